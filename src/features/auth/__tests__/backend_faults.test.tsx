import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { EXCHANGE_LIMIT_MS } from '../../../core/backend/request';
import type { StubResponse } from '../../../test_support/fetch_stub';
import { hangingResponse, restoreFetch, stubFetch } from '../../../test_support/fetch_stub';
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

interface AccountCall {
  readonly screen: () => ReactElement;
  readonly fill: () => void;
  readonly button: string;
  /** The status its success needs: a fault in the body is tried under it. */
  readonly okStatus: number;
}

const calls: Record<'sign-in' | 'registration' | 'password reset', AccountCall> = {
  'sign-in': {
    screen: () => <LoginScreen />,
    fill: () => {
      fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '08123456789');
      fireEvent.changeText(passwordInput(), 'rahasia');
    },
    button: 'Masuk',
    okStatus: 200,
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
  },
  'password reset': {
    screen: () => <ForgotPasswordScreen />,
    fill: () => fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '08123456789'),
    button: 'Reset Password',
    okStatus: 200,
  },
};

type Fault = (
  okStatus: number,
) => (request: Parameters<typeof hangingResponse>[0]) => StubResponse | Promise<StubResponse>;

const faults: Record<string, Fault> = {
  'no answer': () => hangingResponse,
  'a dropped connection': () => () => Promise.reject(new TypeError('Network request failed')),
  '5xx with an HTML page': () => () => ({
    status: 502,
    body: '<html><body>Bad Gateway</body></html>',
    contentType: 'text/html',
  }),
  'malformed JSON': (ok) => () => ({
    status: ok,
    body: '{"success":tr',
    contentType: 'application/json',
  }),
  'wrong field types': (ok) => () => ({
    status: ok,
    body: JSON.stringify({ success: ok === 201 ? true : 'true', data: { id: {}, nama: 7 } }),
    contentType: 'application/json',
  }),
  'a huge body': () => () => ({ status: 200, body: new Uint8Array(20 * 1024 * 1024).fill(0x20) }),
};

const serverError = 'Terjadi kesalahan pada server';
const syntaxError = /^SyntaxError: /;
const expected: Record<keyof typeof calls, Record<keyof typeof faults, string | RegExp>> = {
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
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  restoreFetch();
  jest.useRealTimers();
});

const cases = Object.keys(calls).flatMap((call) =>
  Object.keys(faults).map((fault) => [call, fault] as [keyof typeof calls, string]),
);

describe('account calls under backend and network faults', () => {
  it.each(cases)('%s under %s', async (callName, faultName) => {
    const call = calls[callName];
    const prefs = f.fakes.preferences;
    await prefs.setString('user_uuid', signedIn.user_uuid);
    await prefs.setString('nama_keluarga', signedIn.nama_keluarga);
    await prefs.setString('whatsapp', signedIn.whatsapp);
    await prefs.setBool('isRegistered', true);
    await renderAuthScreen(f, call.screen());
    stubFetch(faults[faultName](call.okStatus));
    jest.useFakeTimers();

    call.fill();
    fireEvent.press(screen.getByRole('button', { name: call.button }));
    await act(() => jest.advanceTimersByTimeAsync(EXCHANGE_LIMIT_MS + 1000));

    expect(screen.getByText(expected[callName][faultName])).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: call.button })).toBeEnabled();
    expect({
      user_uuid: await prefs.getString('user_uuid'),
      nama_keluarga: await prefs.getString('nama_keluarga'),
      whatsapp: await prefs.getString('whatsapp'),
      isRegistered: await prefs.getBool('isRegistered'),
    }).toEqual({ ...signedIn, isRegistered: true });
    expect(unhandled).toEqual([]);
  });
});
