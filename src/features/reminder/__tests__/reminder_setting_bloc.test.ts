/*
 * Drives the reminder switch's bloc through the real `PackageReminderRepository`, with only the
 * platform services and the purchase history replaced by fakes. Each test adds events to a fresh
 * bloc, awaits them in turn, and compares the emitted states or the last one. Refusals and
 * failures are set up on the fakes, so they travel through the repository before they reach the
 * bloc.
 */
import { FakeClock } from '../../../test_support/fake_clock';
import {
  FakeLocalNotifications,
  FakePreferenceStore,
  FakeRuntimePermissions,
} from '../../../test_support/fake_platform';
import { captureLog } from '../../../test_support/log_capture';
import {
  ClearReminderSettingMessage,
  LoadReminderSetting,
  ReminderSettingBloc,
  ReminderSettingState,
  ToggleReminders,
} from '../bloc/reminder_setting_bloc';
import { PackageReminderRepository } from '../repository/package_reminder_repository';

let preferences: FakePreferenceStore;
let permissions: FakeRuntimePermissions;
let bloc: ReminderSettingBloc;
let states: ReminderSettingState[];
let log: jest.SpyInstance;

beforeEach(() => {
  preferences = new FakePreferenceStore();
  permissions = new FakeRuntimePermissions();
  const repository = new PackageReminderRepository({
    preferences,
    notifications: new FakeLocalNotifications(),
    permissions,
    clock: new FakeClock(),
    history: { getAllTransactions: async () => [] },
  });
  bloc = new ReminderSettingBloc(repository);
  states = [];
  // The recorded list starts with the first emitted state; the initial one, whose position is
  // null, is not in it.
  bloc.subscribe((state) => states.push(state));
  log = captureLog();
});
afterEach(() => log.mockRestore());

describe('the reminder switch', () => {
  it('reads its position, then is busy while a change is applied', async () => {
    await bloc.add(new LoadReminderSetting());
    await bloc.add(new ToggleReminders(false));
    expect(states).toEqual([
      new ReminderSettingState(true),
      new ReminderSettingState(false, true),
      new ReminderSettingState(false),
    ]);
    expect(states.every((state) => state instanceof ReminderSettingState)).toBe(true);
  });

  // Both rows must end at the position before the change. A refused permission makes `setEnabled`
  // resolve false before it writes anything; a failing write rejects, and the bloc then reads the
  // position again.
  it.each([
    [
      'switched on and the notification permission is refused',
      () => {
        permissions.notification = 'blocked';
        permissions.grantOnRequest = false;
      },
      true,
      'reminders_need_notifications',
    ],
    [
      'switched off and the store cannot keep it',
      () => preferences.failWritesOf('package_reminders_enabled'),
      false,
      'reminder_setting_failed',
    ],
  ] as const)('goes back with a message when %s', async (_case, arrange, on, message) => {
    arrange();
    await bloc.add(new LoadReminderSetting());
    await bloc.add(new ToggleReminders(on));
    // `!on` is the old position: false after a refused switching on, true after a failed switching
    // off.
    expect(bloc.state).toEqual(new ReminderSettingState(!on, false, message));
    await bloc.add(new ClearReminderSettingMessage());
    expect(bloc.state).toEqual(new ReminderSettingState(!on));
  });
});
