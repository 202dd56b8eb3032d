import type { ReactNode } from 'react';

import { createProvider } from '../core/bloc';
import type { DeploymentSettings } from '../core/backend/settings';
import { deploymentSettingsProvider } from '../core/backend/settings_provider';
import { BackActionsContext } from '../core/ui/back_actions';
import { AppLanguageStore, appLanguageStoreProvider } from '../core/utils/app_language_store';
import type { PlatformServices } from '../platform/services';
import { platformServicesProvider } from '../platform/services';
import type { LaterObjects } from './later_providers';

/**
 * Where the later screens' providers keep the objects they make (later_providers.tsx): one slot
 * per root, so that those objects live as long as the root, as the root's own do.
 */
export const laterObjectsSlot = createProvider<{ objects?: LaterObjects }>('LaterObjects');

/**
 * What every screen finds above it: the settings, the back action, the language store and the
 * slot of the later screens' objects, built once here over the platform services start-up made.
 * The repositories and state holders only later screens use come with their code
 * (later_providers.tsx), so the first script carries none of them.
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
  return (
    <deploymentSettingsProvider.Provider value={settings}>
      <platformServicesProvider.Provider value={services}>
        <BackActionsContext.Provider value={services.systemBack}>
          <appLanguageStoreProvider.Provider
            create={() => new AppLanguageStore(services.preferences, services.nativeHost)}
          >
            <laterObjectsSlot.Provider create={() => ({})}>{children}</laterObjectsSlot.Provider>
          </appLanguageStoreProvider.Provider>
        </BackActionsContext.Provider>
      </platformServicesProvider.Provider>
    </deploymentSettingsProvider.Provider>
  );
}
