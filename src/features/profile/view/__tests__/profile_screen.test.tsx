/*
 * Drives the rendered profile screen through its public surface, with the preference store,
 * opener, permissions, notifications and native host replaced by fakes and network answers by a
 * fetch stub. A test seeds or alters the fakes, renders, lets pending work settle, presses or
 * types, settles again, and then checks the screen, the recorded requests and the stored values.
 * The seeded account and the fake clock are set up anew before each test, so a change to the fakes
 * has to come before the render that reads it. Initials are checked directly, without a screen.
 */
import { Snackbar } from 'react-native-paper';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { appLocaleNotifier } from '../../../../core/utils/app_translations';
import { AppMessageArea } from '../../../../core/ui/message_area';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import type { StubResponse } from '../../../../test_support/fetch_stub';
import {
  hangingResponse,
  jsonResponse,
  restoreFetch,
  stubFetch,
} from '../../../../test_support/fetch_stub';
import { renderScreen } from '../../../../test_support/render_screen';
import type { TypedNumber } from '../../../../test_support/typed_numbers';
import { typedNumbers } from '../../../../test_support/typed_numbers';
import {
  checkLogin,
  editCountryCode,
  editNumber,
  initialNumberEntry,
  signInNumberRules,
  switchMode,
} from '../../../auth/phone_number';
import { packageRemindersOver } from '../../../reminder/repository/package_reminder_repository';
import { LogoutProfile, ProfileBloc } from '../../bloc/profile_bloc';
import { _getInitials, ProfileScreen } from '../profile_screen';
import { expectFieldError, expectNoFieldError } from '../../../../test_support/field_errors';

/**
 * Replaced before each test, so stored values, granted permissions and recorded calls don't carry
 * over to the next one.
 */
let fakes: FakeServices;
/**
 * Holds each state holder once, in the order of their first events; it stays empty until a screen
 * has sent one.
 */
let blocs: ProfileBloc[];

beforeEach(async () => {
  // The clock stands still unless a test advances it, which is what lets the update check's time
  // limit be tested to the millisecond.
  jest.useFakeTimers();
  fakes = createFakeServices();
  // These are the keys the repository reads when it loads the profile. Without `user_uuid`, both
  // changes would stop with the expired-session error before any request is sent.
  await fakes.preferences.setString('user_uuid', 'u-1');
  await fakes.preferences.setString('nama_keluarga', 'Budi Santoso');
  await fakes.preferences.setString('whatsapp', '628111222333');
  // The screen makes its own state holder; the tests reach it through the events it is sent.
  blocs = [];
  // The real method is kept before the spy replaces it; calling through the prototype afterwards
  // would run the spy again without end.
  const add = ProfileBloc.prototype.add;
  jest.spyOn(ProfileBloc.prototype, 'add').mockImplementation(function (this: ProfileBloc, event) {
    // One holder receives several events, so without this check the list would count events rather
    // than holders.
    if (!blocs.includes(this)) blocs.push(this);
    return add.call(this, event);
  });
});

