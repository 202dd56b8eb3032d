import type { Emitter } from '../../../core/bloc';
import { Bloc } from '../../../core/bloc';
import { log } from '../../../core/log';
import { AppException, failureKey, failureOf } from '../../../core/backend/errors';
import {
  backendNumber,
  DEFAULT_COUNTRY_CODE,
  digitsOnly,
  nationalPart,
} from '../../auth/phone_number';
import type { ProfileRepository } from '../repository/profile_repository';
import { DEFAULT_PROFILE_NAME, formatDisplayPhone } from '../repository/profile_repository';
import type { ProfileEvent } from './profile_event';
import {
  LoadProfile,
  LogoutProfile,
  SubmitUpdatePassword,
  SubmitUpdateWhatsApp,
} from './profile_event';
import type { ProfileState } from './profile_state';
import {
  ProfileActionFailure,
  ProfileActionLoading,
  ProfileActionSuccess,
  ProfileInitial,
  ProfileLoaded,
  ProfileLoading,
  ProfileLoggedOut,
} from './profile_state';

export * from './profile_event';
export * from './profile_state';

export const LOCAL_NUMBER_NEEDS_ZERO = 'Nomor lokal harus diawali dengan angka 0';

/**
 * The profile screen's state holder, one per screen. It keeps the last known profile and hands
 * it on in every state, so a failed change still shows the old name and number.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  private name = DEFAULT_PROFILE_NAME;
  private displayPhone = '';
  private rawPhone = '';

  constructor(readonly repository: ProfileRepository) {
    super(new ProfileInitial());
    this.on(LoadProfile, (_event, emit) => this._onLoadProfile(emit));
    this.on(SubmitUpdateWhatsApp, (event, emit) => this._onUpdateWhatsApp(event, emit));
    this.on(SubmitUpdatePassword, (event, emit) => this._onUpdatePassword(event, emit));
    this.on(LogoutProfile, (_event, emit) => this._onLogout(emit));
  }

  private fields(): [string, string, string] {
    return [this.name, this.displayPhone, this.rawPhone];
  }

  private async _onLoadProfile(emit: Emitter<ProfileState>) {
    emit(new ProfileLoading());
    try {
      const profile = await this.repository.loadProfile();
      this.name = profile.name;
      this.displayPhone = profile.displayPhone;
      this.rawPhone = profile.rawPhone;
    } catch (error) {
      // Loading shows no failure: the last known values stand.
      log('❌ Gagal memuat profil: ' + failureKey(failureOf(error)));
    }
    emit(new ProfileLoaded(...this.fields()));
  }

  private async _onUpdateWhatsApp(event: SubmitUpdateWhatsApp, emit: Emitter<ProfileState>) {
    emit(new ProfileActionLoading(...this.fields()));
    try {
      const number = joinedNumber(event);
      await this.repository.updateWhatsApp(number);
      this.displayPhone = formatDisplayPhone(number);
      this.rawPhone = number;
      emit(new ProfileActionSuccess('MSG_UPDATE_WA_SUCCESS', ...this.fields()));
    } catch (error) {
      emit(new ProfileActionFailure(failureOf(error), ...this.fields()));
    }
  }

  private async _onUpdatePassword(event: SubmitUpdatePassword, emit: Emitter<ProfileState>) {
    emit(new ProfileActionLoading(...this.fields()));
    try {
      await this.repository.updatePassword(event.oldPassword, event.newPassword);
      emit(new ProfileActionSuccess('MSG_UPDATE_PASSWORD_SUCCESS', ...this.fields()));
    } catch (error) {
      emit(new ProfileActionFailure(failureOf(error), ...this.fields()));
    }
  }

  private async _onLogout(emit: Emitter<ProfileState>) {
    try {
      await this.repository.logout();
    } catch (error) {
      // The store may still hold the account, so the screen must not act as if signed out.
      log('❌ Gagal logout: ' + failureKey(failureOf(error)));
      return;
    }
    emit(new ProfileLoggedOut());
  }
}

/**
 * The number the backend gets, in the form sign-in and registration send for the same input, so
 * a changed number is one the person can sign in with: only the typed digits of both fields; in
 * local mode they must start with the trunk "0" and "62" is the code; then the trunk "0" goes
 * and the code is put in front unless the number already starts with it.
 */
function joinedNumber({ phone, countryCode, isLocal }: SubmitUpdateWhatsApp): string {
  const digits = digitsOnly(phone);
  if (isLocal && !digits.startsWith('0')) throw new AppException({ text: LOCAL_NUMBER_NEEDS_ZERO });
  const code = isLocal ? DEFAULT_COUNTRY_CODE : digitsOnly(countryCode);
  return backendNumber(nationalPart(digits), code);
}
