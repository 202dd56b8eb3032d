import * as Notifications from 'expo-notifications';
import { captureLog } from '../../test_support/log_capture';

import { announcementChannel, chatChannel } from '../../main/chat_notifications';
import { createPlatformLocalNotifications } from '../local_notifications_impl.native';
import { FakeNativeHost } from '../../test_support/fake_platform';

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

const mocked = jest.mocked(Notifications);

const response = (payload: string, identifier = '42') =>
  ({
    actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
    notification: { date: 1000, request: { identifier, content: { data: { payload } } } },
  }) as unknown as Notifications.NotificationResponse;

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  log = captureLog();
});
afterEach(() => log.mockRestore());

describe('device notifications', () => {
  it('create the chat channel with its bundled sound and the announcement channel through the host', async () => {
    const host = new FakeNativeHost({ 'com.quorel/notification/createChannel': () => true });
    const notifications = createPlatformLocalNotifications(() => host);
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
    expect(host.calls).toEqual([
      {
        channel: 'com.quorel/notification',
        method: 'createChannel',
        args: expect.objectContaining({
          id: 'quorelix_announcement_channel_v2',
          importance: 'max',
          soundUri: 'content://settings/system/ringtone',
        }),
      },
    ]);
  });

  it('still create the announcement channel, with the default sound, when the host lacks it', async () => {
    const notifications = createPlatformLocalNotifications(() => new FakeNativeHost());
    await notifications.createChannel(announcementChannel);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'quorelix_announcement_channel_v2',
      expect.objectContaining({
        importance: Notifications.AndroidImportance.MAX,
        sound: 'default',
      }),
    );
  });

  it('show by id on the channel, creating the channel first when needed', async () => {
    const notifications = createPlatformLocalNotifications(() => new FakeNativeHost());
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
    const notifications = createPlatformLocalNotifications(() => new FakeNativeHost());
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
