/*
 * Drives the start gate by rendering `AppGatekeeper` with a scripted backend, a faked internet
 * check and fake timers, then reading the texts on screen. `showGate` installs the script and
 * renders, and `pass` moves the clock; the first 4000 ms belong to the splash, so a test has to
 * get past them before it can see the result of a check. The internet check comes before the
 * backend request: its failure leads to the offline screen, while an unusable backend answer leads
 * to the maintenance screen. The tests share `fakes`, which is new for each test, and `requests`,
 * which `showGate` replaces.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';

import { appLocaleNotifier } from '../../core/utils/app_translations';
import type { FetchScript, RecordedRequest } from '../../test_support/fetch_stub';
import { hangingResponse, jsonResponse, stubFetch } from '../../test_support/fetch_stub';
import { renderScreen, testBackend } from '../../test_support/render_screen';
import { AppGatekeeper } from '../app_gatekeeper';
import type { FakeServices } from '../../test_support/fake_platform';
import { createFakeServices } from '../../test_support/fake_platform';

// Stand-ins for the first screens, so these tests see only the gate's own choice.
jest.mock('../routes', () => {
  // Jest moves this mock above the imports, so the factory fetches `Text` itself instead of
  // relying on an import that may not have run yet.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  // A stub renders its own name, so a test learns which route the gate chose by looking for that
  // name as text.
  const stub = (name: string) => {
    const Stub = () => <Text>{name}</Text>;
    Stub.displayName = name;
    return Stub;
  };
  return {
    routeTable: {
      '/language': stub('LanguageScreen'),
      '/permission': stub('PermissionScreen'),
      '/register': stub('RegisterScreen'),
      '/login': stub('LoginScreen'),
      '/main': stub('MainNavigationScreen'),
    },
  };
});

/**
 * These are the Indonesian wordings, which match because `beforeEach` sets the locale to `id`. A
 * test that changes the locale has to spell out its own expected text.
 */
const texts = {
  unreachable: 'Server sedang tidak dapat diakses. Tim kami sedang memperbaikinya.',
  cannotConnect:
    'Tidak dapat terhubung ke server QUOREL. Silakan periksa kembali atau coba beberapa saat lagi.',
  defaultMaintenance: 'Sistem sedang dalam pemeliharaan.',
};

/**
 * With nothing left to set up, an open backend leads to the main screen. This is the default for
 * `showGate`, so that the tests about checks need not mention flags.
 */
const flags = { isLanguageSelected: true, permissionsGranted: true, isRegistered: true };

/**
 * The gate is handed the objects in here by reference, so a test can change an answer after
 * rendering and the next check will see it.
 */
let fakes: FakeServices;
/**
 * Grows while the gate runs, so its length has to be read after `pass` and not straight after
 * rendering.
 */
let requests: RecordedRequest[];

/**
 * The fetch stub goes in before rendering, so that no request of the gate can reach the real
 * `fetch`.
 */
function showGate(script: FetchScript, gateFlags = flags) {
  requests = stubFetch(script);
  return renderScreen(
    <AppGatekeeper
      backend={testBackend}
      internetCheckHost="example.org"
      internetCheck={fakes.internetCheck}
      audio={fakes.audio}
      {...gateFlags}
    />,
    { fakes },
  );
}

