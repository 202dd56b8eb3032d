/*
 * Drives the language screen through the roles and labels a user meets, then checks the fake
 * navigator, the preferences and the locale notifier. The notifier is module state shared by the
 * tests, so it is set back to Indonesian before each one. The cases follow a choice from tap to
 * storage, then cover failed writes, repeated presses and listener cleanup.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { captureLog } from '../../../../test_support/log_capture';

import { appLocaleNotifier } from '../../../../core/utils/app_translations';
import { PREFERENCE_PREFIX } from '../../../../platform/preference_store';
import { renderScreen } from '../../../../test_support/render_screen';
import { LanguageScreen } from '../language_screen';
import {
  FakePreferenceStore,
  MemoryBackend,
  createFakeServices,
} from '../../../../test_support/fake_platform';

// Icons draw at once instead of after an asynchronous font load.

beforeEach(() => {
  appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' });
});

/**
 * `card` throws when no such radio exists, while `marked` uses a query and gives false, so it can
 * also state that a card is not chosen.
 */
const card = (name: string) => screen.getByRole('radio', { name });
const marked = (name: string) => screen.queryByRole('radio', { name, checked: true }) !== null;

describe('LanguageScreen', () => {
  it('starts on Indonesian and switches the texts at once when English is tapped', async () => {
    const { fakes } = renderScreen(<LanguageScreen />);
    expect(screen.getByText('Pilih Bahasa')).toBeTruthy();
    expect([marked('Bahasa Indonesia'), marked('English')]).toEqual([true, false]);

    fireEvent.press(card('English'));

    expect(screen.getByText('Select Language')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    expect([marked('Bahasa Indonesia'), marked('English')]).toEqual([false, true]);
    // The tap sets a language code alone, so the country code from `beforeEach` is gone from the
    // value.
    expect(appLocaleNotifier.value).toEqual({ languageCode: 'en' });
    // Nothing is kept before Continue.
    expect(fakes.preferences.raw('app_language')).toBeUndefined();
  });

  // Each row holds a title, the cards tapped in order and the code expected in storage. The last
  // tap wins: English then Indonesian stores `id`, and with no tap the starting language is
  // stored.
  it.each([
    ['English', ['English'], 'en'],
    ['English then Indonesian', ['English', 'Bahasa Indonesia'], 'id'],
    ['no tap', [], 'id'],
  ])(
    '%s, then Continue, stores the choice and opens the permission screen',
    async (_, taps, code) => {
      const { fakes, navigator } = renderScreen(<LanguageScreen />);
      for (const name of taps) fireEvent.press(card(name));

      // The button's own label has already switched with the tapped language, so it must be looked
      // up by the expected code.
      fireEvent.press(
        screen.getByRole('button', { name: code === 'en' ? 'Continue' : 'Lanjutkan' }),
      );

      await waitFor(() =>
        expect(navigator.calls).toEqual([{ kind: 'replace', name: '/permission' }]),
      );
      expect(await fakes.preferences.getString('app_language')).toBe(code);
      expect(await fakes.preferences.getBool('is_language_selected')).toBe(true);
    },
  );

  it.each(['app_language', 'is_language_selected'])(
    'stays in place when storing %s fails, and Continue can be pressed again',
    async (key) => {
      const log = captureLog();
      const backend = new MemoryBackend();
      // The backend sees keys with the store's prefix, so a failure registered under the bare key
      // would never match.
      backend.failingWrites.add(PREFERENCE_PREFIX + key);
      const fakes = { ...createFakeServices(), preferences: new FakePreferenceStore(backend) };
      const { navigator } = renderScreen(<LanguageScreen />, { fakes });

      // The async `act` lets the failed write and its cleanup finish. Without it the empty call
      // list could pass too early, and the next press could still be ignored as a repeat.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
      });
      expect(navigator.calls).toEqual([]);
      expect(screen.getByText('Pilih Bahasa')).toBeTruthy();

      // The disk recovers: the next press goes on.
      backend.failingWrites.clear();
      fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan' }));
      await waitFor(() =>
        expect(navigator.calls).toEqual([{ kind: 'replace', name: '/permission' }]),
      );
      log.mockRestore();
    },
  );

  it('does not open the next screen twice on a double press', async () => {
    const { navigator } = renderScreen(<LanguageScreen />);
    const button = screen.getByRole('button', { name: 'Lanjutkan' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(navigator.calls).toHaveLength(1));
    // Flushes pending promises, so that a late second navigation would be counted by the next
    // line.
    await act(async () => {});
    expect(navigator.calls).toHaveLength(1);
  });

  it('redraws when the language is changed elsewhere, and stops listening once gone', () => {
    // The spies must be in place before rendering, because the screen subscribes in its mount
    // effect.
    const added = jest.spyOn(appLocaleNotifier, 'addListener');
    const removed = jest.spyOn(appLocaleNotifier, 'removeListener');
    const { unmount } = renderScreen(<LanguageScreen />);
    act(() => appLocaleNotifier.set({ languageCode: 'en' }));
    expect(screen.getByText('Select Language')).toBeTruthy();
    unmount();
    const listeners = added.mock.calls.map(([listener]) => listener);
    expect(listeners.length).toBeGreaterThan(0);
    // Removal is checked by function identity: a listener is only taken off by the same function
    // that was added.
    for (const listener of listeners) expect(removed).toHaveBeenCalledWith(listener);
    added.mockRestore();
    removed.mockRestore();
  });
});
