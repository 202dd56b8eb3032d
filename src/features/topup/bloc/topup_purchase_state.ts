/** The dialog that tells how a payment ended. */
export type PurchaseResultDialog = 'success' | 'expired';

/**
 * One-shot news of a purchase for the screen: the names-limit dialog, the payment-failed bar, or
 * the bar that says a paid payment still waits for its record (a purchase refused over it).
 */
export type PurchaseNotice = 'namesLimit' | 'paymentFailed' | 'unrecorded' | 'unconfirmed';

/** Where the purchase in hand stands, as the top-up tab shows it. */
export class TopupPurchaseState {
  constructor(
    /** The invoice is being asked for: the screen shows its loading bar. */
    readonly creatingInvoice: boolean = false,
    /** Open until the screen says it closed. */
    readonly resultDialog: PurchaseResultDialog | null = null,
    /** One-shot: show it, then send `ClearPurchaseNoticeEvent`. */
    readonly notice: PurchaseNotice | null = null,
    /** A paid payment's history record could not be written yet: no new purchase starts. */
    readonly unrecorded: boolean = false,
    /**
     * A payment page is open, or its outcome is still being settled: until it has its dialog (or
     * none), no other dialog of the tab opens.
     */
    readonly paymentOpen: boolean = false,
  ) {}

  copyWith(changes: {
    creatingInvoice?: boolean;
    resultDialog?: PurchaseResultDialog | null;
    notice?: PurchaseNotice | null;
    unrecorded?: boolean;
    paymentOpen?: boolean;
  }): TopupPurchaseState {
    return new TopupPurchaseState(
      changes.creatingInvoice ?? this.creatingInvoice,
      changes.resultDialog === undefined ? this.resultDialog : changes.resultDialog,
      changes.notice === undefined ? this.notice : changes.notice,
      changes.unrecorded ?? this.unrecorded,
      changes.paymentOpen ?? this.paymentOpen,
    );
  }
}
