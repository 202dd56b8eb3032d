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
import {
  TopupRepository,
  topupRepositoryProvider,
} from '../features/topup/repository/topup_repository';
import {
  TopupHistoryStorage,
  topupHistoryProvider,
} from '../features/topup/utils/topup_history_storage';
import type { FakeServices } from './fake_platform';
import { installFakeServices } from './fake_platform';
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
  /** Fakes already installed by the test; fresh ones otherwise. */
  fakes?: FakeServices;
  navigator?: FakeAppNavigator;
  authBloc?: AuthBloc;
  /** The device's text scale the theme is built for (1 unless told). */
  textScale?: number;
}

/** Everything a screen expects above it, as the root provides it, over fake platform services. */
export function AppTestProviders({
  children,
  fakes,
  navigator,
  authBloc,
  textScale = 1,
}: {
  children: ReactNode;
  fakes: FakeServices;
  navigator: AppNavigator;
  authBloc?: AuthBloc;
  textScale?: number;
}) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme(textScale)} settings={paperSettings}>
        <deploymentSettingsProvider.Provider value={testSettings}>
          <authRepositoryProvider.Provider
            create={() => authBloc?.repository ?? new AuthRepository(testBackend)}
          >
            <authBlocProvider.Provider
              create={() => authBloc ?? new AuthBloc(new AuthRepository(testBackend))}
            >
              <topupRepositoryProvider.Provider value={new TopupRepository(testBackend, fakes)}>
                <topupHistoryProvider.Provider value={new TopupHistoryStorage(fakes.preferences)}>
                  <AppNavigatorContext.Provider value={navigator}>
                    {children}
                  </AppNavigatorContext.Provider>
                </topupHistoryProvider.Provider>
              </topupRepositoryProvider.Provider>
            </authBlocProvider.Provider>
          </authRepositoryProvider.Provider>
        </deploymentSettingsProvider.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderScreen(ui: ReactElement, options: HarnessOptions = {}): ScreenHarness {
  const fakes = options.fakes ?? installFakeServices();
  const navigator = options.navigator ?? new FakeAppNavigator();
  const result = render(
    <AppTestProviders
      fakes={fakes}
      navigator={navigator}
      authBloc={options.authBloc}
      textScale={options.textScale}
    >
      {ui}
    </AppTestProviders>,
  );
  return { ...result, navigator, fakes };
}
