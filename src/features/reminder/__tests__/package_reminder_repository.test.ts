/*
 * Runs the reminder repository against fakes for storage, notifications, permissions and time. The
 * usual path is `buy`, which adds to the history and syncs; the tests then read what the fake
 * notifications hold as scheduled or shown. Time stands still until a test sets the clock, and a
 * due notification appears when `fireDue` is called. Each test gets new fakes, while the app's
 * language is shared and put back afterwards.
 */
import { appLocaleNotifier } from '../../../core/utils/app_translations';
import { FakeClock } from '../../../test_support/fake_clock';
import {
  FakeLocalNotifications,
  FakePreferenceStore,
  FakeRuntimePermissions,
} from '../../../test_support/fake_platform';
import { captureLog } from '../../../test_support/log_capture';
import type { RecordedPurchase } from '../repository/package_end_rule';
import {
  PackageReminderRepository,
  REMINDER_CHANNEL_ID,
  reminderInmateOf,
  reminderNotificationId,
} from '../repository/package_reminder_repository';

const at = (month: number, day: number, hour = 10, minute = 0) =>
  new Date(2027, month - 1, day, hour, minute);

function purchase(
  id: string,
  timestamp: Date,
  validity: string,
  inmate: [string, string] = ['Budi Bin Santoso', 'WBP-1'],
): RecordedPurchase {
  return {
    transactionId: id,
    timestamp,
    validity,
    inmateName: inmate[0],
    inmateReg: inmate[1],
    packageName: 'Paket 30 Menit',
  };
}

/**
 * A second inmate, as name and registration number, for the tests that need two reminders side by
 * side.
 */
const AHMAD: [string, string] = ['Ahmad Bin Yusuf', 'WBP-2'];

/**
 * Filled by `buy` and read by the repository through the function given to it below, which looks
 * the variable up on each call and so sees later purchases.
 */
let history: RecordedPurchase[];
let preferences: FakePreferenceStore;
let notifications: FakeLocalNotifications;
let permissions: FakeRuntimePermissions;
let clock: FakeClock;
let repository: PackageReminderRepository;
let log: jest.SpyInstance;

beforeEach(() => {
  history = [];
  preferences = new FakePreferenceStore();
  notifications = new FakeLocalNotifications();
  permissions = new FakeRuntimePermissions();
  // 10 January 2027, 10:00: the moment at which most purchases below are made.
  clock = new FakeClock(at(1, 10));
  repository = new PackageReminderRepository({
    preferences,
    notifications,
    permissions,
    clock,
    history: { getAllTransactions: async () => history },
  });
  log = captureLog();
});
afterEach(() => {
  log.mockRestore();
  // The notifier is global and outlives a test. Without this, the English set by one test would
  // reach the Indonesian texts expected by others.
  appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' });
});

/** Records a purchase as the history does (newest first) and lets the repository see it. */
async function buy(recorded: RecordedPurchase) {
  // Added at the front, because the history lists the newest purchase first.
  history.unshift(recorded);
  await repository.sync();
}

/**
 * Tuples in the order id, title, body, time, payload; the tests below pick fields by that
 * position.
 */
const scheduled = () =>
  notifications.scheduled.map((n) => [n.id, n.title, n.body, n.at, n.payload] as const);

