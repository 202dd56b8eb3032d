/** What the top-up tab asks of the purchase it runs. */
export abstract class TopupPurchaseEvent {}

/** The buy control: save the name, ask for the invoice, open its page and act on how it ends. */
export class BuyEvent extends TopupPurchaseEvent {}

/** Reopen the page of a payment that the store still holds (a page left open by a restart). */
export class ResumePendingPaymentEvent extends TopupPurchaseEvent {}

/** The success or expiry dialog has been closed. */
export class CloseResultDialogEvent extends TopupPurchaseEvent {}

/** The names-limit dialog or the payment-failed bar has been shown. */
export class ClearPurchaseNoticeEvent extends TopupPurchaseEvent {}
