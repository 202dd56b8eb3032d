import type { RenderResult } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthBloc } from '../features/auth/bloc/auth_bloc';
import { authBlocProvider } from '../features/auth/bloc/auth_bloc';
import {
  AuthRepository,
  authRepositoryProvider,
} from '../features/auth/repository/auth_repository';
import type { DeploymentSettings } from '../core/backend/settings';
import type { AppNavigator } from '../core/ui/navigation';
import { AppNavigatorContext } from '../core/ui/navigation';
import { paperSettings } from '../core/ui/paper_icon';
import { buildTheme } from '../core/ui/theme';
import type { FakeServices } from './fake_platform';
import { createFakeServices } from './fake_platform';
import { FakeAppNavigator } from './fake_navigator';
import { LaterProviders } from '../main/later_providers';
import { RootProviders } from '../main/root_providers';
import type { PlatformServices } from '../platform/services';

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
  /** Services that stand in for some of the fakes: a device implementation under test. */
  platform?: Partial<PlatformServices>;
  navigator?: FakeAppNavigator;
  /**
   * Its own repository is also the one given to the repository provider, so a screen reaches the
   * same instance through either context.
   */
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
  services,
  authBloc,
  textScale = 1,
}: {
  children: ReactNode;
  navigator: AppNavigator;
  services: PlatformServices;
  /** The account state holder the test drives, in place of the one the root would make. */
  authBloc?: AuthBloc;
  textScale?: number;
}) {
  const screens = (
    <AppNavigatorContext.Provider value={navigator}>{children}</AppNavigatorContext.Provider>
  );
  return (
    <SafeAreaProvider>
      <PaperProvider theme={buildTheme(textScale)} settings={paperSettings}>
        <RootProviders settings={testSettings} services={services}>
          <LaterProviders>
            {authBloc ? (
              <authRepositoryProvider.Provider value={authBloc.repository}>
                <authBlocProvider.Provider value={authBloc}>{screens}</authBlocProvider.Provider>
              </authRepositoryProvider.Provider>
            ) : (
              screens
            )}
          </LaterProviders>
        </RootProviders>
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
      services={{ ...fakes, ...options.platform }}
      authBloc={options.authBloc}
      textScale={options.textScale}
    >
      {ui}
    </AppTestProviders>,
  );
  return { ...result, navigator, fakes };
}
