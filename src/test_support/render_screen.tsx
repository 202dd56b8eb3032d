import type { RenderResult } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthBloc, authBlocProvider } from '../features/auth/bloc/auth_bloc';
import {
  AuthRepository,
  authRepositoryProvider,
} from '../features/auth/repository/auth_repository';
import type { DeploymentSettings } from '../core/backend/settings';
import { deploymentSettingsProvider } from '../core/backend/settings_provider';
import type { AppNavigator } from '../core/ui/navigation';
import { AppNavigatorContext } from '../core/ui/navigation';
import { paperSettings } from '../core/ui/paper_icon';
import { buildTheme } from '../core/ui/theme';
import { BackActionsContext } from '../core/ui/back_actions';
import { AppLanguageStore, appLanguageStoreProvider } from '../core/utils/app_language_store';
import {
  ChatRepository,
  chatRepositoryProvider,
} from '../features/chat/repository/chat_repository';
import {
  ProfileRepository,
  profileRepositoryProvider,
} from '../features/profile/repository/profile_repository';
import { platformServicesProvider } from '../platform/services';
import type { FakeServices } from './fake_platform';
import { createFakeServices } from './fake_platform';
import { FakeAppNavigator } from './fake_navigator';

export const testBackend = { baseUrl: 'https://backend.test', apiKey: 'test-api-key' };

export const testSettings: DeploymentSettings = {
  backend: testBackend,
  internetCheckHost: 'internet-check.test',
  paymentGatewayDomain: 'checkout.xendit.co',
};

export interface ScreenHarness extends RenderResult {
  navigator: FakeAppNavigator;
  fakes: FakeServices;
}

export interface HarnessOptions {
  /** Fakes the test holds; fresh ones otherwise. */
  fakes?: FakeServices;
  navigator?: FakeAppNavigator;
  authBloc?: AuthBloc;
  /** The device's text scale the theme is built for (1 unless told). */
  textScale?: number;
}

/** The account repository over the test backend and `fakes`, as the root builds it. */
export function testAuthRepository(fakes: FakeServices): AuthRepository {
  return new AuthRepository(testBackend, fakes.preferences, fakes.push);
}

/** Everything a screen expects above it, as the root provides it, over fake platform services. */
export function AppTestProviders({
  children,
  navigator,
  fakes,
  authBloc,
  textScale = 1,
}: {
  children: ReactNode;
  navigator: AppNavigator;
  fakes: FakeServices;
  authBloc?: AuthBloc;
  textScale?: number;
}) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme(textScale)} settings={paperSettings}>
        <deploymentSettingsProvider.Provider value={testSettings}>
          <platformServicesProvider.Provider value={fakes}>
            <BackActionsContext.Provider value={fakes.systemBack}>
              <authRepositoryProvider.Provider
                create={() => authBloc?.repository ?? testAuthRepository(fakes)}
              >
                <chatRepositoryProvider.Provider
                  create={() => new ChatRepository(fakes.preferences, fakes.urlOpener)}
                >
                  <profileRepositoryProvider.Provider
                    create={() =>
                      new ProfileRepository(testBackend, fakes.preferences, fakes.urlOpener)
                    }
                  >
                    <appLanguageStoreProvider.Provider
                      create={() => new AppLanguageStore(fakes.preferences, fakes.nativeHost)}
                    >
                      <authBlocProvider.Provider
                        create={() => authBloc ?? new AuthBloc(testAuthRepository(fakes))}
                      >
                        <AppNavigatorContext.Provider value={navigator}>
                          {children}
                        </AppNavigatorContext.Provider>
                      </authBlocProvider.Provider>
                    </appLanguageStoreProvider.Provider>
                  </profileRepositoryProvider.Provider>
                </chatRepositoryProvider.Provider>
              </authRepositoryProvider.Provider>
            </BackActionsContext.Provider>
          </platformServicesProvider.Provider>
        </deploymentSettingsProvider.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderScreen(ui: ReactElement, options: HarnessOptions = {}): ScreenHarness {
  const fakes = options.fakes ?? createFakeServices();
  const navigator = options.navigator ?? new FakeAppNavigator();
  const result = render(
    <AppTestProviders
      navigator={navigator}
      fakes={fakes}
      authBloc={options.authBloc}
      textScale={options.textScale}
    >
      {ui}
    </AppTestProviders>,
  );
  return { ...result, navigator, fakes };
}
