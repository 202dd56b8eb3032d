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
    /** A translation key, a backend code or an error text; shown through `tr`. */
    readonly message: string,
  ) {
    super();
  }
}

export class ResetPasswordSuccess extends AuthState {}
