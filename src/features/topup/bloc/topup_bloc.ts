import type { Emitter } from '../../../core/bloc';
import { Bloc, createProvider } from '../../../core/bloc';
import { log } from '../../../core/log';
import { textField } from '../../../core/utils/json';
import type { PurchaseToRepeat } from '../../../core/ui/navigation';
import type { PurchaseHistory, RecordedPurchase } from '../utils/latest_purchases';
import { latestPurchases } from '../utils/latest_purchases';
import type { PackageRecord, StoredPayment, TopupRepository } from '../repository/topup_repository';
import { offeredPackageId } from '../utils/buy_again';
import type { TopupEvent } from './topup_event';
import {
  BuyAgainEvent,
  BuyAgainForInmateEvent,
  CheckPendingPaymentEvent,
  ClearMaxContactsDialogEvent,
  ClearNotFoundDialogEvent,
  ClearPendingPaymentEvent,
  ResetTopupStateEvent,
  SaveContactEvent,
  SearchInmateEvent,
  SelectPackageEvent,
  SelectSavedContactEvent,
} from './topup_event';
import { TopupState } from './topup_state';

/** Between a found inmate and the package list, so the card settles before the list slides in. */
export const PACKAGES_REVEAL_DELAY_MS = 300;

/** The package to choose when buying `again`, or the bar's name for one no longer offered. */
function chosenAgain(packages: readonly PackageRecord[], again: PurchaseToRepeat) {
  const id = offeredPackageId(packages, again);
  return id === null ? { unavailablePackage: again.packageName } : { selectedPackageId: id };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The state of one credit purchase, owned by the main navigation screen. Handlers overlap: a
 * second search (a name, a buy-again, a tapped reminder, a picked name) started while the first
 * waits runs at once, and only the newest one's answers are taken, so that a package chosen to buy
 * again is chosen only for its own inmate. A reset (the tab was left) drops every answer still
 * under way.
 */
export class TopupBloc extends Bloc<TopupEvent, TopupState> {
  // Counts searches and resets: an answer is taken only while its own count is the latest.
  private _reads = 0;
  private _visit = 0;

  /** Counts the resets, each the tab being left or its purchase done with. */
  get visit(): number {
    return this._visit;
  }

  constructor(
    private readonly _repository: TopupRepository,
    private readonly _history: PurchaseHistory<RecordedPurchase & PurchaseToRepeat>,
  ) {
    super(new TopupState());
    this.on(SearchInmateEvent, (event, emit) =>
      this._onSearch(event.query, null, ++this._reads, emit),
    );
    this.on(BuyAgainEvent, (event, emit) =>
      this._onSearch(event.purchase.inmateName, event.purchase, ++this._reads, emit),
    );
    this.on(BuyAgainForInmateEvent, (event, emit) => this._onBuyAgainForInmate(event, emit));
    this.on(SelectSavedContactEvent, (event, emit) => this._onSelectSavedContact(event, emit));
    this.on(SelectPackageEvent, (event, emit) => this._onSelectPackage(event, emit));
    this.on(SaveContactEvent, (event, emit) => this._onSaveContact(event, emit));
    this.on(ResetTopupStateEvent, (_event, emit) => this._onReset(emit));
    this.on(ClearNotFoundDialogEvent, (_event, emit) => this._onClearDialog(emit));
    this.on(ClearMaxContactsDialogEvent, (_event, emit) => this._onClearMaxDialog(emit));
    this.on(CheckPendingPaymentEvent, (_event, emit) => this._onCheckPending(emit));
    this.on(ClearPendingPaymentEvent, (event, emit) => this._onClearPending(event, emit));
  }

  /**
   * A name search (`SearchInmateEvent`), or one that buys `again` (`BuyAgainEvent`): the inmate as
   * the backend knows them today, and the package of `again` chosen when still offered, at
   * today's price. Its answers count only while `read` is the latest.
   */
  private async _onSearch(
    query: string,
    again: PurchaseToRepeat | null,
    read: number,
    emit: Emitter<TopupState>,
  ): Promise<void> {
    const current = () => read === this._reads;
    if (!current()) return;
    emit(
      this.state.copyWith({
        isSearching: true,
        showPackages: false,
        isFound: false,
        isContactSaved: false,
        isFromSavedContacts: false,
        selectedPackageId: null,
        inmateName: null,
        inmateReg: null,
        unavailablePackage: null,
      }),
    );
    let found;
    try {
      const inmate = await this._repository.searchInmate(query);
      if (!current()) return;
      if (inmate === null) {
        emit(this.state.copyWith({ isSearching: false, isFound: false, showNotFoundDialog: true }));
        return;
      }
      const { name, reg } = inmate;
      if (typeof name !== 'string' || typeof reg !== 'string') {
        throw new TypeError('The inmate record lacks the texts name and reg');
      }
      found = { name, reg, packages: await this._repository.getPackages() };
    } catch (error) {
      // To the user a failed search looks exactly like a name the backend does not know.
      log('❌ Pencarian gagal: ' + String(error));
      if (!current()) return;
      emit(this.state.copyWith({ isSearching: false, isFound: false, showNotFoundDialog: true }));
      return;
    }
    if (!current()) return;
    emit(
      this.state.copyWith({
        isSearching: false,
        isFound: true,
        inmateName: found.name,
        inmateReg: found.reg,
      }),
    );
    await delay(PACKAGES_REVEAL_DELAY_MS);
    if (!current()) return;
    emit(
      this.state.copyWith({
        showPackages: true,
        packages: found.packages,
        ...(again ? chosenAgain(found.packages, again) : {}),
      }),
    );
  }

  private async _onBuyAgainForInmate(
    event: BuyAgainForInmateEvent,
    emit: Emitter<TopupState>,
  ): Promise<void> {
    const read = ++this._reads;
    let latest;
    try {
      const purchases = await this._history.getAllTransactions();
      latest = latestPurchases(purchases).find((p) => p.inmateReg === event.inmateReg);
    } catch (error) {
      log('❌ Riwayat isi pulsa tidak terbaca: ' + String(error));
    }
    if (latest) await this._onSearch(latest.inmateName, latest, read, emit);
    else log(`ℹ️ Tidak ada pembelian tercatat untuk ${event.inmateReg}`);
  }

  private async _onSelectSavedContact(
    event: SelectSavedContactEvent,
    emit: Emitter<TopupState>,
  ): Promise<void> {
    const read = ++this._reads;
    let packages;
    try {
      packages = await this._repository.getPackages();
    } catch (error) {
      log('❌ Gagal memuat paket untuk nama tersimpan: ' + String(error));
      return;
    }
    if (read !== this._reads) return;
    emit(
      this.state.copyWith({
        isSearching: false,
        isFound: true,
        showPackages: true,
        inmateName: event.name,
        inmateReg: event.reg,
        isContactSaved: true,
        isFromSavedContacts: true,
        packages,
        selectedPackageId: null,
        unavailablePackage: null,
      }),
    );
  }

  private _onSelectPackage(event: SelectPackageEvent, emit: Emitter<TopupState>): void {
    emit(this.state.copyWith({ selectedPackageId: event.id, unavailablePackage: null }));
  }

  private async _onSaveContact(event: SaveContactEvent, emit: Emitter<TopupState>): Promise<void> {
    const { inmateName, inmateReg } = this.state;
    if (inmateName === null || inmateReg === null) return;
    // The switch belongs to this inmate: after another search or a reset its answer is dropped.
    const read = this._reads;
    try {
      if (event.save) {
        const saved = await this._repository.saveContact(inmateName, inmateReg);
        if (read !== this._reads) return;
        emit(
          saved
            ? this.state.copyWith({ isContactSaved: true })
            : this.state.copyWith({ isContactSaved: false, showMaxContactsDialog: true }),
        );
      } else {
        await this._repository.removeContact(inmateReg);
        if (read !== this._reads) return;
        emit(this.state.copyWith({ isContactSaved: false }));
      }
    } catch (error) {
      log('❌ Gagal menyimpan nama: ' + String(error));
    }
  }

  private _onReset(emit: Emitter<TopupState>): void {
    this._reads += 1;
    this._visit += 1;
    emit(new TopupState());
  }

  private _onClearDialog(emit: Emitter<TopupState>): void {
    emit(this.state.copyWith({ showNotFoundDialog: false }));
  }

  private _onClearMaxDialog(emit: Emitter<TopupState>): void {
    emit(this.state.copyWith({ showMaxContactsDialog: false }));
  }

  private async _onCheckPending(emit: Emitter<TopupState>): Promise<void> {
    try {
      const pending = await this._repository.getPendingPayment();
      if (pending === null || pending.url === '') return;
      emit(
        this.state.copyWith({
          resumeUrl: pending.url,
          resumeId: pending.sessionId,
          shouldResume: true,
        }),
      );
    } catch (error) {
      log('❌ Gagal membaca pembayaran tertunda: ' + String(error));
    }
  }

  private async _onClearPending(
    event: ClearPendingPaymentEvent,
    emit: Emitter<TopupState>,
  ): Promise<void> {
    try {
      await this._repository.clearPendingPayment(event.sessionId);
    } catch (error) {
      log('❌ Gagal menghapus pembayaran tertunda: ' + String(error));
      return;
    }
    emit(this.state.copyWith({ resumeUrl: null, resumeId: null, shouldResume: false }));
  }

  /**
   * Asks for a payment link for the chosen package and stores it as the pending payment, with what
   * it buys (the inmate and the package as chosen now, at the resolved price). Resolves null,
   * without any request, when no inmate or no listed package is chosen, and null when the backend
   * refuses or the store fails. Emits no state.
   */
  async processCheckout(): Promise<StoredPayment | null> {
    const { inmateName, inmateReg, selectedPackageId, packages } = this.state;
    if (inmateReg === null || selectedPackageId === null) return null;
    const chosen = packages.find((record) => record.id === selectedPackageId);
    if (!chosen) return null;
    try {
      const { price, name } = chosen;
      if (!Number.isInteger(price) || typeof name !== 'string') {
        throw new TypeError('The chosen package lacks an integer price or a name');
      }
      const link = await this._repository.createPaymentLink(inmateReg, price as number, name);
      const purchase = {
        sessionId: link.sessionId,
        inmateName: inmateName ?? '',
        inmateReg,
        packageId: selectedPackageId,
        packageName: name,
        duration: textField(chosen, 'duration') ?? '',
        validity: textField(chosen, 'validity') ?? '',
        amount: price as number,
      };
      await this._repository.savePendingPayment(link.url, link.sessionId, purchase);
      return { ...link, purchase };
    } catch (error) {
      log('❌ Checkout gagal: ' + String(error));
      return null;
    }
  }

  /**
   * Saves the chosen inmate's name as the first step of a purchase, unless it was picked from the
   * saved names. Resolves false only when the list is full. A store that fails to save the name
   * does not hold up the purchase: that resolves true, after a log line. Emits no state.
   */
  async autoSaveContactOnPurchase(): Promise<boolean> {
    const { inmateName, inmateReg, isFromSavedContacts } = this.state;
    if (inmateName === null || inmateReg === null || isFromSavedContacts) return true;
    try {
      return await this._repository.saveContact(inmateName, inmateReg);
    } catch (error) {
      log('❌ Gagal menyimpan nama otomatis: ' + String(error));
      return true;
    }
  }
}

export const topupBlocProvider = createProvider<TopupBloc>('TopupBloc');
