import type { Failure } from '../../../core/backend/errors';

/**
 * States of the account flow. `AuthSuccess` and `AuthFailure` compare by their message; the others
 * equal any state of their own class.
 */
export abstract class AuthState {}

export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {}

export class AuthSuccess extends AuthState {
  constructor(
    /** A translation key: "MSG_LOGIN_SUCCESS" or "MSG_DEVICE_ACTIVATED". */
    readonly message: string,
  ) {
    super();
  }
}

export class AuthFailure extends AuthState {
  constructor(
    /** Shown through `failureShown`. */
    readonly failure: Failure,
  ) {
    super();
  }
}

export class ResetPasswordSuccess extends AuthState {}
