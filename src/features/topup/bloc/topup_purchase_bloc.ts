import type { Emitter } from '../../../core/bloc';
import { Bloc, createProvider } from '../../../core/bloc';
import { log } from '../../../core/log';
import type { Clock } from '../../../platform/clock';
import type {
  PaymentLink,
  PendingPurchase,
  StoredPayment,
  TopupRepository,
} from '../repository/topup_repository';
import type { TopupHistoryStorage } from '../utils/topup_history_storage';
import { TopupTransaction } from '../utils/topup_history_storage';
import type { PaymentOutcome } from '../../../core/ui/navigation';
import type { TopupEvent } from './topup_event';
import { ClearPendingPaymentEvent } from './topup_event';
import type { TopupPurchaseEvent } from './topup_purchase_event';
import {
  BuyEvent,
  ClearPurchaseNoticeEvent,
  CloseResultDialogEvent,
  ResumePendingPaymentEvent,
} from './topup_purchase_event';
import { TopupPurchaseState } from './topup_purchase_state';

/**
 * Shows the payment page of one payment (`resumed`: reopened from the store); resolves how it
 * ended, null when it closed without saying.
 */
export type OpenPaymentPage = (
  payment: PaymentLink,
  resumed: boolean,
) => Promise<PaymentOutcome | null>;

/** What a purchase needs of the flow state (`TopupBloc`): the chosen inmate and package. */
export interface PurchaseChoice {
  /** Counts the times the tab was left: a checkout begun before the last of them has no tab. */
  readonly visit: number;
  autoSaveContactOnPurchase(): Promise<boolean>;
  processCheckout(): Promise<StoredPayment | null>;
  add(event: TopupEvent): Promise<void>;
}

/** The history record of a purchase paid at `paidAt`. */
function transactionOf(purchase: PendingPurchase, paidAt: Date): TopupTransaction {
  return new TopupTransaction(
    purchase.sessionId || 'UNKNOWN',
    paidAt,
    purchase.amount,
    purchase.duration,
    purchase.validity,
    purchase.inmateName,
    purchase.inmateReg,
    purchase.packageName,
    purchase.packageId,
  );
}

/**
 * One purchase across pages: the buy control's checkout, the payment page it opens (or the one a
 * restart left open), the record of a paid one and the cleared pending payment. Owned by the main
 * navigation beside `TopupBloc`, so a page that ends while the tab is being drawn anew is still
 * acted on.
 *
 * At most one payment page is open at a time, decided here, where a page would open, and not
 * before the store reads that led to it. A paid purchase is recorded from what was bought (never
 * from what the screen shows then), and only then is its pending payment cleared. A record that
 * cannot be written is not given up: the payment stays stored, marked paid, the screen says so,
 * and the write is tried again when the holder starts, on the next visit to the tab and before any
 * new purchase, none of which starts over it until it is recorded; the record keeps the time it was
 * paid. A checkout that finishes after the tab was left opens nothing over another tab: its
 * payment stays stored, and the resume check of the next visit opens it.
 */
export class TopupPurchaseBloc extends Bloc<TopupPurchaseEvent, TopupPurchaseState> {
  // A payment page is open, or its outcome is still being acted on.
  private _paymentBusy = false;
  // A purchase is being set up (name saved, invoice asked for) or its page is open.
  private _purchaseRunning = false;
  // The paid payment whose record could not be written yet.
  private _unrecorded: StoredPayment | null = null;
  // The tab visit (`PurchaseChoice.visit`) of the latest resume check: the tab was shown then.
  private _shownVisit = -1;

  constructor(
    private readonly _choice: PurchaseChoice,
    private readonly _repository: TopupRepository,
    private readonly _history: TopupHistoryStorage,
    private readonly _openPaymentPage: OpenPaymentPage,
    /** A purchase is in the history (its package reminder follows it); never rejects. */
    private readonly _onRecorded: () => Promise<void>,
    private readonly _clock: Clock,
  ) {
    super(new TopupPurchaseState());
    this.on(BuyEvent, (_event, emit) => this._onBuy(emit));
    this.on(ResumePendingPaymentEvent, (_event, emit) => this._onResume(emit));
    this.on(CloseResultDialogEvent, (_event, emit) =>
      emit(this.state.copyWith({ resultDialog: null })),
    );
    this.on(ClearPurchaseNoticeEvent, (_event, emit) =>
      emit(this.state.copyWith({ notice: null })),
    );
    void this._recordStoredPaid((state) => this.emit(state));
  }

