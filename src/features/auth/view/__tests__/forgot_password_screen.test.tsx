/*
 * Drives the password reset screen through a real bloc and repository over a scripted backend, so
 * each case covers the path from typed number to request body to what the person sees. The fixture
 * supplies a new backend, fakes and bloc per test, while the language notifier is module state
 * that has to be put back by hand. Each test queues its answer before pressing the button, then
 * calls settle so that the request and the state change finish inside act. The last case swaps in
 * its own navigator to close the page while a request is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useState } from 'react';
import { Text } from 'react-native';

import { appLocaleNotifier } from '../../../../core/utils/app_translations';
import { renderScreen } from '../../../../test_support/render_screen';
import { ResetPasswordSuccess } from '../../bloc/auth_bloc';
import { ForgotPasswordScreen } from '../forgot_password_screen';
import { renderAuthScreen, settle, setUpAuthScreens } from './auth_screen_fixture';
import { expectFieldError, expectNoFieldError } from '../../../../test_support/field_errors';
import { FakeAppNavigator } from '../../../../test_support/fake_navigator';

/**
 * The fields of this object are filled by a beforeEach, so read them inside a test; destructured
 * here they would be undefined.
 */
const f = setUpAuthScreens();

// The English case changes a notifier that outlives the test, and the other cases look their
// fields up by Indonesian labels.
afterEach(() => appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' }));

const submit = (name = 'Reset Password') => fireEvent.press(screen.getByRole('button', { name }));

describe('ForgotPasswordScreen', () => {
  it('sends the national part apart from the code and shows the number in the dialog', async () => {
    const { navigator } = await renderAuthScreen(f, <ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '08123456789');
    f.http.answer({ status: 200, body: { success: true } });
    submit();
    await settle();
    // The leading 0 is dropped before sending: 08123456789 goes out as 8123456789 with code 62,
    // and the dialog joins the two as +628123456789.
    expect(f.http.requests[0].body).toEqual({
      whatsapp: '8123456789',
      countryCode: '62',
      lang: 'id',
    });
    expect(screen.getByText('Reset Password Berhasil!')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Permintaan reset password untuk nomor +628123456789 telah diproses.\n\nSilakan cek WhatsApp Anda untuk menerima password baru.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
    // The page closes on the dialog's button, with a single pop that carries no result.
    expect(navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });

  it('international mode under English: code 44, lang "en", +447700900123 shown', async () => {
    act(() => appLocaleNotifier.set({ languageCode: 'en' }));
    await renderAuthScreen(f, <ForgotPasswordScreen />);
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    fireEvent.changeText(screen.getByLabelText('Code'), '44');
    fireEvent.changeText(screen.getByLabelText('Number'), '7700900123');
    f.http.answer({ status: 200, body: { success: true } });
    submit();
    await settle();
    expect(f.http.requests[0].body).toEqual({
      whatsapp: '7700900123',
      countryCode: '44',
      lang: 'en',
    });
    expect(screen.getByText(/Password reset request for \+447700900123 has/)).toBeOnTheScreen();
  });

  it('number left at "0": says so and sends nothing', async () => {
    await renderAuthScreen(f, <ForgotPasswordScreen />);
    submit();
    await settle();
    expectFieldError(screen.getByLabelText('Nomor WhatsApp'), 'Nomor WhatsApp tidak boleh kosong');
    expect(f.http.requests).toHaveLength(0);
  });

  // The status alone picks the code in the repository: 404 gives ERR_WA_NOT_REGISTERED, 400 gives
  // ERR_WA_INVALID and 500 falls to the default ERR_SERVER_ERROR. The 400 row expects the bare
  // code as the visible text.
  it.each([
    [404, 'Nomor WhatsApp tidak terdaftar'],
    [400, 'ERR_WA_INVALID'],
    [500, 'Terjadi kesalahan pada server'],
  ])('answered %s: shows "%s" and stays', async (status, text) => {
    const { navigator } = await renderAuthScreen(f, <ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '08123456789');
    f.http.answer({ status, body: {} });
    submit();
    await settle();
    const number = screen.getByLabelText('Nomor WhatsApp');
    // A server's failure is about no field; the others are about the number.
    if (status === 500) {
      expect(screen.getAllByText(text)).toHaveLength(1);
      expectNoFieldError(number);
    } else expectFieldError(number, text);
    expect(number).toHaveDisplayValue('08123456789');
    expect(navigator.calls).toEqual([]);
  });

  it('busy: the back arrow still closes the screen; a late success shows no dialog', async () => {
    const navigator = new FakeAppNavigator();
    // The page under it stays, as the sign-in screen does when the reset page is closed.
    function PageStack() {
      const [open, setOpen] = useState(true);
      // Replaces the fake's pop so that closing really unmounts the page; a recorded call would
      // leave it mounted and able to show the dialog.
      navigator.pop = () => setOpen(false);
      return open ? <ForgotPasswordScreen /> : <Text>sign-in</Text>;
    }
    // Calls renderScreen directly because renderAuthScreen has no way to pass a navigator.
    renderScreen(<PageStack />, { fakes: f.fakes, authBloc: f.bloc, navigator });
    await settle();
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '08123456789');
    f.http.answer({ held: true, status: 200, body: { success: true } });
    submit();
    await settle();
    // The top bar's arrow and the link below the form share their name and their action.
    const [arrow, link] = screen.getAllByRole('button', { name: 'Kembali ke Login' });
    expect(link).toBeDisabled();
    expect(arrow).toBeEnabled();
    fireEvent.press(arrow);
    expect(screen.getByText('sign-in')).toBeOnTheScreen();
    f.http.release();
    await settle();
    // Proves that the late answer was processed, so the missing dialog below comes from the closed
    // page and not from a request that never finished.
    expect(f.bloc.state).toBeInstanceOf(ResetPasswordSuccess);
    expect(screen.queryByText('Reset Password Berhasil!')).toBeNull();
  });
});
