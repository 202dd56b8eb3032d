/** What the profile screen and its dialogs ask of `ProfileBloc`. */
export abstract class ProfileEvent {}

export class LoadProfile extends ProfileEvent {}

export class SubmitUpdateWhatsApp extends ProfileEvent {
  constructor(
    /** The number field as typed; the state holder keeps only its digits. */
    readonly phone: string,
    /** The country-code field as typed; used unfiltered. */
    readonly countryCode: string,
    /** The local Indonesian mode: the number is typed with its trunk "0". */
    readonly isLocal: boolean,
  ) {
    super();
  }
}

export class SubmitUpdatePassword extends ProfileEvent {
  constructor(
    readonly oldPassword: string,
    readonly newPassword: string,
  ) {
    super();
  }
}

export class LogoutProfile extends ProfileEvent {}
