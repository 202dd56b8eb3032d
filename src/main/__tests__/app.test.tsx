/*
 * Checks the app's root component over fake services, a stubbed fetch and fake timers, along with
 * the route lookup and the text scale limits. The routes module is mocked in part: a small main
 * screen, a payment page and a page above it replace the real ones, so that a test can drive
 * navigation by pressing buttons. The result that the payment page closes with is collected in
 * `mockClosedWith`, which the last test reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import type * as Translations from '../../core/utils/app_translations';
import type * as Navigation from '../../core/ui/navigation';
import type * as Routes from '../routes';

import type { DeploymentSettings } from '../../core/backend/settings';
import { appLocaleNotifier } from '../../core/utils/app_translations';
import { jsonResponse, stubFetch } from '../../test_support/fetch_stub';
import { QuorelixFamilyApp } from '../app';
import { resolveRoute } from '../routes';
import { clampTextScale } from '../../core/ui/theme';
import { createFakeServices } from '../../test_support/fake_platform';

/** What the stand-in's first pushed page closed with. */
const mockClosedWith: unknown[] = [];

// The main screen stand-in moves by a misspelt route name and shows the language it renders in;
// it can also push a payment page and another page above it.
jest.mock('../routes', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself. It may
  // refer to `mockClosedWith` only because of the `mock` prefix.
  const actual = jest.requireActual<typeof Routes>('../routes');
  const { Pressable, Text, View } = jest.requireActual<typeof ReactNative>('react-native');
  const { useAppNavigator } = jest.requireActual<typeof Navigation>('../../core/ui/navigation');
  const { tr } = jest.requireActual<typeof Translations>('../../core/utils/app_translations');
  function Main() {
    const navigator = useAppNavigator();
    return (
      <View>
        <Text>{tr('cancel')}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigator.replace('/Main' as Navigation.RouteName)}
        >
          <Text>misspelt</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The first push is not awaited, as its promise settles only when that page closes.
            // The second page therefore opens on top of it at once.
            void navigator
              .push('payment_webview', { url: 'u', sessionId: null })
              .then((result) => mockClosedWith.push(result));
            void navigator.push('topup_history', {});
          }}
        >
          <Text>two pages</Text>
        </Pressable>
      </View>
    );
  }
  function PaymentPage() {
    // Taken from the navigator inside the page, so that the last test can show that it closes this
    // page and not the topmost one.
    const { pop: close } = useAppNavigator();
    return (
      <Pressable accessibilityRole="button" onPress={() => close({ status: 'success' })}>
        <Text>close the payment page</Text>
      </Pressable>
    );
  }
  const OtherPage = () => <Text>the page above</Text>;
  // The real exports are spread first, so `resolveRoute` in the tests below is the real function,
  // working on the real table.
  return {
    ...actual,
    routeTable: { ...actual.routeTable, '/main': Main },
    pushedPages: { ...actual.pushedPages, payment_webview: PaymentPage, topup_history: OtherPage },
  };
});

const settings: DeploymentSettings = {
  backend: { baseUrl: 'https://backend.test', apiKey: 'key' },
  internetCheckHost: 'example.org',
  paymentGatewayDomain: 'pay.example',
};

async function pass(ms: number) {
  // The async form also lets promise callbacks run, so `pass(0)` is enough to settle a navigation.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// Names must match exactly, including case and slash. `toString` is there because every plain
// object inherits it: a lookup that did not check for own keys would find it.
describe('route names', () => {
  it.each([
    ['/main', '/main'],
    ['/login', '/login'],
    ['/Main', undefined],
    ['main', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('%p leads to %p', (name, route) => {
    expect(resolveRoute(name)).toBe(route);
  });
});

// Scales are held between 1.0 and 1.2: 0.85 is raised, 2.0 is lowered and 1.1 passes unchanged.
describe('text scale', () => {
  it.each([
    [0.85, 1.0],
    [1.1, 1.1],
    [2.0, 1.2],
  ])('a device scale of %p renders at %p', (device, rendered) => {
    expect(clampTextScale(device)).toBe(rendered);
  });
});

/** The root over fresh fakes, on a registered device with every first-run step done. */
function showApp() {
  render(
    <QuorelixFamilyApp
      settings={settings}
      services={createFakeServices()}
      isLanguageSelected
      permissionsGranted
      isRegistered
    />,
  );
}

describe('QuorelixFamilyApp', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    stubFetch(() => jsonResponse(200, { isMaintenance: false }));
    // The locale lives outside the component and the first test leaves it on English, so each test
    // sets it back.
    appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' });
  });
  afterEach(() => jest.useRealTimers());

  it('opens on the gate, redraws on a locale change, and shows a fresh gate for an unknown name', async () => {
    showApp();
    expect(screen.getByText('QUOREL')).toBeTruthy();
    await pass(4000);
    expect(screen.getByText('Batal')).toBeTruthy();
    await act(() => appLocaleNotifier.set({ languageCode: 'en' }));
    expect(screen.getByText('Cancel')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'misspelt' }));
    await pass(0);
    // `/Main` differs from the known route only in case, so it resolves to nothing and the gate
    // appears again. The English text after it shows that the chosen language was kept.
    expect(screen.getByText('QUOREL')).toBeTruthy();
    await pass(4000);
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  it('closes a page itself, never the page above it', async () => {
    showApp();
    await pass(4000);
    fireEvent.press(screen.getByRole('button', { name: 'two pages' }));
    await pass(0);
    expect(screen.getByText('the page above')).toBeTruthy();
    // The payment page lies below the other one, as a page does while it waits for a result.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByText('close the payment page', hidden));
    await pass(0);
    // Hidden elements are included here too; otherwise a page that was merely covered would also
    // give null.
    expect(screen.queryByText('close the payment page', hidden)).toBeNull();
    expect(screen.getByText('the page above')).toBeTruthy();
    expect(mockClosedWith).toEqual([{ status: 'success' }]);
  });
});
