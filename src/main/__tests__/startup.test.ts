/*
 * Runs start-up over fake services and checks the order of its platform calls, the flags and
 * language it takes from the store, and that it still finishes when push or notifications fail.
 * The notification set-up, the reminder sync and the push handlers are mocked, so what is tested
 * is the sequence and the hand-over, not their work. The app's locale is shared state that
 * start-up sets, so it is put back to Indonesian before each test.
 */
import { appLocaleNotifier, currentLanguageCode, tr } from '../../core/utils/app_translations';
import { dateLocaleFor } from '../../core/utils/date_format';
import { captureLog } from '../../test_support/log_capture';
import { initChatNotifications } from '../chat_notifications';
import { _firebaseMessagingBackgroundHandler, onInitialMessage } from '../push_handlers';
import { runStartup } from '../startup';
import type { FakeServices } from '../../test_support/fake_platform';
import { createFakeServices, FakeNativeHost } from '../../test_support/fake_platform';

jest.mock('../chat_notifications', () => ({ initChatNotifications: jest.fn() }));
/**
 * Jest lifts the mock calls above the imports, and lets a factory refer to an outer variable only
 * if its name begins with "mock". The factory below reads it inside a function, so the value is
 * there by the time start-up asks for it.
 */
const mockSync = jest.fn(async () => undefined);
jest.mock('../../features/reminder/repository/package_reminder_repository', () => ({
  packageRemindersOver: () => ({ sync: mockSync }),
}));
jest.mock('../push_handlers', () => ({
  _firebaseMessagingBackgroundHandler: jest.fn(),
  onForegroundMessage: jest.fn(),
  onMessageOpenedApp: jest.fn(),
  onInitialMessage: jest.fn(),
}));

/** Records, in order, each platform call start-up makes. */
function recordCalls(fakes: FakeServices): string[] {
  // One list shared by all the wrappers, so calls to different services keep their order relative
  // to each other.
  const calls: string[] = [];
  const push = fakes.push;
  const wrap = <K extends keyof typeof push>(name: K) => {
    // Bound to the fake because the original is later called as a bare function and would
    // otherwise lose its this. The wrapper still calls through, so the fake behaves as before.
    const original = (push[name] as (...args: never[]) => unknown).bind(push);
    (push as unknown as Record<string, unknown>)[name] = (...args: never[]) => {
      calls.push(`push.${String(name)}`);
      return original(...args);
    };
  };
  (
    [
      'initialize',
      'setBackgroundMessageHandler',
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialNotification',
    ] as const
  ).forEach(wrap);
  jest.mocked(initChatNotifications).mockImplementation(async () => {
    calls.push('initChatNotifications');
  });
  mockSync.mockImplementation(async () => void calls.push('reminders.sync'));
  const prefs = fakes.preferences;
  // Only these two readers are recorded; a read through another method would not appear in the
  // list.
  for (const name of ['getString', 'getBool'] as const) {
    const original = prefs[name].bind(prefs);
    prefs[name] = (async (key: string) => {
      calls.push(`read ${key}`);
      return original(key);
    }) as never;
  }
  return calls;
}

let log: jest.Mock;

beforeEach(() => {
  // Clears the calls recorded by earlier tests; the last test relies on this when it expects that
  // onInitialMessage has not been called yet.
  jest.clearAllMocks();
  appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' });
  log = captureLog();
});

afterEach(() => jest.restoreAllMocks());

