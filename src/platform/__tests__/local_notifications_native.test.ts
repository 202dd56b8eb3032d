// First: the fake native side must be registered before expo-notifications loads.
import { nativeNotifications } from '../../test_support/native_notifications';

import { AndroidAudioUsage, AndroidImportance } from 'expo-notifications';
import { captureLog } from '../../test_support/log_capture';

import { announcementChannel, chatChannel } from '../../main/chat_notifications';
import { createPlatformLocalNotifications } from '../local_notifications_impl.native';

// The app's own channel module, at its native boundary.
const mockCreateChannelAsync = jest.fn(async (_options: Record<string, unknown>) => true);
/**
 * The mocked lookup reads this variable each time it is called, not when the mock is registered,
 * so a test can set it to null and the next lookup finds no module. Jest hoists the mock factory
 * above the imports and lets it refer to outside variables only when their names start with mock.
 */
let mockSoundChannelModule: { createChannelAsync: typeof mockCreateChannelAsync } | null = null;
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    // Only this one name is answered by the test; any other name goes on to the real lookup.
    requireOptionalNativeModule: (name: string) =>
      name === 'SystemSoundChannel'
        ? mockSoundChannelModule
        : actual.requireOptionalNativeModule(name),
  };
});

let log: jest.SpyInstance;
beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementation, so the channel function
  // still resolves to true in the next test.
  jest.clearAllMocks();
  nativeNotifications.reset();
  // Puts the module back after a test that set it to null.
  mockSoundChannelModule = { createChannelAsync: mockCreateChannelAsync };
  log = captureLog();
});
afterEach(() => log.mockRestore());

/**
 * The constant assertion keeps the priority typed as the literal 'high' rather than as any string.
 */
const chatMessage = {
  id: 123,
  title: 'QUOREL - Budi',
  body: 'Halo',
  channel: chatChannel,
  priority: 'high',
  payload: 'https://r.test/1',
} as const;

describe('device notifications, over the library and its faked native side', () => {
  it('create the chat channel with its bundled sound and the announcement channel with the ringtone', async () => {
    const notifications = createPlatformLocalNotifications();
    await notifications.createChannel(chatChannel);
    await notifications.createChannel(announcementChannel);
    // Spreading the map gives pairs of id and options. The equality covers the whole map, so it
    // also shows that the announcement channel did not go through the library: it went to the
    // app's own module, checked next.
    expect([...nativeNotifications.channels]).toEqual([
      [
        'quorelix_chat_channel',
        {
          name: 'Pesan Chat Masuk',
          description: 'Notifikasi untuk pesan chat dari Warga Binaan',
          importance: AndroidImportance.HIGH,
          sound: 'chat_notification.wav',
          enableVibrate: true,
          enableLights: false,
          showBadge: true,
          bypassDnd: false,
          audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
        },
      ],
    ]);
    // Android's own importance scale: IMPORTANCE_MAX is 5.
    expect(mockCreateChannelAsync.mock.calls).toEqual([
      [
        {
          id: 'quorelix_announcement_channel_v2',
          name: 'Pengumuman Resmi',
          description: 'Notifikasi pengumuman dari admin QUOREL',
          importance: 5,
          soundUri: 'content://settings/system/ringtone',
          enableVibration: true,
          enableLights: false,
          showBadge: true,
          bypassDnd: false,
        },
      ],
    ]);
    expect(nativeNotifications.errors).toEqual([]);
  });

  // Each row carries a function rather than a ready state, because beforeEach restores the module
  // before every case and would undo anything arranged while the table is built.
  it.each([
    ['is not part of the build', () => void (mockSoundChannelModule = null)],
    ['fails', () => void mockCreateChannelAsync.mockRejectedValueOnce(new Error('no manager'))],
  ])(
    'still create the announcement channel, with the default sound and no missing-sound error, when the channel module %s',
    async (_case, arrange) => {
      // Runs before the service is created, so the case holds whether the module is looked up on
      // creation or on first use.
      arrange();
      await createPlatformLocalNotifications().createChannel(announcementChannel);
      // The id is now found in the library's channels, where the test above found only the chat
      // channel: without a working module of its own, the app falls back to the library.
      const options = nativeNotifications.channels.get('quorelix_announcement_channel_v2');
      expect(options).toMatchObject({ importance: AndroidImportance.MAX });
      // Left out, the sound is the default notification sound; a named one would be looked up.
      expect(options).not.toHaveProperty('sound');
      expect(nativeNotifications.errors).toEqual([]);
    },
  );

  it('show by id on the channel, creating the channel first when needed', async () => {
    const notifications = createPlatformLocalNotifications();
    await notifications.show(chatMessage);
    // No test code created this channel; showing the message did.
    expect([...nativeNotifications.channels.keys()]).toEqual(['quorelix_chat_channel']);
    // The numeric id 123 becomes the string '123', and the payload travels inside the data object,
    // from where a later tap can give it back.
    expect([...nativeNotifications.scheduled]).toEqual([
      [
        '123',
        {
          content: expect.objectContaining({
            title: 'QUOREL - Budi',
            body: 'Halo',
            data: { payload: 'https://r.test/1' },
            sound: 'chat_notification.wav',
            autoDismiss: true,
            sticky: false,
          }),
          trigger: expect.objectContaining({ channelId: 'quorelix_chat_channel' }),
        },
      ],
    ]);
    await notifications.cancelAll();
    expect(nativeNotifications.dismissedAll).toBe(1);
  });

  it('hand a launching tap to the background callback and later taps to the foreground one, once each', async () => {
    const notifications = createPlatformLocalNotifications();
    await notifications.show(chatMessage);
    await notifications.show({ ...chatMessage, id: 124, payload: 'https://r.test/later' });
    // This tap comes before initialize, when no callback is known yet, as when a tap starts the
    // app. Its payload must wait until initialize asks for it.
    nativeNotifications.tap('123', 1000);
    const foreground: (string | null)[] = [];
    const background: (string | null)[] = [];
    await notifications.initialize({
      smallIcon: '@drawable/notification_icon',
      onTap: (p) => void foreground.push(p),
      onBackgroundTap: (p) => void background.push(p),
    });
    // The launching response is used up by initialize, so it cannot be taken for a new launch
    // later.
    expect(nativeNotifications.lastResponse).toBeNull();
    // The native side may deliver the launching tap to the listener as well.
    nativeNotifications.tap('123', 1000);
    // The tap repeated above has the same id and the same second argument as the launching one and
    // is ignored. This one differs in both, so its payload goes to the foreground callback: one
    // entry in each list.
    nativeNotifications.tap('124', 2000);
    // Gives callbacks queued as microtasks a turn before the lists are read.
    await Promise.resolve();
    expect(background).toEqual(['https://r.test/1']);
    expect(foreground).toEqual(['https://r.test/later']);
  });
});
