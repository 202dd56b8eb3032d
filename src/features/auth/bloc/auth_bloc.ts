import type { Emitter } from '../../../core/bloc';
import { Bloc, createProvider } from '../../../core/bloc';
import { failureOf } from '../../../core/backend/errors';
import type { AuthRepository } from '../repository/auth_repository';
import type { AuthEvent } from './auth_event';
import { LoginFamilyEvent, RegisterFamilyEvent, ResetPasswordEvent } from './auth_event';
import type { AuthState } from './auth_state';
import {
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthSuccess,
  ResetPasswordSuccess,
} from './auth_state';

export * from './auth_event';
export * from './auth_state';

/**
 * The account flow's state holder, owned by the root for the life of the process: every account
 * screen alive at the same time sees the same states. It keeps its last state after the screens
 * are gone, so screens react only to states that arrive while they are shown.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(readonly repository: AuthRepository) {
    super(new AuthInitial());
    this.on(RegisterFamilyEvent, (event, emit) => this._onRegisterFamily(event, emit));
    this.on(LoginFamilyEvent, (event, emit) => this._onLoginFamily(event, emit));
    this.on(ResetPasswordEvent, (event, emit) => this._onResetPassword(event, emit));
  }

  private async _onRegisterFamily(event: RegisterFamilyEvent, emit: Emitter<AuthState>) {
    emit(new AuthLoading());
    try {
      // The answer does not matter: a refusal must not stop the registration.
      await this.repository.requestPushPermission();
      // Asked afresh every time: the token the backend addresses this device by may have changed.
      const token = await this.repository.pushToken();
      if (token === null) {
        emit(new AuthFailure({ code: 'ERR_FCM_TOKEN_FAILED' }));
        return;
      }
      const done = await this.repository.registerFamily(
        event.countryCode,
        token,
        event.fullName,
        event.password,
        event.phoneNumber,
      );
      emit(
        done === true
          ? new AuthSuccess('MSG_DEVICE_ACTIVATED')
          : new AuthFailure({ code: 'ERR_SERVER_CONNECTION' }),
      );
    } catch (error) {
      emit(new AuthFailure(failureOf(error)));
    }
  }

  private async _onLoginFamily(event: LoginFamilyEvent, emit: Emitter<AuthState>) {
    emit(new AuthLoading());
    try {
      const token = await this.repository.pushToken();
      if (token === null) {
        emit(new AuthFailure({ code: 'ERR_FCM_TOKEN_FAILED' }));
        return;
      }
      const done = await this.repository.loginFamily(
        event.countryCode,
        token,
        event.password,
        event.phoneNumber,
      );
      emit(
        done === true
          ? new AuthSuccess('MSG_LOGIN_SUCCESS')
          : new AuthFailure({ code: 'ERR_SERVER_CONNECTION' }),
      );
    } catch (error) {
      emit(new AuthFailure(failureOf(error)));
    }
  }

  private async _onResetPassword(event: ResetPasswordEvent, emit: Emitter<AuthState>) {
    emit(new AuthLoading());
    try {
      await this.repository.requestResetPassword(
        event.phoneNumber,
        event.countryCode,
        event.languageCode,
      );
      emit(new ResetPasswordSuccess());
    } catch (error) {
      emit(new AuthFailure(failureOf(error)));
    }
  }
}

export const authBlocProvider = createProvider<AuthBloc>('AuthBloc');