  private async _onBuy(emit: Emitter<TopupPurchaseState>): Promise<void> {
    // One purchase at a time: taps while one is set up or its page is open start nothing.
    if (this._purchaseRunning || this._paymentBusy) return;
    this._purchaseRunning = true;
    const visit = this._choice.visit;
    try {
      if (!(await this._retryUnrecorded(emit))) {
        emit(this.state.copyWith({ notice: 'unrecorded' }));
        return;
      }
      // A full list of saved names does not hold up the purchase.
      if (!(await this._choice.autoSaveContactOnPurchase())) {
        emit(this.state.copyWith({ notice: 'namesLimit' }));
      }
      emit(this.state.copyWith({ creatingInvoice: true }));
      const checkout = await this._choice.processCheckout();
      emit(this.state.copyWith({ creatingInvoice: false }));
      const visitNow = this._choice.visit;
      if (visitNow !== visit && this._shownVisit !== visitNow) {
        // Left meanwhile and not back: the stored payment waits for the next resume check.
        if (checkout)
          log(`ℹ️ Pembayaran ${checkout.sessionId} dibuka saat kembali ke tab isi pulsa`);
        return;
      }
      // When a resume check opened this very payment first, that page is the one acted on.
      if (checkout) await this._openPage(checkout, false, emit);
      else emit(this.state.copyWith({ notice: 'paymentFailed' }));
    } finally {
      this._purchaseRunning = false;
    }
  }

  /**
   * Reopens the page of a payment that the store still holds, with what it buys; one known to be
   * paid is recorded instead.
   */
  private async _onResume(emit: Emitter<TopupPurchaseState>): Promise<void> {
    this._shownVisit = this._choice.visit;
    if (this._unrecorded) {
      await this._retryUnrecorded(emit);
      return;
    }
    const stored = await this._readStored();
    if (stored?.paid) await this._recordPaid(stored, emit);
    else if (stored) await this._openPage(stored, true, emit);
  }

  private async _readStored(): Promise<StoredPayment | null> {
    try {
      return await this._repository.getStoredPayment();
    } catch (error) {
      log('❌ Gagal membaca pembayaran tertunda: ' + String(error));
      return null;
    }
  }

  /** At start: a paid payment that an earlier run could not record is recorded now. */
  private async _recordStoredPaid(emit: Emitter<TopupPurchaseState>): Promise<void> {
    const stored = await this._readStored();
    if (stored?.paid) await this._recordPaid(stored, emit);
  }

  /** Tries the record left unwritten again; resolves whether none is left waiting. */
  private async _retryUnrecorded(emit: Emitter<TopupPurchaseState>): Promise<boolean> {
    return this._unrecorded === null || (await this._recordPaid(this._unrecorded, emit));
  }

  /**
   * Records a paid payment and then forgets it; resolves whether that was done. It is recorded at
   * the time it is known to be paid: its stored `paidAt`, or now. A payment whose purchase did not
   * pass its check cannot be recorded and is only forgotten. A failed write keeps it stored and
   * marked paid, with that time, and the screen says it is not recorded yet.
   */
  private async _recordPaid(
    payment: StoredPayment,
    emit: Emitter<TopupPurchaseState>,
  ): Promise<boolean> {
    const { sessionId, purchase } = payment;
    const paidAt = payment.paidAt ?? this._clock.now();
    try {
      if (purchase) await this._history.saveTransaction(transactionOf(purchase, paidAt));
      else log(`⚠️ Pembayaran ${sessionId} lunas tanpa pembelian yang valid; tidak dicatat`);
    } catch (error) {
      log('❌ Riwayat isi pulsa gagal disimpan: ' + String(error));
      this._unrecorded = { ...payment, paid: true, paidAt };
      emit(this.state.copyWith({ unrecorded: true }));
      await this._repository.markPaidUnrecorded(sessionId, paidAt).catch((markError: unknown) => {
        log('❌ Tanda pembayaran lunas gagal disimpan: ' + String(markError));
      });
      return false;
    }
    this._unrecorded = null;
    emit(this.state.copyWith({ unrecorded: false }));
    // Only this payment's keys: a newer one stored meanwhile stays.
    await this._choice.add(new ClearPendingPaymentEvent(sessionId));
    // Not awaited: the result dialog does not wait for the phone's notification service.
    void this._onRecorded();
    return true;
  }

  private async _openPage(
    payment: StoredPayment,
    resumed: boolean,
    emit: Emitter<TopupPurchaseState>,
  ) {
    if (this._paymentBusy) return;
    this._paymentBusy = true;
    emit(this.state.copyWith({ paymentOpen: true }));
    try {
      const outcome = await this._openPaymentPage(payment, resumed);
      if (outcome === 'success') {
        if (!(await this._recordPaid(payment, emit))) return;
      } else if (outcome !== 'unconfirmed') {
        // Only this payment's keys: a newer one stored meanwhile stays.
        await this._choice.add(new ClearPendingPaymentEvent(payment.sessionId));
      }
      if (outcome === 'success' || outcome === 'expired') {
        emit(this.state.copyWith({ resultDialog: outcome, paymentOpen: false }));
      } else if (outcome === 'failed') {
        emit(this.state.copyWith({ notice: 'paymentFailed' }));
      } else if (outcome === 'unconfirmed') {
        emit(this.state.copyWith({ notice: 'unconfirmed' }));
      }
      // Cancelled, unconfirmed (still stored), or closed without a result: the inmate and the
      // package stay.
    } finally {
      this._paymentBusy = false;
      emit(this.state.copyWith({ paymentOpen: false }));
    }
  }
}

export const topupPurchaseBlocProvider = createProvider<TopupPurchaseBloc>('TopupPurchaseBloc');
