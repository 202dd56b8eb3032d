import { log } from '../core/log';
import type { NotificationResponse } from 'expo-notifications';
import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  cancelAllScheduledNotificationsAsync,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  dismissAllNotificationsAsync,
  dismissNotificationAsync,
  getLastNotificationResponse,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { createSystemSoundChannel } from '../../modules/system-sound-channel';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsOptions,
  NotificationChannel,
  ScheduledNotification,
  NotificationImportance,
  NotificationTapHandler,
} from './local_notifications';

/*
 * Local notifications on the device, over expo-notifications: channels and display only (push
 * messages come through the push client, never through Expo's push service). The small icon is
 * the one the expo-notifications config plugin puts into the manifest at build time.
 *
 * A channel whose sound is a system URI (the announcements' ringtone) cannot be made by the
 * library, which only knows sound files bundled with the app and the default sound; the app's
 * own module in modules/system-sound-channel creates it. Should that fail, the channel is created
 * with the default notification sound, so that announcements still show.
 *
 * Scheduled notifications are the library's date triggers: it keeps each request in its own store
 * and sets an alarm (AlarmManager.setAndAllowWhileIdle, API 23, when the app may not set exact
 * ones, which it does not ask for: a reminder a day ahead may come some minutes late), and it sets
 * them again after a restart of the phone (its receiver of BOOT_COMPLETED, which needs the
 * RECEIVE_BOOT_COMPLETED permission). A date already past it drops without showing anything, so
 * such a notification is shown at once here.
 */
const PAYLOAD_KEY = 'payload';

const importanceOf: Record<NotificationImportance, AndroidImportance> = {
  max: AndroidImportance.MAX,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
};

const priorityOf: Record<LocalNotification['priority'], AndroidNotificationPriority> = {
  max: AndroidNotificationPriority.MAX,
  high: AndroidNotificationPriority.HIGH,
  default: AndroidNotificationPriority.DEFAULT,
};

/**
 * A channel's sound as the library takes it: a file bundled with the app, null for silence, or
 * undefined for the default notification sound. The default is the option left out: the library
 * looks any named sound up among the bundled files, "default" too, and reports it missing.
 */
type LibrarySound = string | null | undefined;

function librarySoundOf(channel: NotificationChannel): LibrarySound {
  if (!channel.playSound) return null;
  // The config plugin bundles the app's sounds as res/raw/<name>.wav.
  return channel.sound.kind === 'resource' ? `${channel.sound.name}.wav` : undefined;
}

function contentSoundOf(sound: LibrarySound): string | boolean {
  return sound === undefined ? true : (sound ?? false);
}

function payloadOf(response: NotificationResponse): string | null {
  const value = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

function contentOf(notification: LocalNotification) {
  return {
    title: notification.title,
    body: notification.body,
    data: { [PAYLOAD_KEY]: notification.payload },
    // Android before 8 has no channels and takes the sound from the notification itself
    // (true: the default sound).
    sound: contentSoundOf(librarySoundOf(notification.channel)),
    priority: priorityOf[notification.priority],
    autoDismiss: true,
    sticky: false,
  };
}

export function createPlatformLocalNotifications(): LocalNotifications {
  const created = new Set<string>();
  const handled = new Set<string>();
  let subscribed = false;

  // A response may reach both the listener and the launch query; it is acted on once.
  const handle = (response: NotificationResponse, handler: NotificationTapHandler | undefined) => {
    if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return;
    const key = `${response.notification.request.identifier}@${response.notification.date}`;
    if (handled.has(key)) return;
    handled.add(key);
    Promise.resolve(handler?.(payloadOf(response))).catch((error: unknown) =>
      log('Notification tap handler failed: ' + String(error)),
    );
  };

  async function createWithLibrary(channel: NotificationChannel) {
    const sound = librarySoundOf(channel);
    await setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: importanceOf[channel.importance],
      ...(sound === undefined ? {} : { sound }),
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
      showBadge: channel.showBadge,
      bypassDnd: channel.bypassDnd,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
    });
  }

  async function createChannel(channel: NotificationChannel) {
    if (channel.sound.kind === 'resource') {
      await createWithLibrary(channel);
    } else {
      try {
        await createSystemSoundChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: channel.importance,
          soundUri: channel.playSound ? channel.sound.uri : '',
          enableVibration: channel.enableVibration,
          enableLights: channel.enableLights,
          showBadge: channel.showBadge,
          bypassDnd: channel.bypassDnd,
        });
      } catch (error) {
        log(`⚠️ Channel ${channel.id} dibuat dengan suara bawaan: ${String(error)}`);
        await createWithLibrary(channel);
      }
    }
    created.add(channel.id);
  }

  async function show(notification: LocalNotification) {
    if (!created.has(notification.channel.id)) await createChannel(notification.channel);
    await scheduleNotificationAsync({
      // An equal identifier replaces the notification shown under it.
      identifier: String(notification.id),
      content: contentOf(notification),
      trigger: { channelId: notification.channel.id },
    });
  }

  return {
    async initialize(options: LocalNotificationsOptions) {
      // Shown also while the app is in the foreground: that is when the app raises them.
      setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      if (!subscribed) {
        subscribed = true;
        addNotificationResponseReceivedListener((response) => handle(response, options.onTap));
      }
      const launching = getLastNotificationResponse();
      if (launching) {
        handle(launching, options.onBackgroundTap ?? options.onTap);
        clearLastNotificationResponse();
      }
    },

    createChannel,

    show,

    async schedule(notification: ScheduledNotification) {
      if (notification.at.getTime() <= Date.now()) {
        await show(notification);
        return;
      }
      if (!created.has(notification.channel.id)) await createChannel(notification.channel);
      // The request and the alarm of an equal identifier are replaced; one shown is not.
      await dismissNotificationAsync(String(notification.id));
      await scheduleNotificationAsync({
        identifier: String(notification.id),
        content: contentOf(notification),
        trigger: {
          type: SchedulableTriggerInputTypes.DATE,
          date: notification.at.getTime(),
          channelId: notification.channel.id,
        },
      });
    },

    async cancel(id: number) {
      await cancelScheduledNotificationAsync(String(id));
      await dismissNotificationAsync(String(id));
    },

    async cancelAllScheduled() {
      await cancelAllScheduledNotificationsAsync();
    },

    async cancelAll() {
      await dismissAllNotificationsAsync();
    },
  };
}
