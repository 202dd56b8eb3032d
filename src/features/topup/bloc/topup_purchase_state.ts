/** The dialog that tells how a payment ended. */
export type PurchaseResultDialog = 'success' | 'expired';

/** One-shot news of a purchase for the screen: the names-limit dialog or the payment-failed bar. */
export type PurchaseNotice = 'namesLimit' | 'paymentFailed';

/** Where the purchase in hand stands, as the top-up tab shows it. */
export class TopupPurchaseState {
  constructor(
    /** The invoice is being asked for: the screen shows its loading bar. */
    readonly creatingInvoice: boolean = false,
    /** Open until the screen says it closed. */
    readonly resultDialog: PurchaseResultDialog | null = null,
    /** One-shot: show it, then send `ClearPurchaseNoticeEvent`. */
    readonly notice: PurchaseNotice | null = null,
  ) {}

  copyWith(changes: {
    creatingInvoice?: boolean;
    resultDialog?: PurchaseResultDialog | null;
    notice?: PurchaseNotice | null;
  }): TopupPurchaseState {
    return new TopupPurchaseState(
      changes.creatingInvoice ?? this.creatingInvoice,
      changes.resultDialog === undefined ? this.resultDialog : changes.resultDialog,
      changes.notice === undefined ? this.notice : changes.notice,
    );
  }
}
