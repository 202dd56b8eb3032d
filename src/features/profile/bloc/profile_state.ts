import type { Failure } from '../../../core/backend/errors';

/**
 * States of the profile screen. Every state after the first load carries the last known profile
 * (`name`, `displayPhone`, `rawPhone`) so the screen can always draw it.
 */
export abstract class ProfileState {}

export class ProfileInitial extends ProfileState {}

export class ProfileLoading extends ProfileState {}

abstract class ProfileWithFields extends ProfileState {
  constructor(
    readonly name: string,
    readonly displayPhone: string,
    readonly rawPhone: string,
  ) {
    super();
  }
}

export class ProfileLoaded extends ProfileWithFields {}

/** A change request is running: the dialogs show their busy look. */
export class ProfileActionLoading extends ProfileWithFields {}

/** A change went through: its message, shown through `tr`, and the profile as it now stands. */
export class ProfileActionSuccess extends ProfileState {
  constructor(
    readonly message: 'MSG_UPDATE_WA_SUCCESS' | 'MSG_UPDATE_PASSWORD_SUCCESS',
    readonly name: string,
    readonly displayPhone: string,
    readonly rawPhone: string,
  ) {
    super();
  }
}

/** A change failed: why (shown through `failureShown`), and the profile as it still stands. */
export class ProfileActionFailure extends ProfileState {
  constructor(
    readonly failure: Failure,
    readonly name: string,
    readonly displayPhone: string,
    readonly rawPhone: string,
  ) {
    super();
  }
}

export class ProfileLoggedOut extends ProfileState {}

/** The states that carry a profile to draw. */
export type ProfileShown =
  ProfileLoaded | ProfileActionLoading | ProfileActionSuccess | ProfileActionFailure;

export function isProfileShown(state: ProfileState): state is ProfileShown {
  return (
    state instanceof ProfileLoaded ||
    state instanceof ProfileActionLoading ||
    state instanceof ProfileActionSuccess ||
    state instanceof ProfileActionFailure
  );
}
