import type { PaymentOutcome } from '../../../core/ui/navigation';

/** What the page says about a picture of it, in a message bar. */
export type PictureMessage =
  | { readonly kind: 'capturing' }
  | { readonly kind: 'saved' }
  | { readonly kind: 'failed'; readonly reason: string };

/** One payment page, as its screen shows it. */
export class PaymentPageState {
  constructor(
    /** A picture is being taken and saved: the camera control is disabled. */
    readonly isCapturing: boolean = false,
    readonly pictureMessage: PictureMessage | null = null,
    /** The poll said the payment expired: the expiry dialog is up. */
    readonly showExpiredDialog: boolean = false,
    /** The page is over: the screen closes with this. Set once. */
    readonly outcome: PaymentOutcome | null = null,
    /** A success redirect came and the backend is being asked whether it was paid. */
    readonly confirming: boolean = false,
  ) {}

  copyWith(changes: {
    isCapturing?: boolean;
    pictureMessage?: PictureMessage | null;
    showExpiredDialog?: boolean;
    outcome?: PaymentOutcome;
    confirming?: boolean;
  }): PaymentPageState {
    return new PaymentPageState(
      changes.isCapturing ?? this.isCapturing,
      changes.pictureMessage === undefined ? this.pictureMessage : changes.pictureMessage,
      changes.showExpiredDialog ?? this.showExpiredDialog,
      changes.outcome ?? this.outcome,
      changes.confirming ?? this.confirming,
    );
  }
}