/** Lets the given time pass and every promise that it releases settle. */
async function pass(ms: number) {
  // The async `act` applies the state updates that the timers cause before the caller looks at the
  // screen. `pass(0)` moves no time but still lets pending promises settle.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Has to come before rendering: a splash timer started on the real clock would not move with
  // `pass`.
  jest.useFakeTimers();
  fakes = createFakeServices();
  appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppGatekeeper', () => {
  it('shows the splash with its sound for four seconds, then checks with the API key', async () => {
    showGate(() => jsonResponse(200, { isMaintenance: false }));
    expect(screen.getByText('QUOREL')).toBeTruthy();
    expect(fakes.audio.events).toEqual(['play']);
    // One millisecond before the end of the splash nothing has been sent. The next one completes
    // 3999 + 1 = 4000 ms, which stops the sound and starts the check.
    await pass(3999);
    expect(requests).toHaveLength(0);
    await pass(1);
    expect(fakes.audio.events).toEqual(['play', 'stop']);
    expect(requests[0].url).toBe('https://backend.test/api/app-status');
    expect(requests[0].headers).toEqual([['x-api-key', 'test-api-key']]);
    expect(fakes.internetCheck.hosts).toEqual(['example.org']);
    await pass(0);
    expect(screen.getByText('MainNavigationScreen')).toBeTruthy();
  });

  // A row holds a case name, the backend's script and the message expected on the maintenance
  // screen. A 503 gives the "unreachable" text and a declared maintenance gives its own message or
  // the default. An answer that cannot be read, is too large or has the wrong shape gives the
  // "cannot connect" text, the same as a refused connection.
  it.each<[string, FetchScript, string]>([
    ['status 503', () => ({ status: 503, body: 'down' }), texts.unreachable],
    [
      'maintenance without message',
      () => jsonResponse(200, { isMaintenance: true }),
      texts.defaultMaintenance,
    ],
    [
      'maintenance with message',
      () => jsonResponse(200, { isMaintenance: true, maintenanceMessage: 'Sampai jam 10' }),
      'Sampai jam 10',
    ],
    [
      'maintenance with a null message',
      () => jsonResponse(200, { isMaintenance: true, maintenanceMessage: null }),
      texts.defaultMaintenance,
    ],
    [
      'a body that is not JSON',
      () => ({ status: 200, body: '<html>x</html>' }),
      texts.cannotConnect,
    ],
    ['a JSON array', () => jsonResponse(200, []), texts.cannotConnect],
    [
      'a message that is not a text',
      () => jsonResponse(200, { isMaintenance: true, maintenanceMessage: 5 }),
      texts.cannotConnect,
    ],
    [
      'malformed UTF-8',
      () => ({ status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }),
      texts.cannotConnect,
    ],
    [
      'a body declared Latin-1 that is not UTF-8',
      () => ({
        status: 200,
        body: new Uint8Array([0x7b, 0xe9, 0x7d]),
        contentType: 'application/json; charset=iso-8859-1',
      }),
      texts.cannotConnect,
    ],
    [
      'a refused connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      texts.cannotConnect,
    ],
    [
      'a huge body',
      () => ({ status: 200, body: new Uint8Array(20 * 1024 * 1024).fill(0x20) }),
      texts.cannotConnect,
    ],
  ])('%s → maintenance with its message', async (_case, script, message) => {
    showGate(script);
    await pass(4000);
    expect(screen.getByText('Sistem Sedang Pemeliharaan')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  // The string `'true'` is not the boolean `true`, so the gate lets the user through, unlike a
  // `maintenanceMessage` of the wrong type, which counts as a failed check.
  it('counts isMaintenance given as the text "true" as open', async () => {
    showGate(() => jsonResponse(200, { isMaintenance: 'true' }));
    await pass(4000);
    expect(screen.getByText('MainNavigationScreen')).toBeTruthy();
  });

  it('gives up on a backend that does not answer within 8 seconds', async () => {
    showGate(hangingResponse);
    await pass(4000);
    expect(screen.getByText('Memeriksa koneksi...')).toBeTruthy();
    // The 8 seconds run from the start of the check and not from rendering, so the gate gives up
    // at 4000 + 8000 = 12,000 ms.
    await pass(8000);
    expect(screen.getByText(texts.cannotConnect)).toBeTruthy();
  });

  it('gives up on a backend whose answer starts but does not end within 15 seconds', async () => {
    showGate(() => ({ status: 200, body: '{}', bodyNeverEnds: true }));
    await pass(4000);
    // The check is still running 14,999 ms after it began, well past the 8 seconds allowed for an
    // answer to start. Once the answer has begun, the 15-second limit decides, and the next
    // millisecond reaches it.
    await pass(14_999);
    expect(screen.getByText('Memeriksa koneksi...')).toBeTruthy();
    await pass(1);
    expect(screen.getByText(texts.cannotConnect)).toBeTruthy();
  });

  it.each<[string, FakeServices['internetCheck']['answer']]>([
    ['an unreachable host', false],
    ['a failed check', new Error('Network request failed')],
  ])('is offline on %s, without asking the backend', async (_case, answer) => {
    fakes.internetCheck.answer = answer;
    showGate(() => jsonResponse(200, {}));
    await pass(4000);
    expect(screen.getByText('Tidak Ada Koneksi Internet')).toBeTruthy();
    // Proves the order of the two checks: without internet the backend is not asked, although the
    // script would have answered.
    expect(requests).toHaveLength(0);
  });

  it('is offline when the check takes more than 5 seconds, and tries again on request', async () => {
    fakes.internetCheck.answer = 'hang';
    showGate(() => jsonResponse(200, { isMaintenance: false }));
    // At 8999 ms the check has used 4999 of its 5000 ms and still counts as running. The next
    // millisecond turns it into "offline".
    await pass(4000 + 4999);
    expect(screen.getByText('Memeriksa koneksi...')).toBeTruthy();
    await pass(1);
    expect(screen.getByText('Tidak Ada Koneksi Internet')).toBeTruthy();

    fakes.internetCheck.answer = true;
    // Trying again skips the splash: the checking text is there at once, and `pass(0)` is enough
    // to reach the main screen.
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByText('Memeriksa koneksi...')).toBeTruthy();
    await pass(0);
    expect(screen.getByText('MainNavigationScreen')).toBeTruthy();
  });

  // A row switches off at most one flag, and the missing step decides the screen: language,
  // permission or registration. With nothing missing the main screen follows.
  it.each([
    [{ isLanguageSelected: false, permissionsGranted: true, isRegistered: true }, 'LanguageScreen'],
    [
      { isLanguageSelected: true, permissionsGranted: false, isRegistered: true },
      'PermissionScreen',
    ],
    [{ isLanguageSelected: true, permissionsGranted: true, isRegistered: false }, 'RegisterScreen'],
    [
      { isLanguageSelected: true, permissionsGranted: true, isRegistered: true },
      'MainNavigationScreen',
    ],
  ])('with flags %j shows %s once ready', async (gateFlags, expected) => {
    showGate(() => jsonResponse(200, { isMaintenance: false }), gateFlags);
    await pass(4000);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('runs one check at a time however often try-again is pressed', async () => {
    showGate(() => ({ status: 500, body: '' }));
    await pass(4000);
    const retry = screen.getByRole('button', { name: 'Coba Lagi' });
    // Both presses land before the screen redraws (and hides the button), as two quick taps can.
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    await pass(0);
    // One request comes from the first check and one from the two presses together. If both
    // presses started a check, there would be three.
    expect(requests).toHaveLength(2);
  });

  it('keeps a message in the language it was set in until the next check', async () => {
    showGate(() => ({ status: 500, body: '' }));
    await pass(4000);
    // The message was put into words when the check failed, so a change of locale alone leaves the
    // Indonesian text standing. The next check words it anew, in English.
    await act(() => appLocaleNotifier.set({ languageCode: 'en' }));
    expect(screen.getByText(texts.unreachable)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await pass(0);
    expect(
      screen.getByText('Server is currently unreachable. Our team is fixing it.'),
    ).toBeTruthy();
  });

  it('does nothing once it is gone, and releases its player', async () => {
    const gate = showGate(() => jsonResponse(200, {}));
    gate.unmount();
    // Goes far beyond the 4000 ms splash, so a timer that outlived the unmount would show up here
    // as a request or a `stop` event.
    await pass(10000);
    expect(requests).toHaveLength(0);
    expect(fakes.audio.events).toEqual(['play', 'release']);
  });

  it('goes on when the splash sound cannot play', async () => {
    // Set before rendering because the sound starts together with the splash.
    fakes.audio.failPlay = true;
    showGate(() => jsonResponse(200, { isMaintenance: false }));
    await pass(4000);
    expect(screen.getByText('MainNavigationScreen')).toBeTruthy();
  });
});
