import type { Emitter } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import { log } from '../../../core/log';
import { latestPurchases } from '../../reminder/repository/package_end_rule';
import type { SavedContact, TopupRepository } from '../repository/topup_repository';
import type { TopupHistoryStorage, TopupTransaction } from '../utils/topup_history_storage';

/** The saved-names page: its list and whether it is still being read. */
export class SavedContactsState {
  constructor(
    readonly contacts: readonly SavedContact[] = [],
    readonly loading: boolean = true,
    /** The latest recorded purchase of each saved inmate that has one: its card suggests it. */
    readonly lastPurchases: readonly TopupTransaction[] = [],
  ) {}
}

export abstract class SavedContactsEvent {}

/** Read the saved names again. */
export class LoadSavedContactsEvent extends SavedContactsEvent {}

/** A card was swiped away: delete that inmate at once, without a question. */
export class DeleteSavedContactEvent extends SavedContactsEvent {
  constructor(readonly reg: string) {
    super();
  }
}

/**
 * The saved inmate names of the saved-names page, read when it opens and after each delete.
 * Entries that cannot be read are not listed (and so cannot be deleted here).
 */
export class SavedContactsBloc extends Bloc<SavedContactsEvent, SavedContactsState> {
  // Only the latest read fills the list: an earlier one that ends later is dropped.
  private _reads = 0;

  constructor(
    private readonly _repository: TopupRepository,
    private readonly _history: TopupHistoryStorage,
  ) {
    super(new SavedContactsState());
    this.on(LoadSavedContactsEvent, (_event, emit) => this._onLoad(emit));
    this.on(DeleteSavedContactEvent, (event, emit) => this._onDelete(event, emit));
    void this.add(new LoadSavedContactsEvent());
  }

  /** The saved names as the store holds them now; a store that cannot be read lists none. */
  private async _onLoad(emit: Emitter<SavedContactsState>): Promise<void> {
    const read = ++this._reads;
    let contacts: SavedContact[];
    try {
      contacts = await this._repository.getSavedContacts();
    } catch (error) {
      log('❌ Gagal membaca nama tersimpan: ' + String(error));
      contacts = [];
    }
    const lastPurchases = await this._lastPurchasesOf(contacts);
    if (read === this._reads) emit(new SavedContactsState(contacts, false, lastPurchases));
  }

  /** Of the history, the latest purchase of each listed inmate; none when it cannot be read. */
  private async _lastPurchasesOf(contacts: readonly SavedContact[]): Promise<TopupTransaction[]> {
    const regs = new Set(contacts.map((contact) => contact.reg));
    try {
      const all = await this._history.getAllTransactions();
      return latestPurchases(all).filter((purchase) => regs.has(purchase.inmateReg));
    } catch (error) {
      log('❌ Riwayat isi pulsa tidak terbaca: ' + String(error));
      return [];
    }
  }

  private async _onDelete(
    event: DeleteSavedContactEvent,
    emit: Emitter<SavedContactsState>,
  ): Promise<void> {
    const { contacts, loading, lastPurchases } = this.state;
    emit(
      new SavedContactsState(
        contacts.filter((c) => c.reg !== event.reg),
        loading,
        lastPurchases.filter((p) => p.inmateReg !== event.reg),
      ),
    );
    try {
      await this._repository.removeContact(event.reg);
    } catch (error) {
      log('❌ Gagal menghapus nama tersimpan: ' + String(error));
    }
    await this._onLoad(emit);
  }
}
