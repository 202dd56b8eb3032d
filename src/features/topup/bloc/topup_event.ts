import type { PurchaseToRepeat } from '../../../core/ui/navigation';

/** What the top-up screens ask of `TopupBloc`. */
export abstract class TopupEvent {}

/** Look up an inmate by full name (as typed, trimmed). */
export class SearchInmateEvent extends TopupEvent {
  constructor(readonly query: string) {
    super();
  }
}

/**
 * Buy a recorded purchase again: find its inmate by name, as a search does, and choose its
 * package when still offered. Nothing is bought: the buy control does that.
 */
export class BuyAgainEvent extends TopupEvent {
  constructor(readonly purchase: PurchaseToRepeat) {
    super();
  }
}

/** Buy the latest recorded purchase of this inmate again (a tapped package reminder). */
export class BuyAgainForInmateEvent extends TopupEvent {
  constructor(readonly inmateReg: string) {
    super();
  }
}

/** Take an inmate picked on the saved-names screen as it is, without a search. */
export class SelectSavedContactEvent extends TopupEvent {
  constructor(
    readonly name: string,
    readonly reg: string,
  ) {
    super();
  }
}

/** A tap on the package card with this `id`. */
export class SelectPackageEvent extends TopupEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** The inmate card's save switch moved to `save`. */
export class SaveContactEvent extends TopupEvent {
  constructor(readonly save: boolean) {
    super();
  }
}

/** Back to the initial state. */
export class ResetTopupStateEvent extends TopupEvent {}

/** The not-found dialog has been opened. */
export class ClearNotFoundDialogEvent extends TopupEvent {}

/** The names-limit dialog has been opened. */
export class ClearMaxContactsDialogEvent extends TopupEvent {}

/** Offer to reopen a stored pending payment (`shouldResume`). */
export class CheckPendingPaymentEvent extends TopupEvent {}

/**
 * A payment page that the screen opened has closed: forget the pending payment. With the page's
 * `sessionId`, only while the store still holds that session, so a newer payment's record stays.
 */
export class ClearPendingPaymentEvent extends TopupEvent {
  constructor(readonly sessionId?: string) {
    super();
  }
}
