import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ScreenHarness } from '../../../../test_support/render_screen';
import { renderScreen, testAuthRepository } from '../../../../test_support/render_screen';
import type { ScriptedFetch } from '../../../../test_support/fetch_stub';
import { installScriptedFetch } from '../../../../test_support/fetch_stub';
import { AuthBloc } from '../../bloc/auth_bloc';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';

export interface AuthScreenFixture {
  readonly http: ScriptedFetch;
  readonly fakes: FakeServices;
  readonly bloc: AuthBloc;
}

export const account = { id: 7, nama: 'Siti Aminah', wa: '628123456789' };

/** Fresh fakes, a scripted backend and a real AuthBloc over it; undone after each test. */
export function setUpAuthScreens(): AuthScreenFixture {
  const fixture = {} as { http: ScriptedFetch; fakes: FakeServices; bloc: AuthBloc };
  beforeEach(() => {
    fixture.http = installScriptedFetch();
    fixture.fakes = createFakeServices();
    fixture.bloc = new AuthBloc(testAuthRepository(fixture.fakes));
  });
  afterEach(() => {
    fixture.bloc.close();
    fixture.http.restore();
    jest.restoreAllMocks();
  });
  return fixture;
}

/** Lets pending promises (fetch, store writes, state emissions) run inside act. */
export async function settle(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Renders the screen over the fixture and lets its icons finish loading. */
export async function renderAuthScreen(
  fixture: AuthScreenFixture,
  ui: ReactElement,
): Promise<ScreenHarness> {
  const harness = renderScreen(ui, { fakes: fixture.fakes, authBloc: fixture.bloc });
  await settle();
  return harness;
}

/** The password text field. */
export const passwordInput = () => screen.getByLabelText('Password');