afterEach(() => {
  // The locale lives in a module-wide notifier that outlasts a test. Without the reset, a test
  // that switched to English would leave the next one searching for Indonesian labels. `act`
  // covers components that react to the change.
  act(() => appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' }));
  restoreFetch();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets the store, the fake backend and the state updates they cause run to the end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Returns with the stored profile already loaded, so callers can press rows at once. A test about
 * the loading state has to render by itself instead.
 */
async function show() {
  const harness = renderScreen(<ProfileScreen />, { fakes });
  await settle();
  return harness;
}

/**
 * Patterns are anchored at both ends where the whole accessible name matters, so a row whose name
 * merely contains the word doesn't match.
 */
const row = (title: RegExp) => screen.getByRole('button', { name: title });
/** Open dialogs (by name): the panel that carries the dialog role on the device. */
const dialogs = (name?: string) =>
  screen
    .UNSAFE_queryAllByProps({ role: 'dialog' })
    .filter(
      (element) =>
        typeof element.type === 'string' &&
        (name === undefined || element.props['aria-label'] === name),
    );
/**
 * Fails on two matches as well as on none, so a dialog opened twice doesn't go unnoticed. The
 * search counts host elements only, because the components around them can carry the same role
 * prop and would be counted again.
 */
const dialog = (name: string) => {
  const [found, ...more] = dialogs(name);
  if (!found || more.length > 0) throw new Error(`expected one dialog named ${name}`);
  return found;
};
const save = () => screen.getByRole('button', { name: 'Simpan' });
/**
 * The query has to include hidden elements, since by default it would skip a backdrop that is
 * hidden from screen readers.
 */
const backdrop = () => screen.getByTestId('modal-backdrop', { includeHiddenElements: true });

// Initials are the first characters of the first two words, in upper case, with "U" for a blank
// name. Extra spaces don't produce empty words: "  Siti Nur Aminah " gives "SN". A character here
// is what a reader sees as one, so an e with a combining accent, a flag of two code points or a
// family emoji joined from several stays whole; cutting by code unit would break them.
describe('_getInitials', () => {
  it.each([
    ['budi santoso', 'BS'],
    ['Budi', 'B'],
    ['budi  santoso', 'BS'],
    ['  Siti Nur Aminah ', 'SN'],
    ['', 'U'],
    ['   ', 'U'],
    ['élodie budi', 'ÉB'],
    ['e\u0301lodie budi', 'E\u0301B'],
    ['🇮🇩 budi', '🇮🇩B'],
    ['👨‍👩‍👧 budi', '👨‍👩‍👧B'],
  ])('%j gives %j', (name, initials) => {
    expect(_getInitials(name)).toBe(initials);
  });
});

describe('ProfileScreen', () => {
  it('shows a progress indicator, then the header and both cards', async () => {
    // Rendered without `show`, which would already have run past the loading state.
    renderScreen(<ProfileScreen />, { fakes });
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.getByText('Profil Saya')).toBeOnTheScreen();
    // The initials are found only with hidden elements included, because the full name beside them
    // already says the same to a screen reader.
    expect(screen.getByText('BS', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Budi Santoso')).toBeOnTheScreen();
    // The stored 628111222333 loses its 62 and gets a 0 in front.
    expect(screen.getByText('08111222333')).toBeOnTheScreen();
    expect(row(/^Ubah Nomor WhatsApp$/)).toBeOnTheScreen();
    expect(row(/^Ubah Password$/)).toBeOnTheScreen();
    expect(row(/^Bahasa$/)).toBeOnTheScreen();
    expect(screen.getByText('Versi 1.2.2')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Update' })).toBeOnTheScreen();
    expect(screen.queryByText('Keluar Akun')).toBeNull();
  });

  it('closes its state holder when it goes away', async () => {
    const { unmount } = await show();
    unmount();
    // Exactly one holder for the whole life of the screen; a new one made on a re-render would
    // show up here as a second entry.
    expect(blocs).toHaveLength(1);
    expect(blocs[0].isClosed).toBe(true);
  });

  it('clears the history and opens the registration once signed out', async () => {
    const { navigator } = await show();
    // The event is sent straight to the holder, because the screen offers no "Keluar Akun" button
    // to press.
    await act(() => blocs[0].add(new LogoutProfile()));
    // A reset, not a push: going back must not lead from the registration to the profile of the
    // account that was left.
    expect(navigator.calls).toEqual([{ kind: 'resetTo', name: '/register' }]);
    // With the record gone, the name falls back to the default and the old number is no longer
    // displayed.
    expect(screen.getByText('Pengguna')).toBeOnTheScreen();
    expect(screen.queryByText('08111222333')).toBeNull();
  });
});

describe('package reminder switch', () => {
  const reminderSwitch = () => screen.getByLabelText('Pengingat paket');

  it('is on once notifications are granted; off cancels the reminders, on hands them over again', async () => {
    const budi = { name: 'Budi Bin Santoso', reg: 'WBP-2024-0117' };
    await fakes.preferences.setString(
      'topup_history',
      JSON.stringify([
        {
          transaction_id: 's-1',
          timestamp: '2027-01-15T09:30:00.000',
          amount: 25000,
          duration: '30 Menit',
          validity: '7 Hari',
          inmate_name: budi.name,
          inmate_reg: budi.reg,
          package_name: 'Paket 30 Menit',
        },
      ]),
    );
    // Schedules the reminder before the screen exists, so that switching off has something to
    // cancel.
    await packageRemindersOver(fakes).sync();
    expect(fakes.notifications.scheduled).toHaveLength(1);
    await show();
    expect(screen.getByText('Ingatkan sehari sebelum paket berakhir')).toBeOnTheScreen();
    expect(reminderSwitch()).toHaveProp('on', true);
    fireEvent(reminderSwitch(), 'valueChange', false);
    await settle();
    expect(reminderSwitch()).toHaveProp('on', false);
    // The choice is written as an explicit false, not just shown, so it can outlast this screen.
    expect(await fakes.preferences.getBool('package_reminders_enabled')).toBe(false);
    expect(fakes.notifications.scheduled).toEqual([]);
    fireEvent(reminderSwitch(), 'valueChange', true);
    await settle();
    // Bought on 15 January with 7 days' validity, the package ends on the 22nd, and the reminder
    // falls on the day before at 9:00. Months count from 0 in `Date`, so 0 is January; both this
    // date and the zoneless timestamp are local time, which keeps the result the same in every
    // time zone.
    expect(fakes.notifications.scheduled.map((n) => [n.title, n.at])).toEqual([
      [budi.name, new Date(2027, 0, 21, 9)],
    ]);
  });

  it('stays off with a red bar when the notification permission is refused', async () => {
    // Both settings are needed: the first makes the switch start off, the second makes the request
    // that follows the flip fail too.
    fakes.permissions.notification = 'blocked';
    fakes.permissions.grantOnRequest = false;
    await show();
    expect(reminderSwitch()).toHaveProp('on', false);
    fireEvent(reminderSwitch(), 'valueChange', true);
    await settle();
    expect(reminderSwitch()).toHaveProp('on', false);
    expect(
      screen.getByText(
        'Izinkan notifikasi untuk QUOREL di pengaturan ponsel agar pengingat bisa muncul',
      ),
    ).toBeOnTheScreen();
  });
});

/** Save is off, and the line that says why describes every field of the number. */
function expectSaveExplained(text: string) {
  expect(save()).toBeDisabled();
  const why = screen.getByText(text);
  // Without this check the comparison below would also pass if the line had no id and the fields
  // no description, as undefined equals undefined.
  expect(why.props.nativeID).toEqual(expect.any(String));
  // Matches the single local field or the pair of code and number, whichever mode is on. The query
  // throws when it finds none, so the loop can't pass by checking nothing.
  for (const field of screen.getAllByLabelText(/^(Nomor WhatsApp|Kode|Nomor)$/)) {
    expect(field.props['aria-describedby']).toBe(why.props.nativeID);
  }
}

describe('change-WhatsApp dialog', () => {
  const open = async () => {
    await show();
    fireEvent.press(row(/^Ubah Nomor WhatsApp$/));
    return dialog('Ubah Nomor WhatsApp');
  };

  it('opens in local mode at "0"; Save is enabled from 10 characters on', async () => {
    await open();
    expect(screen.getByText('Masukkan nomor WhatsApp baru Anda.')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Nomor Internasional' })).not.toBeChecked();
    const number = screen.getByLabelText('Nomor WhatsApp');
    expect(number).toHaveDisplayValue('0');
    expect(save()).toBeDisabled();
    // Eight digits without the leading 0: the field puts it back, giving 081234567, which at 9
    // characters is one short of the minimum.
    fireEvent.changeText(number, '81234567');
    expect(number).toHaveDisplayValue('081234567');
    expect(save()).toBeDisabled();
    expectSaveExplained('Isi minimal 10 digit, termasuk 0 di depan, untuk menyimpan.');
    fireEvent.changeText(number, '0812345678');
    expect(save()).toBeEnabled();
    expect(screen.queryByText(/untuk menyimpan/)).toBeNull();
    // Once the explanation is gone, the field must not keep pointing to the id of a line that no
    // longer exists.
    expect(number.props['aria-describedby']).toBeUndefined();
  });

  it('empties the code on the way to international mode and puts 62 and the 0 back', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '0812345678');
    // Switching drops the trunk 0, so 0812345678 becomes 812345678. The number is long enough, and
    // it is the empty code that keeps Save off.
    fireEvent(screen.getByRole('switch'), 'valueChange', true);
    expect(screen.getByLabelText('Kode')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Nomor')).toHaveDisplayValue('812345678');
    expect(save()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Kode'), '60');
    // Spaces don't count towards the minimum: this holds 7 digits in 9 characters, while the later
    // "12 345 678" holds the required 8.
    fireEvent.changeText(screen.getByLabelText('Nomor'), '12 345 67');
    expect(save()).toBeDisabled();
    expectSaveExplained(
      'Isi kode negara dan minimal 8 digit nomor, tanpa 0 di depan, untuk menyimpan.',
    );
    fireEvent.changeText(screen.getByLabelText('Nomor'), '12 345 678');
    expect(save()).toBeEnabled();
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    expect(screen.queryByLabelText('Kode')).toBeNull();
    // Only the 0 is put back in front; the spaces the person typed stay, and the foreign code 60
    // is dropped.
    expect(screen.getByLabelText('Nomor WhatsApp')).toHaveDisplayValue('012 345 678');
  });

  /** Types a number as a person does, switching to international mode for one. */
  const type = ({ mode, countryCode, number }: Omit<TypedNumber, 'backend'>) => {
    // The switch comes first, because the code field exists only in international mode.
    if (mode === 'international') {
      fireEvent(screen.getByRole('switch'), 'valueChange', true);
      fireEvent.changeText(screen.getByLabelText('Kode'), countryCode);
      fireEvent.changeText(screen.getByLabelText('Nomor'), number);
    } else {
      fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), number);
    }
  };

  // The table pairs each typed number with the form the backend expects. Checking `new_wa` against
  // it keeps the dialog on the same normal form as sign-in, so a changed number can still be used
  // to log in.
  it.each(typedNumbers)('saves $mode +$countryCode $number as sign-in sends it', async (typed) => {
    await open();
    const requests = stubFetch(() => jsonResponse(200, { success: true }));
    type(typed);
    fireEvent.press(save());
    await settle();
    expect(requests[0].body).toEqual({ uuid: 'u-1', new_wa: typed.backend });
  });

  // What sign-in refuses, the dialog never saves: only ASCII digits count, one trunk 0 does not.
  it.each<[string, string, string]>([
    ['letters', '62', 'abc'],
    ['full-width digits', '62', '０８１２３４５６７８９'],
    ['three digits', '62', '123'],
    ['seven national digits after the 0', '+62', '0812-345-6'],
    ['a code without digits', '+', '81234567890'],
  ])('keeps Save disabled for %s', async (_, countryCode, number) => {
    await open();
    type({ mode: 'international', countryCode, number });
    expect(save()).toBeDisabled();
    // Builds the same entry with sign-in's own functions, in the order `type` uses: mode, code,
    // number. If the two sets of rules drift apart, one of the two expectations fails.
    let signIn = switchMode(
      initialNumberEntry(signInNumberRules),
      'international',
      signInNumberRules,
    );
    signIn = editNumber(
      editCountryCode(signIn, countryCode, signInNumberRules),
      number,
      signInNumberRules,
    );
    // The password is filled in so that an empty one can't be the reason for the refusal.
    expect(checkLogin(signIn, 'pw').ok).toBe(false);
  });

  it('sends the number, closes and shows the success bar and the new number', async () => {
    await open();
    const requests = stubFetch(() => jsonResponse(200, { success: true }));
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '0812-3456-7890');
    fireEvent.press(save());
    await settle();
    // Dashes are removed and the leading 0 becomes 62: 0812-3456-7890 is sent as 6281234567890,
    // and the profile then shows it as 081234567890.
    expect(requests[0].body).toEqual({ uuid: 'u-1', new_wa: '6281234567890' });
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByText('Nomor WhatsApp berhasil diperbarui')).toBeOnTheScreen();
    expect(screen.getByText('081234567890')).toBeOnTheScreen();
  });

  it('looks busy while the change runs, then stays open and editable on a failure', async () => {
    await open();
    // Does nothing until the stub is called and stores the promise's resolver here. The stored id
    // is read before the request goes out, so the test has to settle before it can answer.
    let answer: (response: StubResponse) => void = () => {};
    stubFetch(() => new Promise<StubResponse>((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '08555666777');
    fireEvent.press(save());
    await settle();
    expect(save()).toBeDisabled();
    // The visible label gives way while busy, yet the button is still found by its name, so a
    // screen reader doesn't lose it.
    expect(within(save()).queryByText('Simpan')).toBeNull();
    expect(screen.getByLabelText('Nomor WhatsApp')).toBeDisabled();
    // Disabled for screen readers too, not only read-only.
    expect(screen.getByLabelText('Nomor WhatsApp')).toHaveProp('aria-disabled', true);
    expect(screen.getByRole('switch')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Batal' })).toBeDisabled();
    // Neither the back action nor a tap outside drops a change that is running.
    act(() => void fakes.systemBack.press());
    fireEvent.press(backdrop());
    expect(dialog('Ubah Nomor WhatsApp')).toBeOnTheScreen();

    // The error code in the body picks the message, and it appears at the number field rather than
    // in the bar.
    answer(jsonResponse(409, { success: false, error_code: 'ERR_WA_ALREADY_USED' }));
    await settle();
    expectFieldError(
      screen.getByLabelText('Nomor WhatsApp'),
      'Nomor WhatsApp tersebut sudah terdaftar pada akun lain.',
    );
    expect(dialog('Ubah Nomor WhatsApp')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nomor WhatsApp')).toHaveDisplayValue('08555666777');
    expect(screen.getByLabelText('Nomor WhatsApp')).toBeEnabled();
    expect(save()).toBeEnabled();
    // The new number is stored only after the backend accepted it, so a refusal leaves the old one
    // on the profile.
    expect(screen.getByText('08111222333')).toBeOnTheScreen();

    // The next attempt's busy state does not sit under the last one's failure.
    fireEvent.press(save());
    await settle();
    expect(save()).toBeDisabled();
    // The second request gets a promise of its own that is left unanswered, so the dialog stays
    // busy here. The list must hold exactly one bar, mounted but not visible.
    expect(screen.UNSAFE_getAllByType(Snackbar).map((bar) => bar.props.visible)).toEqual([false]);
  });

  it.each([
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Batal' }))],
    ['the back action', () => void fakes.systemBack.press()],
    ['a tap outside', () => fireEvent.press(backdrop())],
  ])('%s closes it and drops what was typed', async (_, dismiss) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Nomor WhatsApp'), '0812345');
    // `act` is needed for the back action, which doesn't go through `fireEvent` and its own
    // wrapping.
    act(dismiss);
    expect(dialogs()).toHaveLength(0);
    fireEvent.press(row(/^Ubah Nomor WhatsApp$/));
    // Reopening starts from a fresh entry at "0"; the discarded 0812345 must not come back.
    expect(screen.getByLabelText('Nomor WhatsApp')).toHaveDisplayValue('0');
  });
});

describe('change-password dialog', () => {
  const open = async () => {
    await show();
    fireEvent.press(row(/^Ubah Password$/));
    return dialog('Ubah Password');
  };
  // Finds the fields by their Indonesian labels, so it works only while the app is in that
  // language.
  const fill = (old: string, next: string, confirmation: string) => {
    fireEvent.changeText(screen.getByLabelText('Password Lama'), old);
    fireEvent.changeText(screen.getByLabelText('Password Baru'), next);
    fireEvent.changeText(screen.getByLabelText('Konfirmasi Password'), confirmation);
  };

  it('hides what is typed', async () => {
    await open();
    for (const label of ['Password Lama', 'Password Baru', 'Konfirmasi Password']) {
      expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    }
  });

  // The order of the checks matters: "abc" and "abd" are both too short and different, and the
  // mismatch is what gets reported. The second pair differs only in the case of its last letter,
  // so the comparison is exact. Five equal characters pass the comparison and then miss the
  // minimum of 6.
  it.each([
    [
      'a mismatch, before the length',
      'abc',
      'abd',
      'Konfirmasi password tidak cocok',
      'Konfirmasi Password',
    ],
    [
      'a long mismatch',
      'panjang sekali',
      'panjang sekalI',
      'Konfirmasi password tidak cocok',
      'Konfirmasi Password',
    ],
    [
      'five matching characters',
      '12345',
      '12345',
      'Password baru minimal 6 karakter',
      'Password Baru',
    ],
  ])(
    'reports %s at its field and sends nothing',
    async (...[, next, confirmation, message, label]) => {
      await open();
      const requests = stubFetch(() => jsonResponse(200, { success: true }));
      fill('lama', next, confirmation);
      fireEvent.press(save());
      await settle();
      expectFieldError(screen.getByLabelText(label), message);
      expectNoFieldError(screen.getByLabelText('Password Lama'));
      // Both checks run before the request, so a refused entry doesn't reach the backend at all.
      expect(requests).toHaveLength(0);
      expect(dialog('Ubah Password')).toBeOnTheScreen();
    },
  );

  it('sends the passwords as typed and closes with the success bar', async () => {
    await open();
    const requests = stubFetch(() => jsonResponse(200, { success: true }));
    // The outer spaces are part of the passwords. Trimming them would compare the wrong old
    // password and store a new one the person didn't type.
    fill(' lama ', 'baru12 ', 'baru12 ');
    fireEvent.press(save());
    await settle();
    expect(requests[0].body).toEqual({
      uuid: 'u-1',
      old_password: ' lama ',
      new_password: 'baru12 ',
    });
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByText('Password berhasil diperbarui')).toBeOnTheScreen();
  });

  it.each([
    ['id', 'Password lama yang Anda masukkan salah', 'Ubah Password', 'Simpan'],
    ['en', 'The old password you entered is incorrect', 'Change Password', 'Save'],
  ])(
    'in %s, a wrong old password shows %j and keeps the dialog',
    async (code, message, title, saveName) => {
      // Set before rendering, so the screen is in the tested language from its first frame.
      act(() => appLocaleNotifier.set({ languageCode: code }));
      await show();
      fireEvent.press(screen.getByRole('button', { name: new RegExp('^' + title) }));
      stubFetch(() =>
        jsonResponse(401, { success: false, error_code: 'ERR_OLD_PASSWORD_INVALID' }),
      );
      const inDialog = within(dialog(title));
      // The labels differ by language, so the fields are found as the three empty ones, in screen
      // order: old, new, confirmation. They have to be collected before typing, as a filled field
      // no longer matches.
      const fields = inDialog.getAllByDisplayValue('');
      fireEvent.changeText(fields[0], 'salah1');
      fireEvent.changeText(fields[1], 'baru123');
      fireEvent.changeText(fields[2], 'baru123');
      fireEvent.press(screen.getByRole('button', { name: saveName }));
      await settle();
      // A 401 here is reported at the old password and doesn't sign the person out, because the
      // body's error code decides and not the status.
      expectFieldError(fields[0], message);
      expect(dialog(title)).toBeOnTheScreen();
      // The new password and its confirmation survive the failure, so only the old one has to be
      // typed again.
      expect(inDialog.getAllByDisplayValue('baru123')).toHaveLength(2);
      expect(screen.getByRole('button', { name: saveName })).toBeEnabled();
    },
  );
});

describe('language dialog', () => {
  const open = async () => {
    await show();
    fireEvent.press(row(/^Bahasa$/));
    return dialog('Pilih Bahasa');
  };
  const ok = () => screen.getByRole('button', { name: 'OK' });

  it('marks the current language; OK without a change writes and calls nothing', async () => {
    await open();
    expect(screen.getByRole('radio', { name: 'Bahasa Indonesia' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).not.toBeChecked();
    // Spied on only after the dialog is open, so just the writes made from here on count.
    const setString = jest.spyOn(fakes.preferences, 'setString');
    // Choosing another language and then going back must count as no change: what matters is the
    // final choice compared with the current language, not whether an option was touched.
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Bahasa Indonesia' }));
    fireEvent.press(ok());
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(setString).not.toHaveBeenCalled();
    expect(fakes.nativeHost.calls).toHaveLength(0);
    expect(appLocaleNotifier.value.languageCode).toBe('id');
  });

  it('a new choice is stored, switches the app and tells the native host once', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    // Chosen, not applied yet.
    expect(appLocaleNotifier.value.languageCode).toBe('id');
    fireEvent.press(ok());
    await settle();
    expect(await fakes.preferences.getString('app_language')).toBe('en');
    // Changing the language here leaves this separate flag unset.
    expect(await fakes.preferences.contains('is_language_selected')).toBe(false);
    expect(appLocaleNotifier.value.languageCode).toBe('en');
    // Comparing the whole list also proves there was a single call; a repeated one would fail.
    expect(fakes.nativeHost.calls).toEqual([
      { channel: 'com.quorel/language', method: 'setLocale', args: { lang: 'en' } },
    ]);
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
  });

  it('Cancel leaves the language as it was', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(appLocaleNotifier.value.languageCode).toBe('id');
    expect(await fakes.preferences.contains('app_language')).toBe(false);
  });
});

describe('update check', () => {
  const update = () => screen.getByRole('button', { name: 'Update' });

  // The stub is in place before the press that sends the request. The returned list is the stub's
  // record of requests, which fills as they arrive.
  const check = async (answer: Parameters<typeof stubFetch>[0]) => {
    const requests = stubFetch(answer);
    await show();
    fireEvent.press(update());
    await settle();
    return requests;
  };

  it('asks with the key and Accept only, and opens the link outside the app', async () => {
    const link = 'https://play.google.com/store/apps/details?id=quorel';
    const requests = await check(() => jsonResponse(200, { success: true, url: link }));
    expect(requests[0].url).toBe('https://backend.test/api/playstore-url');
    expect(requests[0].method).toBe('GET');
    // An exact comparison, so an added header such as a content type, or a changed order, fails
    // the test.
    expect(requests[0].headers).toEqual([
      ['x-api-key', 'test-api-key'],
      ['Accept', 'application/json'],
    ]);
    expect(fakes.urlOpener.opened).toEqual([link]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(update()).toBeOnTheScreen();
  });

  // The three messages mark three stages. A status other than 200, a missing success or a null url
  // counts as a failed fetch, and the 500 body isn't even decoded. The `market:` address has the
  // form of a link, so it gets as far as the opener, which can't open it. Whatever makes the check
  // throw, such as HTML, the number 42 or text without a scheme, ends in the general error.
  it.each<[string, () => StubResponse, string]>([
    [
      'status 500',
      () => ({ status: 500, body: 'not json', contentType: 'text/plain' }),
      'Gagal mengambil link update',
    ],
    [
      'a null url',
      () => jsonResponse(200, { success: true, url: null }),
      'Gagal mengambil link update',
    ],
    ['success false', () => jsonResponse(200, { success: false }), 'Gagal mengambil link update'],
    [
      'a link nothing can open',
      () => jsonResponse(200, { success: true, url: 'market://details?id=quorel' }),
      'Tidak dapat membuka link Play Store',
    ],
    [
      'a body that is not JSON',
      () => ({ status: 200, body: '<html>', contentType: 'text/html' }),
      'Terjadi kesalahan saat mengecek update',
    ],
    [
      'a url that is no text',
      () => jsonResponse(200, { success: true, url: 42 }),
      'Terjadi kesalahan saat mengecek update',
    ],
    [
      'a url that is no link',
      () => jsonResponse(200, { success: true, url: 'not a link' }),
      'Terjadi kesalahan saat mengecek update',
    ],
  ])('%s shows its message and brings the button back', async (_, answer, message) => {
    await check(answer);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(fakes.urlOpener.opened).toHaveLength(0);
    expect(update()).toBeOnTheScreen();
  });

  it('shows an indicator instead of the button until 8 seconds pass without an answer', async () => {
    await check(hangingResponse);
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    expect(screen.getByTestId('update-checking')).toBeOnTheScreen();
    // No time has passed since the press, as settling advances the clock by 0 ms. So 7999 ms is
    // the last moment of waiting, and one more reaches the limit of 8000.
    await act(() => jest.advanceTimersByTimeAsync(7999));
    expect(screen.queryByText('Terjadi kesalahan saat mengecek update')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Terjadi kesalahan saat mengecek update')).toBeOnTheScreen();
    expect(update()).toBeOnTheScreen();
  });

  it.each<[string, StubResponse, string]>([
    ['a failure', jsonResponse(500, {}), 'Gagal mengambil link update'],
    [
      'a link',
      jsonResponse(200, { success: true, url: 'https://play.google.com/store' }),
      'Tidak dapat membuka link Play Store',
    ],
  ])(
    '%s arriving once the screen is gone changes nothing, not even the app-wide message area',
    async (_, response, message) => {
      let answer: (response: StubResponse) => void = () => {};
      stubFetch(() => new Promise<StubResponse>((resolve) => (answer = resolve)));
      let hide = () => {};
      // Keeps the message area mounted while the profile is taken away, so a late message would
      // still have a place to appear and the test could see it.
      function Host() {
        const [shown, setShown] = useState(true);
        hide = () => setShown(false);
        return (
          <>
            {shown && <ProfileScreen />}
            <AppMessageArea />
          </>
        );
      }
      renderScreen(<Host />, { fakes });
      await settle();
      fireEvent.press(update());
      act(() => hide());
      // The two answers are stopped at different points. With a link, the repository asks
      // `stillShown` and doesn't open it. With a failed fetch it returns the message key without
      // asking, so the code that called it has to drop the key.
      answer(response);
      await settle();
      expect(screen.queryByText(message)).toBeNull();
      expect(fakes.urlOpener.opened).toHaveLength(0);
    },
  );
});
