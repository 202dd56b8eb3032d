/*
 * Drives the registration form through its labels, as a person would, and checks the request sent,
 * the message shown and the navigation that follows. Tests share the fixture f: they prepare its
 * fakes, render, fill, submit and then settle before they check anything. The cases cover a
 * successful registration, input refused on the device, a missing push token, a number the backend
 * already knows, and the link to sign-in.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RegisterScreen } from '../register_screen';
import {
  account,
  passwordInput,
  renderAuthScreen,
  settle,
  setUpAuthScreens,
} from './auth_screen_fixture';
import { expectFieldError, expectNoFieldError } from '../../../../test_support/field_errors';

const f = setUpAuthScreens();

/**
 * Finds the number by its domestic label, 'Nomor WhatsApp'. The international test looks that
 * field up as 'Nomor' after the switch, so it fills the form first.
 */
const fill = (name: string, number: string, password: string) => {
  fireEvent.changeText(screen.getByLabelText('Nama Lengkap'), name);
  fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), number);
  fireEvent.changeText(passwordInput(), password);
};

/**
 * Only presses the button; the outcome arrives later, so tests await settle before they check it.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Daftar' }));

describe('RegisterScreen', () => {
  it('registers, asks for the notification permission, shows the success and lands on /main', async () => {
    const { navigator } = await renderAuthScreen(f, <RegisterScreen />);
    expect(screen.getByText('+62  ')).toBeOnTheScreen();
    // The spaces around the name and the password are there to be trimmed: the body below carries
    // 'Siti Aminah' and 'rahasia'. The number is typed without a leading zero, and 8123456789 is
    // sent as 628123456789.
    fill(' Siti Aminah ', '8123456789', ' rahasia ');
    // The answer is set before submit, so that it is ready when the request goes out.
    f.http.answer({ status: 201, body: { success: true, data: account } });
    submit();
    await settle();
    expect(f.fakes.push.permissionRequests).toBe(1);
    expect(f.http.requests[0].body).toEqual({
      nama: 'Siti Aminah',
      wa: '628123456789',
      fcm_token: 'fake-push-token',
      password: 'rahasia',
    });
    expect(screen.getByText('Perangkat berhasil diaktifkan.')).toBeOnTheScreen();
    expect(navigator.calls).toEqual([{ kind: 'replace', name: '/main' }]);
    expect(await f.fakes.preferences.getBool('isRegistered')).toBe(true);
  });

  // Each row holds the test title, the name, number and password typed, the expected message and
  // the label of the field at fault. A null label stands for the password, which is found through
  // passwordInput instead.
  it.each([
    ['no name', '', '08123456789', 'pw', 'Nama lengkap tidak boleh kosong', 'Nama Lengkap'],
    ['no number', 'Siti', '', 'pw', 'Nomor WhatsApp tidak boleh kosong', 'Nomor WhatsApp'],
    ['no password', 'Siti', '08123456789', '', 'Password tidak boleh kosong', null],
    [
      'number "0"',
      'Siti',
      '0',
      'pw',
      'Nomor WhatsApp terlalu pendek / tidak valid',
      'Nomor WhatsApp',
    ],
  ])(
    '%s: shows the message at its field and sends nothing',
    async (...[, name, number, password, message, label]) => {
      await renderAuthScreen(f, <RegisterScreen />);
      fill(name, number, password);
      submit();
      await settle();
      expectFieldError(label === null ? passwordInput() : screen.getByLabelText(label), message);
      expect(f.http.requests).toHaveLength(0);
      // Input is checked before anything else happens: a form refused on the device must not bring
      // up the notification permission prompt either.
      expect(f.fakes.push.permissionRequests).toBe(0);
    },
  );

  it('switching to international empties the country code; submitting at once says so', async () => {
    await renderAuthScreen(f, <RegisterScreen />);
    fill('Siti', '08123456789', 'pw');
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(screen.getByLabelText('Kode')).toHaveDisplayValue('');
    // The switch clears the country code alone; the number keeps its text, leading zero included.
    expect(screen.getByLabelText('Nomor')).toHaveDisplayValue('08123456789');
    submit();
    await settle();
    expectFieldError(screen.getByLabelText('Kode'), 'Kode negara tidak boleh kosong');
    // Only the first problem is marked: the number must stay unmarked while the code is empty.
    expectNoFieldError(screen.getByLabelText('Nomor'));
  });

  it('without a push token reports it and sends nothing', async () => {
    // Taken away before rendering, so that the form is valid and the token is the one thing
    // missing.
    f.fakes.push.token = null;
    await renderAuthScreen(f, <RegisterScreen />);
    fill('Siti', '08123456789', 'pw');
    submit();
    await settle();
    expect(screen.getByText('Gagal mendapatkan FCM token dari perangkat.')).toBeOnTheScreen();
    expect(f.http.requests).toHaveLength(0);
  });

  it('an already registered number is reported with its text; the fields keep their texts', async () => {
    const { navigator } = await renderAuthScreen(f, <RegisterScreen />);
    fill('Siti', '08123456789', 'pw');
    f.http.answer({
      status: 409,
      body: { success: false, error_code: 'ERR_WA_ALREADY_REGISTERED' },
    });
    submit();
    await settle();
    // The backend's code is tied to the number field by fieldOfMessage in auth_form_parts, so the
    // text shows there and not just as a general message.
    expectFieldError(
      screen.getByLabelText('Nomor WhatsApp'),
      'Nomor WhatsApp ini sudah terdaftar. Silakan gunakan menu Masuk.',
    );
    expect(screen.getByLabelText('Nama Lengkap')).toHaveDisplayValue('Siti');
    expect(navigator.calls).toEqual([]);
  });

  it('the sign-in link replaces this screen', async () => {
    const { navigator } = await renderAuthScreen(f, <RegisterScreen />);
    expect(screen.queryByText('Lupa Password?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sudah mendaftar? Masuk' }));
    // A replace, not a push: going back from sign-in must not return to this form.
    expect(navigator.calls).toEqual([{ kind: 'replace', name: '/login' }]);
  });
});
