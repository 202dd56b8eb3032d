import { createProvider } from '../../../core/bloc';
import type { BackendSettings } from '../../../core/backend/settings';

/** Account calls towards the backend service. */
export class AuthRepository {
  constructor(readonly settings: BackendSettings) {}
}

export const authRepositoryProvider = createProvider<AuthRepository>('AuthRepository');
