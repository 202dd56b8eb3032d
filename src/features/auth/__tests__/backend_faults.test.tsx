/*
 * Runs one parametrised test over pairs of an account call and a fault name. The `calls` table
 * says how to render, fill and submit each screen, and `expected` holds the message for every
 * pair. Each run first stores an account in the fake preferences, then renders the screen,
 * replaces `fetch` with the fault and submits under fake timers. Promise rejections that nobody
 * handles are gathered in `unhandled`, which is renewed before each run and must still be empty at
 * its end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EXCHANGE_LIMIT_MS } from '../../../core/backend/request';
import type { BackendFault } from '../../../test_support/backend_faults';
import { backendFault, faultCases } from '../../../test_support/backend_faults';
import { restoreFetch, stubFetch } from '../../../test_support/fetch_stub';
import { ForgotPasswordScreen } from '../view/forgot_password_screen';
import { LoginScreen } from '../view/login_screen';
import { RegisterScreen } from '../view/register_screen';
import {
  passwordInput,
  renderAuthScreen,
  setUpAuthScreens,
} from '../view/__tests__/auth_screen_fixture';

/*
 * Every account call under every way a backend or a network fails: the person reads the message
 * the call's rules give, can use the screen again, and the account already stored on the device
 * stays as it was.
 */

const f = setUpAuthScreens();

/**
 * `screen` and `fill` are functions because the table is built when the module loads: the element
 * is made per run, and the field queries work only once the screen is rendered.
 */
interface AccountCall {
  readonly screen: () => ReactElement;
  readonly fill: () => void;
  readonly button: string;
  /** The status its success needs: a fault in the body is tried under it. */
  readonly okStatus: number;
  /** A success-looking body whose fields have the wrong types for this call. */
  readonly wrongTypes: unknown;
}

/**
 * The key union also types `expected`, so a call added here does not compile until it has a
 * message for each fault.
 */
const calls: Record<'sign-in' | 'registration' | 'password reset', AccountCall> = {
  'sign-in': {
    screen: () => <LoginScreen />,
    fill: () => {
      fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '08123456789');
      fireEvent.changeText(passwordInput(), 'rahasia');
    },
    button: 'Masuk',
    okStatus: 200,
    wrongTypes: { success: 'true', data: { id: {}, nama: 7 } },
  },
  registration: {
    screen: () => <RegisterScreen />,
    fill: () => {
      fireEvent.changeText(screen.getByLabelText('Nama Lengkap'), 'Siti Aminah');
      fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '08123456789');
      fireEvent.changeText(passwordInput(), 'rahasia');
    },
    button: 'Daftar',
    okStatus: 201,
    wrongTypes: { success: true, data: { id: {}, nama: 7 } },
  },
  'password reset': {
    screen: () => <ForgotPasswordScreen />,
    fill: () => fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '08123456789'),
    button: 'Reset Password',
    okStatus: 200,
    wrongTypes: { success: 'true' },
  },
};

const serverError = 'Terjadi kesalahan pada server';
/**
 * Only the prefix is matched, because the rest of a JSON parse error is worded by the JavaScript
 * engine.
 */
const syntaxError = /^SyntaxError: /;
/**
 * The same fault can read differently per call: an HTML page with a 5xx status surfaces as a parse
 * error for sign-in and registration, but as the general server error for the password reset.
 */
const expected: Record<keyof typeof calls, Record<BackendFault, string | RegExp>> = {
  'sign-in': {
    'no answer': 'Gagal menghubungi server.',
    'a dropped connection': 'TypeError: Network request failed',
    '5xx with an HTML page': syntaxError,
    'malformed JSON': syntaxError,
    'wrong field types': 'Terjadi kesalahan yang tidak diketahui',
    'a huge body': serverError,
  },
  registration: {
    'no answer': 'Gagal menghubungi server.',
    'a dropped connection': 'TypeError: Network request failed',
    '5xx with an HTML page': syntaxError,
    'malformed JSON': syntaxError,
    'wrong field types': 'TypeError: data.id is not a scalar',
    'a huge body': serverError,
  },
  'password reset': {
    'no answer': 'Gagal menghubungi server.',
    'a dropped connection': 'TypeError: Network request failed',
    '5xx with an HTML page': serverError,
    'malformed JSON': syntaxError,
    'wrong field types': serverError,
    'a huge body': serverError,
  },
};

const signedIn = { user_uuid: 'u-1', nama_keluarga: 'Siti Aminah', whatsapp: '628123456789' };

let unhandled: unknown[];
/**
 * Kept as one named function because `process.off` removes a listener only when given the same
 * reference.
 */
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  restoreFetch();
  // The test turns fake timers on after rendering; without this reset the next run would render
  // under them.
  jest.useRealTimers();
});

const cases = faultCases(Object.keys(calls) as (keyof typeof calls)[]);

describe('account calls under backend and network faults', () => {
  it.each(cases)('%s under %s', async (callName, faultName) => {
    const call = calls[callName];
    const prefs = f.fakes.preferences;
    await prefs.setString('user_uuid', signedIn.user_uuid);
    await prefs.setString('nama_keluarga', signedIn.nama_keluarga);
    await prefs.setString('whatsapp', signedIn.whatsapp);
    await prefs.setBool('isRegistered', true);
    // Rendered and awaited while timers are still real and before the fault is in place, so the
    // fault meets only what the screen fetches from here on.
    await renderAuthScreen(f, call.screen());
    stubFetch(backendFault(faultName, call.okStatus, call.wrongTypes));
    // Must come before the press: a time limit started on real timers could not be moved forward
    // below.
    jest.useFakeTimers();

    call.fill();
    fireEvent.press(screen.getByRole('button', { name: call.button }));
    // Going one second past the limit lets the call with no answer time out without a real wait.
    // The async variant also lets promises settle between timers, and `act` applies the resulting
    // state updates.
    await act(() => jest.advanceTimersByTimeAsync(EXCHANGE_LIMIT_MS + 1000));

    expect(screen.getByText(expected[callName][faultName])).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: call.button })).toBeEnabled();
    expect({
      user_uuid: await prefs.getString('user_uuid'),
      nama_keluarga: await prefs.getString('nama_keluarga'),
      whatsapp: await prefs.getString('whatsapp'),
      isRegistered: await prefs.getBool('isRegistered'),
    }).toEqual({ ...signedIn, isRegistered: true });
    // A stray rejection would not show in the checks above, since the screen can display the right
    // message all the same.
    expect(unhandled).toEqual([]);
  });
});
