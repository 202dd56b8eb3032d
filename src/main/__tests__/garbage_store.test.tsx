/*
 * Plants one broken text under the app's preference keys and then goes through startup, the first
 * screen, login, the chat list and an incoming message. The flags that `runStartup` reads from the
 * damaged store are passed on to the app, so they decide its first screen. Login and chat are
 * rendered on their own but with the same `fakes`, so they work on the same store, and the final
 * push has to be stored there and listed.
 */
import { act, render, screen } from '@testing-library/react-native';

import type { DeploymentSettings } from '../../core/backend/settings';
import type { PreferenceKey } from '../../core/storage/preference_keys';
import { preferenceKeys } from '../../core/storage/preference_keys';
import { appLocaleNotifier } from '../../core/utils/app_translations';
import { ChatScreen } from '../../features/chat/view/chat_screen';
import { LoginScreen } from '../../features/auth/view/login_screen';
import { jsonResponse, stubFetch } from '../../test_support/fetch_stub';
import type { FakeServices } from '../../test_support/fake_platform';
import { createFakeServices } from '../../test_support/fake_platform';
import { renderScreen } from '../../test_support/render_screen';
import { QuorelixFamilyApp } from '../app';
import { runStartup } from '../startup';

/*
 * Whatever a damaged or foreign store holds under the app's keys, the app starts, its screens
 * show their empty or default state, and the next chat message is still stored and listed.
 */

const settings: DeploymentSettings = {
  backend: { baseUrl: 'https://backend.test', apiKey: 'key' },
  internetCheckHost: 'example.org',
  paymentGatewayDomain: 'pay.example',
};

/**
 * Yields balanced, valid JSON: `deep(2)` is `[[]]`. At 10,000 levels, code that walks a value
 * recursively may run out of stack.
 */
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Raw stored texts, each planted under every key at once. */
const garbage: [string, (type: string) => string][] = [
  ['text that is not JSON', () => '{not json'],
  ['an empty text', () => '""'],
  ['null', () => 'null'],
  ['an object', () => '{"a":1}'],
  // A value of another type than the key's: a list for texts, a text for flags and lists.
  ['the wrong type', (type) => (type === 'text' ? '["a"]' : '"true"')],
  ['a list of wrong elements', () => '[1, {"x": [2]}, null, true]'],
  ['nesting 10,000 deep', () => deep(10_000)],
  ['a list nesting 10,000 deep', () => `[${deep(10_000)}]`],
  ['a 5 MB text', () => JSON.stringify('x'.repeat(5_000_000))],
];

let fakes: FakeServices;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 7, 5, 15, 0) });
  fakes = createFakeServices();
  // An open backend lets the app get past its gate, so the screen seen below follows from the
  // flags and not from maintenance.
  stubFetch(() => jsonResponse(200, { isMaintenance: false }));
  appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' });
});
afterEach(() => jest.useRealTimers());

const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('a store full of garbage', () => {
  it.each(garbage)('under %s in every key', async (_case, valueFor) => {
    // The type stored beside a key is passed to `valueFor`, since the "wrong type" case needs a
    // different text for a text key than for flags and lists.
    for (const [key, type] of Object.entries(preferenceKeys)) {
      fakes.preferences.plant(key as PreferenceKey, valueFor(type));
    }

    const flags = await runStartup(fakes);
    // Unreadable flags count as not set, and so does the text `"true"`, which is not a boolean.
    expect(flags).toEqual({
      isRegistered: false,
      permissionsGranted: false,
      isLanguageSelected: false,
    });
    const app = render(<QuorelixFamilyApp settings={settings} services={fakes} {...flags} />);
    // Covers the four-second splash, after which the missing language choice leads to the language
    // screen.
    await pass(4000);
    expect(screen.getByText('Pilih Bahasa')).toBeOnTheScreen();
    // The app is taken down before the next screen is rendered, so that its tree cannot answer the
    // later queries.
    app.unmount();

    const login = renderScreen(<LoginScreen />, { fakes });
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
    login.unmount();

    renderScreen(<ChatScreen />, { fakes });
    await pass(0);
    expect(screen.getByText('Belum ada pesan masuk')).toBeOnTheScreen();

    // The chat screen is already open here, so this also shows that it picks up a new message
    // without being rendered again.
    await act(() =>
      fakes.push.deliverForeground({
        data: {
          sender_name: 'Budi bin Ali',
          short_message: 'Halo',
          reply_url: 'https://reply.test/1',
          timestamp: '2025-08-05T14:00:00',
        },
      }),
    );
    await pass(0);
    expect(screen.getByText('Pesan dari: Budi bin Ali')).toBeOnTheScreen();
    // The notification appears as well, so the damaged list neither blocked the save nor made the
    // message look like a duplicate.
    expect(fakes.notifications.shown.map((n) => n.title)).toEqual(['QUOREL - Budi bin Ali']);
  });
});
