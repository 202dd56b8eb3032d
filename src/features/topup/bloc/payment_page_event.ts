import type { CaptureTarget } from '../../../platform/screen_capture';

/** What the payment page's screen asks of its state holder. */
export abstract class PaymentPageEvent {}

/** The camera control: draw `area` (exactly the web view) and store it in the gallery. */
export class CapturePictureEvent extends PaymentPageEvent {
  constructor(readonly area: CaptureTarget) {
    super();
  }
}

/** The cancel dialog was confirmed: forget the payment and close with "cancelled". */
export class ConfirmCancelEvent extends PaymentPageEvent {}

/** The expiry dialog's button: close with "expired". */
export class LeaveExpiredEvent extends PaymentPageEvent {}
