import type { ComponentType, ReactNode } from 'react';

import { deploymentSettingsProvider } from '../core/backend/settings_provider';
import type { DeploymentSettings } from '../core/backend/settings';
import { AuthBloc, authBlocProvider } from '../features/auth/bloc/auth_bloc';
import {
  AuthRepository,
  authRepositoryProvider,
} from '../features/auth/repository/auth_repository';
import {
  ChatRepository,
  chatRepositoryProvider,
} from '../features/chat/repository/chat_repository';
import {
  ProfileRepository,
  profileRepositoryProvider,
} from '../features/profile/repository/profile_repository';
import {
  packageRemindersOver,
  packageRemindersProvider,
} from '../features/reminder/repository/package_reminder_repository';
import {
  TopupRepository,
  topupRepositoryProvider,
} from '../features/topup/repository/topup_repository';
import {
  TopupHistoryStorage,
  topupHistoryProvider,
} from '../features/topup/utils/topup_history_storage';
import type { PlatformServices } from '../platform/services';
import { platformServicesProvider } from '../platform/services';
import { laterObjectsSlot } from './root_providers';

/** A getter that makes its object on the first call and hands back that one ever after. */
function once<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/**
 * The repositories and state holders that only the later screens use, each made on its first use
 * over the settings and platform services of the root.
 */
function laterObjects(settings: DeploymentSettings, services: PlatformServices) {
  const { backend } = settings;
  const { preferences } = services;
  const auth = once(() => new AuthRepository(backend, preferences, services.push));
  const history = once(() => new TopupHistoryStorage(preferences));
  return {
    auth,
    authBloc: once(() => new AuthBloc(auth())),
    chat: once(() => new ChatRepository(preferences, services.urlOpener)),
    profile: once(() => new ProfileRepository(backend, preferences, services.urlOpener)),
    topup: once(() => new TopupRepository(backend, services)),
    history,
    // The package reminders over the one purchase history above.
    reminders: once(() => packageRemindersOver(services, history())),
  };
}

export type LaterObjects = ReturnType<typeof laterObjects>;

/**
 * What a later screen finds above it besides the root's providers. Its objects are kept in the
 * root's slot, so every later screen of one root shares one of each, however many are shown.
 */
export function LaterProviders({ children }: { children: ReactNode }) {
  const settings = deploymentSettingsProvider.use();
  const services = platformServicesProvider.use();
  const slot = laterObjectsSlot.use();
  const objects = (slot.objects ??= laterObjects(settings, services));
  return (
    <authRepositoryProvider.Provider create={objects.auth}>
      <chatRepositoryProvider.Provider create={objects.chat}>
        <profileRepositoryProvider.Provider create={objects.profile}>
          <topupRepositoryProvider.Provider create={objects.topup}>
            <topupHistoryProvider.Provider create={objects.history}>
              <packageRemindersProvider.Provider create={objects.reminders}>
                <authBlocProvider.Provider create={objects.authBloc}>
                  {children}
                </authBlocProvider.Provider>
              </packageRemindersProvider.Provider>
            </topupHistoryProvider.Provider>
          </topupRepositoryProvider.Provider>
        </profileRepositoryProvider.Provider>
      </chatRepositoryProvider.Provider>
    </authRepositoryProvider.Provider>
  );
}

/** `Screen` under the later screens' providers. */
export function withLaterProviders<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function LaterScreen(props: P) {
    return (
      <LaterProviders>
        <Screen {...props} />
      </LaterProviders>
    );
  }
  return LaterScreen;
}
