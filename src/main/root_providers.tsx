import type { ReactNode } from 'react';

import type { DeploymentSettings } from '../core/backend/settings';
import { deploymentSettingsProvider } from '../core/backend/settings_provider';
import { BackActionsContext } from '../core/ui/back_actions';
import { AppLanguageStore, appLanguageStoreProvider } from '../core/utils/app_language_store';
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
  TopupRepository,
  topupRepositoryProvider,
} from '../features/topup/repository/topup_repository';
import {
  TopupHistoryStorage,
  topupHistoryProvider,
} from '../features/topup/utils/topup_history_storage';
import {
  packageRemindersOver,
  packageRemindersProvider,
} from '../features/reminder/repository/package_reminder_repository';
import type { PlatformServices } from '../platform/services';
import { platformServicesProvider } from '../platform/services';

/**
 * What every screen finds above it: the settings, the back action, and the repositories built
 * once here over the platform services start-up made.
 */
export function RootProviders({
  settings,
  services,
  children,
}: {
  settings: DeploymentSettings;
  services: PlatformServices;
  children: ReactNode;
}) {
  const { backend } = settings;
  const { preferences } = services;
  return (
    <deploymentSettingsProvider.Provider value={settings}>
      <platformServicesProvider.Provider value={services}>
        <BackActionsContext.Provider value={services.systemBack}>
          <authRepositoryProvider.Provider
            create={() => new AuthRepository(backend, preferences, services.push)}
          >
            <chatRepositoryProvider.Provider
              create={() => new ChatRepository(preferences, services.urlOpener)}
            >
              <profileRepositoryProvider.Provider
                create={() => new ProfileRepository(backend, preferences, services.urlOpener)}
              >
                <topupRepositoryProvider.Provider
                  create={() => new TopupRepository(backend, services)}
                >
                  <topupHistoryProvider.Provider
                    create={() => new TopupHistoryStorage(preferences)}
                  >
                    <appLanguageStoreProvider.Provider
                      create={() => new AppLanguageStore(preferences, services.nativeHost)}
                    >
                      <packageRemindersProvider.Provider
                        create={() => packageRemindersOver(services)}
                      >
                        <AuthBlocProvider>{children}</AuthBlocProvider>
                      </packageRemindersProvider.Provider>
                    </appLanguageStoreProvider.Provider>
                  </topupHistoryProvider.Provider>
                </topupRepositoryProvider.Provider>
              </profileRepositoryProvider.Provider>
            </chatRepositoryProvider.Provider>
          </authRepositoryProvider.Provider>
        </BackActionsContext.Provider>
      </platformServicesProvider.Provider>
    </deploymentSettingsProvider.Provider>
  );
}

function AuthBlocProvider({ children }: { children: ReactNode }) {
  const repository = authRepositoryProvider.useLazy();
  return (
    <authBlocProvider.Provider create={() => new AuthBloc(repository())}>
      {children}
    </authBlocProvider.Provider>
  );
}