describe('package reminders', () => {
  it('keep one reminder per inmate on its own channel, titled with the name and saying when the package ends', async () => {
    await buy(purchase('s1', at(1, 10), '7 Hari'));
    await buy(purchase('s2', at(1, 10, 11), '14 Hari', AHMAD));
    expect(scheduled()).toEqual([
      [
        reminderNotificationId('WBP-1'),
        'Budi Bin Santoso',
        'Paket 30 Menit berakhir pada 17 Jan 2027, 10:00. Ketuk untuk beli lagi.',
        at(1, 16, 9),
        'quorel-reminder:WBP-1',
      ],
      [
        reminderNotificationId('WBP-2'),
        'Ahmad Bin Yusuf',
        'Paket 30 Menit berakhir pada 24 Jan 2027, 11:00. Ketuk untuk beli lagi.',
        at(1, 23, 9),
        'quorel-reminder:WBP-2',
      ],
    ]);
    expect(notifications.scheduled[0].channel).toMatchObject({
      id: REMINDER_CHANNEL_ID,
      name: 'Pengingat paket',
    });
    // The ids are negative and differ between these two inmates, so one reminder does not replace
    // the other.
    expect(reminderNotificationId('WBP-1')).toBeLessThan(0);
    expect(reminderNotificationId('WBP-1')).not.toBe(reminderNotificationId('WBP-2'));
    expect(reminderInmateOf('quorel-reminder:WBP-2')).toBe('WBP-2');
    // A payload without the reminder prefix belongs to some other notification and must give null,
    // not a made-up inmate.
    expect(reminderInmateOf('https://reply.test/1')).toBeNull();
  });

  it('write the text in English, with the history’s date form, when the app is in English', async () => {
    appLocaleNotifier.set({ languageCode: 'en', countryCode: 'US' });
    // August tells the two apart: the texts turn English, while the month keeps the history's
    // "Agu". Seven days from 1 August end on the 8th.
    await buy(purchase('s1', at(8, 1), '7 Hari'));
    expect(notifications.scheduled[0]).toMatchObject({
      body: 'Package 30 Mins ends on 08 Agu 2027, 10:00. Tap to buy again.',
      channel: { name: 'Package reminders' },
    });
  });

  it('replace the reminder with a newer purchase’s, and take it away when the newer one gives none', async () => {
    // One day from 10 January 10:00 ends on the 11th at 10:00, so the reminder was due on the 10th
    // at 09:00, an hour before the purchase. It is therefore due now.
    await buy(purchase('s1', at(1, 10), '1 Hari'));
    // Due at once: the phone shows it.
    await notifications.fireDue(clock.now());
    expect(notifications.shown.map((n) => n.title)).toEqual(['Budi Bin Santoso']);
    clock.set(at(1, 10, 12));
    await buy(purchase('s2', at(1, 10, 12), '30 Hari'));
    // The reminder already on the phone speaks of the older package, so the new purchase has to
    // remove it as well as schedule its own.
    expect(notifications.shown).toEqual([]);
    // Thirty days from 10 January 12:00 end on 9 February, which puts the reminder on the 8th at
    // 09:00.
    expect(scheduled().map(([, , , when]) => when)).toEqual([at(2, 8, 9)]);
    // This validity gives no end. The reminder of the purchase before it must go and not stay
    // behind as the last valid one.
    await buy(purchase('s3', at(1, 10, 13), 'selamanya'));
    expect(notifications.scheduled).toEqual([]);
  });

  it('show a reminder due at once only once for the same purchase, also across a restart and the switch', async () => {
    await buy(purchase('s1', at(1, 10), '1 Hari'));
    await notifications.fireDue(clock.now());
    // From here on, three chances to show it again: another sync, switching off and switching on.
    // The purchase and the time are unchanged, so the count of show calls has to stay at one.
    await repository.sync();
    await repository.setEnabled(false);
    await repository.setEnabled(true);
    expect(notifications.showCalls).toHaveLength(1);
    expect(notifications.scheduled).toEqual([]);
  });

  it('cancel the reminders still to come when switched off and hand them over again when switched on', async () => {
    await buy(purchase('s1', at(1, 10), '7 Hari'));
    await buy(purchase('s2', at(1, 10), '7 Hari', AHMAD));
    // `setEnabled` answers with the state that results, not with whether the call worked.
    expect(await repository.setEnabled(false)).toBe(false);
    expect(notifications.scheduled).toEqual([]);
    // Bought while switched off: nothing is scheduled now, but the purchase must count later. On
    // switching on, the first inmate gets 23 January from this 14-day package, not 16 January from
    // the earlier one.
    await buy(purchase('s3', at(1, 10, 11), '14 Hari'));
    expect(notifications.scheduled).toEqual([]);
    expect(await repository.setEnabled(true)).toBe(true);
    expect(scheduled().map(([, title, , when]) => [title, when])).toEqual([
      ['Budi Bin Santoso', at(1, 23, 9)],
      ['Ahmad Bin Yusuf', at(1, 16, 9)],
    ]);
    expect(await preferences.getBool('package_reminders_enabled')).toBe(true);
  });

  it.each([
    ['granted', 'granted', true],
    ['not granted', 'denied', false],
  ] as const)(
    'are on by default only once notifications are granted (%s)',
    async (_case, status, on) => {
      permissions.notification = status;
      // No choice has been stored at this point, so the answer follows the permission alone.
      expect(await repository.isEnabled()).toBe(on);
      await buy(purchase('s1', at(1, 10), '7 Hari'));
      expect(notifications.scheduled).toHaveLength(on ? 1 : 0);
    },
  );

  it('ask for the notification permission when switched on without it, and stay off when it is refused', async () => {
    permissions.notification = 'denied';
    permissions.grantOnRequest = false;
    expect(await repository.setEnabled(true)).toBe(false);
    expect(permissions.requests).toEqual(['notification']);
    // A refusal stores nothing, not even false, so the setting still counts as never chosen and
    // goes on following the permission.
    expect(await preferences.contains('package_reminders_enabled')).toBe(false);
    permissions.grantOnRequest = true;
    expect(await repository.setEnabled(true)).toBe(true);
  });

  // Both are names a plain object inherits. Looked up carelessly, they seem to have an entry
  // already, and assigning to "__proto__" sets the prototype instead of adding a key.
  it.each(['__proto__', 'constructor'])(
    'keep a reminder for an inmate numbered "%s" like any other',
    async (reg) => {
      await buy(purchase('s1', at(1, 10), '7 Hari', ['Budi Bin Santoso', reg]));
      // The second sync has the stored record to read back, so the odd key has to survive being
      // written and parsed.
      await repository.sync();
      expect(notifications.scheduled.map((n) => n.payload)).toEqual([`quorel-reminder:${reg}`]);
      // Remembered as handed over, so the next start leaves it be.
      const ledger = JSON.parse((await preferences.getString('package_reminders')) ?? '{}');
      expect(Object.keys(ledger)).toEqual([reg]);
    },
  );

  it('start again from a damaged record of what was handed over', async () => {
    // Valid JSON of the wrong shape: parsing succeeds, so catching a parse error would not be
    // enough to get past it.
    preferences.plant('package_reminders', JSON.stringify('not an object'));
    await buy(purchase('s1', at(1, 10), '7 Hari'));
    expect(notifications.scheduled).toHaveLength(1);
  });
});
