/*
 * Renders the whole main screen over fake services and checks how its tabs, dialogs, back presses
 * and app-wide events work together. Events come in from outside the component tree, through the
 * forced sign-out and reminder tap channels and the fake system back. Results are read from the
 * visible labels, the fake navigator, the preferences and the events given to the top-up bloc.
 * Time is faked, so a test must let pending work run before it looks at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { forceLogoutEvents, reminderTapRequests } from '../../../../core/events';
import { reminderChannel } from '../../../reminder/repository/package_reminder_repository';
import { appLocaleNotifier } from '../../../../core/utils/app_translations';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import { renderScreen } from '../../../../test_support/render_screen';
import { TopupBloc } from '../../../topup/bloc/topup_bloc';
import { BuyAgainForInmateEvent, ResetTopupStateEvent } from '../../../topup/bloc/topup_event';
import { MainNavigationScreen } from '../main_navigation_screen';

let fakes: FakeServices;

// New fakes for each test keep preferences, notifications and the count of app closings from
// leaking into the next one.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = createFakeServices();
});
afterEach(() => {
  // The locale outlives a test, and one test below leaves it in English, while the lookups here
  // expect Indonesian labels. `act` covers a redraw of a screen that is still mounted.
  act(() => appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' }));
  jest.useRealTimers();
});

/**
 * Moving the clock by 0 ms runs timers that are already due and, being the async form, lets
 * promise callbacks run as well.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const tab = (name: string) => screen.getByRole('tab', { name });
const barLabels = (names: string[]) => names.filter((name) => screen.queryByRole('tab', { name }));
/**
 * Knows the Indonesian labels only, so it gives `undefined` once the language has changed.
 */
const selectedTab = () =>
  ['Beranda', 'Pesan', 'Isi Pulsa', 'Profil'].find((name) =>
    screen.queryByRole('tab', { name, selected: true }),
  );
const dialog = (name: string) => screen.queryByLabelText(name);
/**
 * `void` drops whatever the press returns, so `act` gets a callback without a result.
 */
const pressBack = () => act(() => void fakes.systemBack.press());