describe('runStartup', () => {
  it('runs its steps in order and reads an empty store as a first run', async () => {
    const fakes = createFakeServices();
    const calls = recordCalls(fakes);
    const flags = await runStartup(fakes);
    // The whole list is compared, so an added or dropped call fails just as a swapped one does. A
    // new start-up step that reads a string or a flag needs its place here.
    expect(calls).toEqual([
      'push.initialize',
      'initChatNotifications',
      'reminders.sync',
      'push.setBackgroundMessageHandler',
      'push.onMessage',
      'push.onNotificationOpenedApp',
      'push.getInitialNotification',
      'read app_language',
      'read is_language_selected',
      'read isRegistered',
      'read permissions_granted',
    ]);
    expect(fakes.push.initializeCount).toBe(1);
    // The handler registered is the background handler over these very services.
    const message = { data: { reply_url: 'https://reply.test/1' } };
    await fakes.push.backgroundHandler?.(message);
    expect(_firebaseMessagingBackgroundHandler).toHaveBeenCalledWith(fakes, message);
    expect(flags).toEqual({
      isRegistered: false,
      permissionsGranted: false,
      isLanguageSelected: false,
    });
    // An empty store leaves the locale as the set-up put it, country code included.
    expect(appLocaleNotifier.value).toEqual({ languageCode: 'id', countryCode: 'ID' });
  });

  it('takes the stored language and flags', async () => {
    const fakes = createFakeServices();
    await fakes.preferences.setString('app_language', 'en');
    await fakes.preferences.setBool('is_language_selected', true);
    await fakes.preferences.setBool('permissions_granted', true);
    const flags = await runStartup(fakes);
    // A stored language replaces the whole locale, so the country code ID does not linger beside
    // en.
    expect(appLocaleNotifier.value).toEqual({ languageCode: 'en' });
    expect(flags).toEqual({
      isRegistered: false,
      permissionsGranted: true,
      isLanguageSelected: true,
    });
  });

  // Case and region are ignored: EN and en-US both give en. The older code for Indonesian, in,
  // maps to id, and an empty or unknown value falls back to id.
  it.each([
    ['', 'id'],
    ['EN', 'en'],
    ['en-US', 'en'],
    ['in', 'id'],
    ['zz', 'id'],
  ])(
    'resolves the stored language %j to %j, which texts and dates both follow',
    async (stored, code) => {
      const fakes = createFakeServices();
      await fakes.preferences.setString('app_language', stored);
      await runStartup(fakes);
      expect(appLocaleNotifier.value.languageCode).toBe(code);
      // Dates and texts are checked next to the notifier because each looks the language up on its
      // own path; for en-US all three must agree on English.
      expect(dateLocaleFor(currentLanguageCode())).toBe(code === 'en' ? 'en_US' : 'id_ID');
      expect(tr('select_language')).toBe(code === 'en' ? 'Select Language' : 'Pilih Bahasa');
    },
  );

  it('goes on to the root when the push client and notifications cannot start', async () => {
    const fakes = createFakeServices();
    // Three separate failures at once: the push client, the notification set-up and the query for
    // the launching message. None may reject runStartup.
    fakes.push.failInitialize = new Error('no Google services');
    jest.mocked(initChatNotifications).mockRejectedValue(new Error('no channels'));
    fakes.push.getInitialNotification = () => Promise.reject(new Error('gone'));
    await fakes.preferences.setBool('isRegistered', true);
    const flags = await runStartup(fakes);
    // True can only come from the store, since an empty one gives false; the flags are therefore
    // still read after the failures.
    expect(flags.isRegistered).toBe(true);
    expect(log).toHaveBeenCalledWith('⚠️ Push client could not be initialised:', expect.any(Error));
  });

  it('logs the calls answered on the ringing screen, before start-up and after it', async () => {
    const fakes = createFakeServices();
    // Holds a call answered before start-up, to be collected when the app asks. Later calls arrive
    // as events, which is why room-1 comes from this table and room-2 from emit.
    const host = new FakeNativeHost({
      'com.quorel/call/takeAnsweredCall': () => ({
        roomId: 'room-1',
        type: 'video_call',
        callerName: 'Budi Bin Santoso',
      }),
    });
    fakes.nativeHost = host;
    await runStartup(fakes);
    // Gives the answer for room-1 a turn to arrive before room-2 is emitted, as the log lines are
    // compared in order.
    await Promise.resolve();
    host.emit('com.quorel/call', 'onCallAnswered', {
      roomId: 'room-2',
      type: 'audio_call',
      callerName: 'Andi Bin Ahmad',
    });
    // Without type and callerName the payload takes the malformed path: it is logged with a
    // warning and adds no 📞 line.
    host.emit('com.quorel/call', 'onCallAnswered', { roomId: 'room-3' });
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('📞'))).toEqual([
      ['📞 Panggilan dijawab: roomId=room-1 | type=video_call | callerName=Budi Bin Santoso'],
      ['📞 Panggilan dijawab: roomId=room-2 | type=audio_call | callerName=Andi Bin Ahmad'],
    ]);
    expect(log).toHaveBeenCalledWith('⚠️ Panggilan dijawab tanpa data yang lengkap:', {
      roomId: 'room-3',
    });
  });

  it('hands the launching message over without waiting for it', async () => {
    const fakes = createFakeServices();
    let deliver!: (m: null) => void;
    // The promise stays open until the test calls deliver, which is assigned as soon as start-up
    // asks for the message. If runStartup waited for the answer, the next line would not finish.
    fakes.push.getInitialNotification = () => new Promise((resolve) => (deliver = resolve));
    await runStartup(fakes);
    expect(onInitialMessage).not.toHaveBeenCalled();
    deliver(null);
    // Two microtask turns let the resolved value travel through the promise chain to the handler.
    // A null answer is passed on too, not filtered out by start-up.
    await Promise.resolve();
    await Promise.resolve();
    expect(onInitialMessage).toHaveBeenCalledWith(fakes, null);
  });
});
