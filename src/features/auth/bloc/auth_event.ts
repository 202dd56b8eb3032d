/** What the account screens ask of `AuthBloc`, one event per submission. */
export abstract class AuthEvent {}

export class LoginFamilyEvent extends AuthEvent {
  constructor(
    /** The country code in use. */
    readonly countryCode: string,
    /** The national part: the number without its trunk "0". */
    readonly phoneNumber: string,
    /** Already trimmed. */
    readonly password: string,
  ) {
    super();
  }
}

export class RegisterFamilyEvent extends AuthEvent {
  constructor(
    readonly fullName: string,
    readonly countryCode: string,
    readonly phoneNumber: string,
    readonly password: string,
  ) {
    super();
  }
}

export class ResetPasswordEvent extends AuthEvent {
  constructor(
    readonly phoneNumber: string,
    readonly countryCode: string,
    /** The app language, "id" or "en": the language of the WhatsApp message. */
    readonly languageCode: string,
  ) {
    super();
  }
}
