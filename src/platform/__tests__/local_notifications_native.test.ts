import * as Notifications from 'expo-notifications';
import { captureLog } from '../../test_support/log_capture';

import { announcementChannel, chatChannel } from '../../main/chat_notifications';
import { createPlatformLocalNotifications } from '../local_notifications_impl.native';

jest.mock('expo-notifications', () => {
  // The enums only: the package itself needs native modules that Jest does not have.
  const channels = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
  const types = jest.requireActual('expo-notifications/build/Notifications.types');
  return {
    AndroidImportance: channels.AndroidImportance,
    AndroidAudioUsage: channels.AndroidAudioUsage,
    AndroidNotificationPriority: types.AndroidNotificationPriority,
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    dismissAllNotificationsAsync: jest.fn(async () => undefined),
    addNotificationResponseReceivedListener: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => undefined),
  };
});

// The app's own channel module, at its native boundary.
const mockCreateChannelAsync = jest.fn(async (_options: Record<string, unknown>) => true);
let mockSoundChannelModule: { createChannelAsync: typeof mockCreateChannelAsync } | null = null;
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  requireOptionalNativeModule: (name: string) =>
    name === 'SystemSoundChannel' ? mockSoundChannelModule : null,
}));

const mocked = jest.mocked(Notifications);

const response = (payload: string, identifier = '42') =>
  ({
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: { date: 1000, request: { identifier, content: { data: { payload } } } },
  }) as unknown as Notifications.NotificationResponse;

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockSoundChannelModule = { createChannelAsync: mockCreateChannelAsync };
  log = captureLog();
});
afterEach(() => log.mockRestore());

describe('device notifications', () => {
  it('create the chat channel with its bundled sound and the announcement channel with the ringtone', async () => {
    const notifications = createPlatformLocalNotifications();
    await notifications.createChannel(chatChannel);
    await notifications.createChannel(announcementChannel);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('quorelix_chat_channel', {
      name: 'Pesan Chat Masuk',
      description: 'Notifikasi untuk pesan chat dari Warga Binaan',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'chat_notification.wav',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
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
  });

  it.each([
    ['is not part of the build', () => void (mockSoundChannelModule = null)],
    ['fails', () => void mockCreateChannelAsync.mockRejectedValueOnce(new Error('no manager'))],
  ])(
    'still create the announcement channel, with the default sound, when the channel module %s',
    async (_case, arrange) => {
      arrange();
      const notifications = createPlatformLocalNotifications();
      await notifications.createChannel(announcementChannel);
      expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
        'quorelix_announcement_channel_v2',
        expect.objectContaining({
          importance: Notifications.AndroidImportance.MAX,
          sound: 'default',
        }),
      );
    },
  );

  it('show by id on the channel, creating the channel first when needed', async () => {
    const notifications = createPlatformLocalNotifications();
    await notifications.show({
      id: 123,
      title: 'QUOREL - Budi',
      body: 'Halo',
      channel: chatChannel,
      priority: 'high',
      payload: 'https://r.test/1',
    });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '123',
      content: expect.objectContaining({
        title: 'QUOREL - Budi',
        body: 'Halo',
        data: { payload: 'https://r.test/1' },
        autoDismiss: true,
        sticky: false,
      }),
      trigger: { channelId: 'quorelix_chat_channel' },
    });
    await notifications.cancelAll();
    expect(mocked.dismissAllNotificationsAsync).toHaveBeenCalled();
  });

  it('hand a launching tap to the background callback and later taps to the foreground one, once each', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(
      response('https://r.test/launch'),
    );
    const foreground: (string | null)[] = [];
    const background: (string | null)[] = [];
    const notifications = createPlatformLocalNotifications();
    await notifications.initialize({
      smallIcon: '@mipmap/launcher_icon',
      onTap: (p) => void foreground.push(p),
      onBackgroundTap: (p) => void background.push(p),
    });
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener(response('https://r.test/launch'));
    listener(response('https://r.test/later', '43'));
    await Promise.resolve();
    expect(background).toEqual(['https://r.test/launch']);
    expect(foreground).toEqual(['https://r.test/later']);
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();
  });
});
