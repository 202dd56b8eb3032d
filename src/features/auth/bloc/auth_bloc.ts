import { Bloc, createProvider } from '../../../core/bloc';
import type { AuthRepository } from '../repository/auth_repository';

export class AuthInitial {}
export type AuthState = AuthInitial;
export type AuthEvent = object;

/** The account flow's state holder, owned by the root for the life of the process. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(readonly repository: AuthRepository) {
    super(new AuthInitial());
  }
}

export const authBlocProvider = createProvider<AuthBloc>('AuthBloc');
