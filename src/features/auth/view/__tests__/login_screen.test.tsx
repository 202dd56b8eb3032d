/*
 * Exercises the sign-in screen against a real bloc and repository with a scripted backend: field
 * checks, the request body, the busy state, failure messages and the links to other pages. Input
 * goes through the rendered fields, and results are read from the screen, the recorded requests
 * and the navigator's calls. The bloc is shared with the reset page, so two cases feed it events
 * directly to check which states this screen must ignore. Answers are queued before the action
 * that uses them, and settle must follow before anything is asserted about the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginFamilyEvent, ResetPasswordEvent } from '../../bloc/auth_bloc';
import { LoginScreen } from '../login_screen';
import {
  account,
  passwordInput,
  renderAuthScreen,
  settle,
  setUpAuthScreens,
} from './auth_screen_fixture';
import {
  barText,
  expectFieldError,
  expectNoFieldError,
} from '../../../../test_support/field_errors';

const f = setUpAuthScreens();

/**
 * Kept as a function because the fixture's bloc and fakes exist only once its beforeEach has run.
 */
const renderLogin = () => renderAuthScreen(f, <LoginScreen />);

const fill = (number: string, password: string) => {
  fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), number);
  fireEvent.changeText(passwordInput(), password);
};

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));

describe('LoginScreen', () => {
  it('keeps the leading 0 while typing and sends the national part with the trimmed password', async () => {
    const { navigator } = await renderLogin();
    // Ten digits typed without the 0 come back as 08123456789: the field restores the prefix
    // itself.
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '8123456789');
    expect(screen.getByLabelText('Nomor WhatsApp')).toHaveDisplayValue('08123456789');
    fireEvent.changeText(passwordInput(), '  rahasia ');
    f.http.answer({ status: 200, body: { success: true, data: account } });
    submit();
    await settle();
    // The repository joins code and national part without a plus sign, so 62 and 8123456789 become
    // 628123456789. The spaces around the password are gone, and the token comes from the fake
    // push client.
    expect(f.http.requests[0].body).toEqual({
      wa: '628123456789',
      password: 'rahasia',
      fcm_token: 'fake-push-token',
    });
    expect(screen.getByText('Login Berhasil!')).toBeOnTheScreen();
    expect(navigator.calls).toEqual([{ kind: 'replace', name: '/main' }]);
  });

  // Rows hold the lookup functions, not elements, because the table is built before any screen is
  // rendered.
  const numberInput = () => screen.getByLabelText('Nomor WhatsApp');
  // Each row breaks one rule and keeps the other field valid. A lone "0" counts as empty, a
  // password of one space is empty once trimmed, and 08123456 leaves the seven digits 8123456,
  // which is too short.
  it.each([
    ['number left at "0"', '0', 'rahasia', 'Nomor WhatsApp tidak boleh kosong', numberInput],
    ['empty password', '08123456789', ' ', 'Password tidak boleh kosong', passwordInput],
    [
      'national part too short',
      '08123456',
      'rahasia',
      'Nomor WhatsApp terlalu pendek / tidak valid',
      numberInput,
    ],
  ])(
    '%s: shows the message at its field and sends nothing',
    async (...[, number, password, message, field]) => {
      // Spying on the bloc shows that the screen itself stops the input, before any event is
      // added; an empty request list alone could also mean that the bloc had refused it. The
      // fixture's afterEach removes the spy.
      const add = jest.spyOn(f.bloc, 'add');
      await renderLogin();
      fill(number, password);
      submit();
      await settle();
      expectFieldError(field(), message);
      expect(add).not.toHaveBeenCalled();
      expect(f.http.requests).toHaveLength(0);
    },
  );

  it('busy: everything but the visibility button is disabled and the button shows progress', async () => {
    await renderLogin();
    fill('08123456789', 'rahasia');
    // A held answer keeps the request open, which freezes the screen in its busy state until
    // release is called.
    f.http.answer({ held: true, status: 200, body: { success: true, data: account } });
    submit();
    await settle();
    expect(screen.getByLabelText('Nomor WhatsApp')).toBeDisabled();
    expect(passwordInput()).toBeDisabled();
    expect(screen.getByRole('switch')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeDisabled();
    // The button is still found by its accessible name above although its visible text is gone, so
    // a screen reader can name it while the progress circle is shown.
    expect(screen.queryByText('Masuk')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Lupa Password?' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Belum mendaftar? Daftar di sini' })).toBeDisabled();

    const eye = screen.getByRole('button', { name: 'Tampilkan password' });
    expect(eye).toBeEnabled();
    expect(passwordInput()).toHaveProp('secureTextEntry', true);
    expect(eye).toHaveProp('aria-pressed', false);
    fireEvent.press(eye);
    expect(passwordInput()).toHaveProp('secureTextEntry', false);
    // The button keeps its name in both states; aria-pressed is what tells whether the password is
    // visible.
    expect(screen.getByRole('button', { name: 'Tampilkan password' })).toHaveProp(
      'aria-pressed',
      true,
    );
    // Lets the request end within the test, before the fixture closes the bloc and restores fetch.
    f.http.release();
    await settle();
  });

  it('a wrong password is reported, twice in a row too', async () => {
    await renderLogin();
    fill('08123456789', 'salah');
    const wrong = { status: 401, body: { success: false, error_code: 'ERR_INVALID_PASSWORD' } };
    // One answer for each of the two submits below.
    f.http.answer(wrong, wrong);
    submit();
    await settle();
    // Kept to compare by identity later: both bars carry the same text, so the text alone could
    // not show that a second one appeared.
    const firstBar = barText('Password salah');
    expectFieldError(passwordInput(), 'Password salah');
    expectNoFieldError(screen.getByLabelText('Nomor WhatsApp'));
    expect(screen.getByLabelText('Nomor WhatsApp')).toHaveDisplayValue('08123456789');
    submit();
    await settle();
    expect(f.http.requests).toHaveLength(2);
    // A bar of its own, not the first one still on screen.
    expect(barText('Password salah')).not.toBe(firstBar);
    // Typing in the field takes its error away; the bar stays its time.
    fireEvent.changeText(passwordInput(), 'salah lagi');
    expectNoFieldError(passwordInput());
    // The one match left is the bar, since the message at the field has been cleared by typing.
    expect(screen.getAllByText('Password salah')).toHaveLength(1);
  });

  it('built while the bloc still holds an old AuthSuccess, it stays idle', async () => {
    f.http.answer({ status: 200, body: { success: true, data: account } });
    // Signs in before the screen exists, so the bloc already holds the success when the screen
    // first renders. Only a state that arrives afterwards may show the message and navigate;
    // otherwise opening this screen again would send the person straight to the main page.
    await f.bloc.add(new LoginFamilyEvent('62', '8123456789', 'rahasia'));
    const { navigator } = await renderLogin();
    await settle();
    expect(screen.queryByText('Login Berhasil!')).toBeNull();
    expect(navigator.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeEnabled();
  });

  it('switching to international and back keeps the number and resets the code', async () => {
    await renderLogin();
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '0812345678');
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(screen.getByText('Kode Negara & Nomor WhatsApp')).toBeOnTheScreen();
    // International mode shows the national part without its 0, so 0812345678 becomes 812345678,
    // and switching back adds the 0 again. The code field strips the plus sign, turning +44 into
    // 44.
    expect(screen.getByLabelText('Nomor')).toHaveDisplayValue('812345678');
    fireEvent.changeText(screen.getByLabelText('Kode'), '+44');
    expect(screen.getByLabelText('Kode')).toHaveDisplayValue('44');
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    expect(screen.getByLabelText('Nomor WhatsApp')).toHaveDisplayValue('0812345678');
  });

  it('international mode without a country code', async () => {
    await renderLogin();
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    // The code is emptied explicitly, so the number and password are valid and the code is the one
    // thing left to complain about.
    fireEvent.changeText(screen.getByLabelText('Kode'), '');
    fireEvent.changeText(screen.getByLabelText('Nomor'), '7700900123');
    fireEvent.changeText(passwordInput(), 'x');
    submit();
    await settle();
    expectFieldError(screen.getByLabelText('Kode'), 'Kode negara tidak boleh kosong');
  });

  it('links: the reset page goes on top, registration replaces this screen', async () => {
    const { navigator } = await renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Lupa Password?' }));
    fireEvent.press(screen.getByRole('button', { name: 'Belum mendaftar? Daftar di sini' }));
    await settle();
    // The reset page is pushed, which keeps this screen mounted beneath it and still listening to
    // the shared bloc; the next test depends on that.
    expect(navigator.calls).toEqual([
      { kind: 'push', page: 'forgot_password', params: {} },
      { kind: 'replace', name: '/register' },
    ]);
  });

  it('leaves failures to the reset page while it lies on top', async () => {
    const { navigator } = await renderLogin();
    let close: () => void = () => {};
    // A push that stays pending stands for the reset page being open. The promise's executor runs
    // at once, so close holds the real resolver as soon as the link is pressed.
    jest
      .spyOn(navigator, 'push')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    fireEvent.press(screen.getByRole('button', { name: 'Lupa Password?' }));
    f.http.answer({ status: 404, body: {} });
    // Sends the event the reset page would send. Its 404 becomes ERR_WA_NOT_REGISTERED, a code
    // this screen can also display, so silence here means that it is holding back while covered.
    await act(() => f.bloc.add(new ResetPasswordEvent('81234567', '62', 'id')));
    await settle();
    expect(screen.queryByText('Nomor WhatsApp tidak terdaftar')).toBeNull();
    // Resolving the push tells the screen that the page is closed; settle lets it take that in
    // before the next submit.
    close();
    await settle();
    fill('08123456789', 'x');
    f.http.answer({ status: 404, body: { success: false, error_code: 'ERR_WA_NOT_REGISTERED' } });
    submit();
    await settle();
    // The same code, now from a sign-in, does reach the field, so the screen listens again after
    // the page has closed.
    expectFieldError(screen.getByLabelText('Nomor WhatsApp'), 'Nomor WhatsApp tidak terdaftar');
  });
});
