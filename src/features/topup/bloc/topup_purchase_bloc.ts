import type { Emitter } from '../../../core/bloc';
import { Bloc, createProvider } from '../../../core/bloc';
import { log } from '../../../core/log';
import type {
  PaymentLink,
  PendingPurchase,
  StoredPayment,
  TopupRepository,
} from '../repository/topup_repository';
import type { TopupHistoryStorage } from '../utils/topup_history_storage';
import { TopupTransaction } from '../utils/topup_history_storage';
import type { PaymentOutcome } from './payment_page_state';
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

/** Shows the payment page of one payment; resolves how it ended, null when it closed without saying. */
export type OpenPaymentPage = (payment: PaymentLink) => Promise<PaymentOutcome | null>;

/** What a purchase needs of the flow state (`TopupBloc`): the chosen inmate and package. */
export interface PurchaseChoice {
  autoSaveContactOnPurchase(): Promise<boolean>;
  processCheckout(): Promise<StoredPayment | null>;
  add(event: TopupEvent): Promise<void>;
}

/** The history record of a paid purchase, recorded now. */
function transactionOf(purchase: PendingPurchase): TopupTransaction {
  return new TopupTransaction(
    purchase.sessionId || 'UNKNOWN',
    new Date(),
    purchase.amount,
    purchase.duration,
    purchase.validity,
    purchase.inmateName,
    purchase.inmateReg,
    purchase.packageName,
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
 * from what the screen shows then), and only then is its pending payment cleared; a record that
 * cannot be written leaves the payment to resume.
 */
export class TopupPurchaseBloc extends Bloc<TopupPurchaseEvent, TopupPurchaseState> {
  // A payment page is open, or its outcome is still being acted on.
  private _paymentBusy = false;
  // A purchase is being set up (name saved, invoice asked for) or its page is open.
  private _purchaseRunning = false;

  constructor(
    private readonly _choice: PurchaseChoice,
    private readonly _repository: TopupRepository,
    private readonly _history: TopupHistoryStorage,
    private readonly _openPaymentPage: OpenPaymentPage,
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
  }

  private async _onBuy(emit: Emitter<TopupPurchaseState>): Promise<void> {
    // One purchase at a time: taps while one is set up or its page is open start nothing.
    if (this._purchaseRunning || this._paymentBusy) return;
    this._purchaseRunning = true;
    try {
      // A full list of saved names does not hold up the purchase.
      if (!(await this._choice.autoSaveContactOnPurchase())) {
        emit(this.state.copyWith({ notice: 'namesLimit' }));
      }
      emit(this.state.copyWith({ creatingInvoice: true }));
      const checkout = await this._choice.processCheckout();
      emit(this.state.copyWith({ creatingInvoice: false }));
      // When a resume check opened this very payment first, that page is the one acted on.
      if (checkout) await this._openPage(checkout, emit);
      else emit(this.state.copyWith({ notice: 'paymentFailed' }));
    } finally {
      this._purchaseRunning = false;
    }
  }

  /** Reopens the page of a payment that the store still holds, with what it buys. */
  private async _onResume(emit: Emitter<TopupPurchaseState>): Promise<void> {
    let stored: StoredPayment | null;
    try {
      stored = await this._repository.getStoredPayment();
    } catch (error) {
      log('❌ Gagal membaca pembayaran tertunda: ' + String(error));
      return;
    }
    if (stored) await this._openPage(stored, emit);
  }

  private async _openPage(payment: StoredPayment, emit: Emitter<TopupPurchaseState>) {
    if (this._paymentBusy) return;
    this._paymentBusy = true;
    try {
      const { sessionId, purchase } = payment;
      const outcome = await this._openPaymentPage(payment);
      if (outcome === 'success') {
        try {
          if (purchase) await this._history.saveTransaction(transactionOf(purchase));
        } catch (error) {
          log('❌ Riwayat isi pulsa gagal disimpan: ' + String(error));
          return;
        }
      }
      // Only this payment's keys: a newer one stored meanwhile stays.
      await this._choice.add(new ClearPendingPaymentEvent(sessionId));
      if (outcome === 'success' || outcome === 'expired') {
        emit(this.state.copyWith({ resultDialog: outcome }));
      } else if (outcome === 'failed') {
        emit(this.state.copyWith({ notice: 'paymentFailed' }));
      }
      // Cancelled, or closed without a result: the inmate and the package stay.
    } finally {
      this._paymentBusy = false;
    }
  }
}

export const topupPurchaseBlocProvider = createProvider<TopupPurchaseBloc>('TopupPurchaseBloc');