describe('MainNavigationScreen', () => {
  it('starts on home with all four tabs in the bar', async () => {
    renderScreen(<MainNavigationScreen />, { fakes });
    await settle();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(barLabels(['Beranda', 'Pesan', 'Isi Pulsa', 'Profil'])).toHaveLength(4);
    expect(selectedTab()).toBe('Beranda');
    expect(screen.getByText('Anda Siap Menerima Panggilan')).toBeTruthy();
  });

  it('leads back home first, then asks before closing', async () => {
    renderScreen(<MainNavigationScreen />, { fakes });
    await settle();
    fireEvent.press(tab('Profil'));
    expect(selectedTab()).toBe('Profil');

    // The first press is used up by the change of tab, so no dialog may appear yet; only the
    // second, made on home, asks about leaving. Asking alone must not close the app.
    await pressBack();
    expect(selectedTab()).toBe('Beranda');
    expect(dialog('Keluar Aplikasi?')).toBeNull();

    await pressBack();
    expect(dialog('Keluar Aplikasi?')).toBeTruthy();
    expect(fakes.systemBack.closeAppCalls).toBe(0);
  });

  it('on exit removes every shown notification, then closes the screen', async () => {
    // Shown before the screen exists, so the empty list at the end proves that exit removes
    // notifications it did not create.
    await fakes.notifications.show({
      id: 1,
      title: 'QUOREL - Budi',
      body: 'Halo',
      channel: { id: 'c' } as never,
      priority: 'high',
      payload: '',
    });
    renderScreen(<MainNavigationScreen />, { fakes });
    await settle();
    await pressBack();
    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    await settle();
    expect(fakes.notifications.shown).toEqual([]);
    expect(fakes.systemBack.closeAppCalls).toBe(1);
  });

  // Seeds a preference, a stored chat and a scheduled reminder, so that each kind of leftover from
  // the old account can be seen to disappear.
  it('a forced sign-out over the exit confirmation clears the store and ends on sign-in', async () => {
    await fakes.preferences.setBool('isRegistered', true);
    await fakes.preferences.setStringList('local_chats', ['{}']);
    // The date lies far ahead, so the reminder is still waiting when the sign-out runs.
    await fakes.notifications.schedule({
      id: -5,
      title: 'Budi Bin Santoso',
      body: '',
      channel: reminderChannel(),
      priority: 'default',
      payload: 'quorel-reminder:WBP-2024-0117',
      at: new Date(2099, 0, 1),
    });
    const { navigator } = renderScreen(<MainNavigationScreen />, { fakes });
    await settle();
    // Opens the exit confirmation first, so the sign-out dialog has to take over from one already
    // on show.
    await pressBack();
    act(() => forceLogoutEvents().publish('Akun dipakai di HP lain.'));

    expect(dialog('Sesi Berakhir')).toBeTruthy();
    expect(screen.getByText('Akun dipakai di HP lain.')).toBeTruthy();
    // Back neither closes the sign-out dialog nor reaches the screen below it.
    await pressBack();
    expect(dialog('Sesi Berakhir')).toBeTruthy();
    // Nothing may navigate until the dialog is confirmed; the press on its button below starts the
    // clearing.
    expect(navigator.calls).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
    await settle();
    expect(await fakes.preferences.contains('isRegistered')).toBe(false);
    expect(await fakes.preferences.contains('local_chats')).toBe(false);
    // No package reminder of the old account is left to come.
    expect(fakes.notifications.scheduled).toEqual([]);
    expect(navigator.calls).toEqual([{ kind: 'resetTo', name: '/login' }]);
  });

  // The two cases differ in when the request is put: before rendering it must be kept until the
  // screen arrives, afterwards it must reach a screen that is already listening.
  it.each([
    ['while it runs', false],
    ['that launched the app, before this screen was there', true],
  ])(
    'opens the top-up tab to buy again for a tapped package reminder %s',
    async (_case, beforeScreen) => {
      // The screen makes its own bloc, so the spy goes on the prototype and before rendering. It
      // still calls the real method, so the bloc behaves as usual.
      const add = jest.spyOn(TopupBloc.prototype, 'add');
      if (beforeScreen) reminderTapRequests().put('WBP-2024-0117');
      renderScreen(<MainNavigationScreen />, { fakes });
      await settle();
      if (!beforeScreen) act(() => reminderTapRequests().put('WBP-2024-0117'));
      expect(selectedTab()).toBe('Isi Pulsa');
      // Comparing the full list shows that the tap led to one event, with no repeat and no reset
      // beside it.
      expect(add.mock.calls.map(([event]) => event)).toEqual([
        new BuyAgainForInmateEvent('WBP-2024-0117'),
      ]);
      add.mockRestore();
    },
  );

  it('resets the top-up flow only when the top-up tab is left', async () => {
    const add = jest.spyOn(TopupBloc.prototype, 'add');
    // Filters anew at each call, so the count covers everything up to that moment.
    const resets = () => add.mock.calls.filter(([event]) => event instanceof ResetTopupStateEvent);
    renderScreen(<MainNavigationScreen />, { fakes });
    await settle();
    fireEvent.press(tab('Isi Pulsa'));
    fireEvent.press(tab('Pesan'));
    // Going from top-up to chat counts one reset; going on from chat to home must leave it at one.
    expect(resets()).toHaveLength(1);
    fireEvent.press(tab('Beranda'));
    expect(resets()).toHaveLength(1);
    add.mockRestore();
  });

  it('reopens a payment left open each time the top-up tab is chosen', async () => {
    // These three values together stand for a payment that was left open: its address, its session
    // id and the flag that it is still in progress.
    await fakes.preferences.setString('payment_session_url', 'https://checkout.xendit.co/web/s-5');
    await fakes.preferences.setString('payment_session_id', 's-5');
    await fakes.preferences.setBool('is_paying', true);
    const { navigator } = renderScreen(<MainNavigationScreen />, { fakes });
    await settle();
    fireEvent.press(tab('Isi Pulsa'));
    // Reopening reads stored values first, so the clock is moved 20 ms before the navigator is
    // checked.
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(navigator.calls).toEqual([
      {
        kind: 'push',
        page: 'payment_webview',
        params: { url: 'https://checkout.xendit.co/web/s-5', sessionId: 's-5', resumed: true },
      },
    ]);
    // The flag is cleared by the reopening itself, which is why the second tap below adds no
    // further push.
    expect(await fakes.preferences.getBool('is_paying')).toBe(false);
    // Nothing left to reopen on the next tap.
    fireEvent.press(tab('Isi Pulsa'));
    await act(() => jest.advanceTimersByTimeAsync(20));
    expect(navigator.calls).toHaveLength(1);
  });

  it('relabels the bar when the language changes and makes the tabs anew', async () => {
    // Months count from zero, so 7 is August; the fixed clock makes today the `05 Aug 2025`
    // expected at the end.
    jest.setSystemTime(new Date(2025, 7, 5, 15, 0));
    renderScreen(<MainNavigationScreen />, { fakes });
    await settle();
    fireEvent.press(tab('Pesan'));
    // The inbox's day filter, set to every day, is back to today once the tabs are made anew.
    fireEvent.press(screen.getByRole('button', { name: 'Semua Tanggal' }));
    await settle();
    // Confirms that the filter really moved off today; otherwise the later check for today's date
    // would prove nothing.
    expect(screen.getByText('Semua Tanggal')).toBeTruthy();
    act(() => appLocaleNotifier.set({ languageCode: 'en', countryCode: 'US' }));
    await settle();
    expect(barLabels(['Home', 'Chat', 'Top Up', 'Profile'])).toHaveLength(4);
    expect(screen.getByText('05 Aug 2025')).toBeTruthy();
    // The old choice is looked for under its English label, since the texts have switched by now.
    expect(screen.queryByText('All Dates')).toBeNull();
  });
});
