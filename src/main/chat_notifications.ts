import { log, logText } from '../core/log';
import { parseReplyUrl } from '../core/utils/reply_link';
import { graphemes } from '../core/utils/graphemes';
import { errorText } from '../core/backend/errors';
import type { NotificationChannel } from '../platform/local_notifications';
import type { PushMessage } from '../platform/push_client';
import type { PlatformServices } from '../platform/services';
import type { UrlOpener } from '../platform/url_opener';
import { _saveChatToLocal } from './chat_store';
import { chatUpdateEvents, reminderTapRequests } from '../core/events';
import { stringHash } from '../core/utils/string_hash';
import { reminderInmateOf } from '../features/reminder/repository/package_reminder_repository';
import type { JsonObject } from '../core/utils/json';
import { isJsonObject, textField } from '../core/utils/json';

/** What both channels share: sound, vibration and a badge, no lights, no DND bypass. */
const channelDefaults = {
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
  bypassDnd: false,
  audioUsage: 'notification',
} as const;

/** Chat messages: the app's own short sound, high importance. */
export const chatChannel: NotificationChannel = Object.freeze({
  id: 'quorelix_chat_channel',
  name: 'Pesan Chat Masuk',
  description: 'Notifikasi untuk pesan chat dari Warga Binaan',
  importance: 'high',
  sound: Object.freeze({ kind: 'resource', name: 'chat_notification' }),
  ...channelDefaults,
});

/** Announcements: the device's ringtone at the highest importance. */
export const announcementChannel: NotificationChannel = Object.freeze({
  id: 'quorelix_announcement_channel_v2',
  name: 'Pengumuman Resmi',
  description: 'Notifikasi pengumuman dari admin QUOREL',
  importance: 'max',
  sound: Object.freeze({ kind: 'uri', uri: 'content://settings/system/ringtone' }),
  ...channelDefaults,
});

// The white-on-transparent icon that expo-notifications' plugin makes from assets/notification-icon.png.
const NOTIFICATION_ICON = '@drawable/notification_icon';
const MAX_NOTIFICATION_TEXT = 30;

/**
 * The data map of a push message, or an empty map when it has none. The handlers take what the
 * push client hands them as it comes: a map that is missing or of another type must not break them.
 */
export function pushDataOf(message: PushMessage | null | undefined): Readonly<JsonObject> {
  const data: unknown = message?.data;
  return isJsonObject(data) ? data : {};
}

/** The notification block's `title` or `body` when it is a text. */
export function notificationText(
  message: PushMessage,
  field: 'title' | 'body',
): string | undefined {
  const block: unknown = message.notification;
  return isJsonObject(block) ? textField(block, field) : undefined;
}

/** What the chat notifications use: the store for the message, the notifications, the browser. */
export type ChatNotificationServices = Pick<
  PlatformServices,
  'preferences' | 'notifications' | 'urlOpener'
>;

/** Initialises local notifications with the tap callbacks and creates both channels. */
export async function initChatNotifications(
  platform: Pick<PlatformServices, 'notifications' | 'urlOpener'>,
): Promise<void> {
  const { notifications, urlOpener } = platform;
  await notifications.initialize({
    smallIcon: NOTIFICATION_ICON,
    onTap: (payload) => _onNotificationTap(urlOpener, payload),
    onBackgroundTap: (payload) => notificationTapBackground(urlOpener, payload),
  });
  await notifications.createChannel(chatChannel);
  await notifications.createChannel(announcementChannel);
}

/** The notification id of a chat message: the same reply URL, the same id (replacing it). */
export function chatNotificationId(replyUrl: string): number {
  return Math.abs(stringHash(replyUrl)) % 2147483647;
}

/** The first 30 characters and "..." when longer, counting what a reader sees as one character (a flag, a joined emoji). */
export function shortenNotificationText(text: string): string {
  const characters = graphemes(text, MAX_NOTIFICATION_TEXT + 1);
  return characters.length > MAX_NOTIFICATION_TEXT
    ? characters.slice(0, MAX_NOTIFICATION_TEXT).join('') + '...'
    : text;
}

/**
 * Stores a chat push and, when it is new, shows its notification. A repeated delivery (its reply
 * URL is stored already) shows nothing. Either way the inbox is told to reload.
 */
export async function _showChatNotification(
  platform: ChatNotificationServices,
  message: PushMessage,
): Promise<void> {
  log('🔔 [DEBUG 2] _showChatNotification dipanggil. Mulai simpan ke lokal...');
  const data = pushDataOf(message);
  const stored = await _saveChatToLocal(platform.preferences, data);
  if (!stored) {
    log('🛑 [DEBUG] Ini adalah re-delivery dari pesan lama. Notifikasi TIDAK ditampilkan.');
    chatUpdateEvents().publish();
    return;
  }
  log('✅ [DEBUG 3] Pesan baru tersimpan. Menampilkan notifikasi...');
  chatUpdateEvents().publish();

  // The notification's fallbacks differ from the stored record's on purpose: the title may use
  // the inmate's name and the text the notification block's body; the record uses neither.
  const sender =
    textField(data, 'sender_name') ?? textField(data, 'nama_warga_binaan') ?? 'Warga Binaan';
  const text =
    textField(data, 'short_message') ??
    textField(data, 'message') ??
    notificationText(message, 'body') ??
    'Pesan baru masuk';
  const replyUrl = textField(data, 'reply_url') ?? '';
  await platform.notifications.show({
    id: chatNotificationId(replyUrl),
    title: 'QUOREL - ' + sender,
    body: shortenNotificationText(text),
    channel: chatChannel,
    priority: 'high',
    payload: replyUrl,
  });
}

/** Shows an announcement; two within the same second share the id, so the later one replaces. */
export async function _showAnnouncementNotification(
  platform: Pick<PlatformServices, 'notifications'>,
  title: string,
  body: string,
): Promise<void> {
  await platform.notifications.show({
    id: Math.floor(Date.now() / 1000),
    title,
    body,
    channel: announcementChannel,
    priority: 'max',
    payload: '',
  });
}

/**
 * A tap on a shown notification while the app runs. Announcements carry no payload; a package
 * reminder's goes to the main screen, which opens the top-up tab to buy that package again.
 */
export async function _onNotificationTap(opener: UrlOpener, payload: string | null): Promise<void> {
  const reminderInmate = reminderInmateOf(payload);
  if (reminderInmate !== null) reminderTapRequests().put(reminderInmate);
  else if (payload) await _openUrlFromPayload(opener, payload);
}

/** A tap that reached the app while no UI was running. */
export async function notificationTapBackground(
  opener: UrlOpener,
  payload: string | null,
): Promise<void> {
  log('🔔 Notifikasi Lokal diklik (Background). Payload: ' + logText(payload));
  await _onNotificationTap(opener, payload);
}

/** Opens a reply link in the browser. Never fails outward: a failure is logged. */
export async function _openUrlFromPayload(opener: UrlOpener, url: string): Promise<void> {
  try {
    const link = parseReplyUrl(url);
    if (link === null) throw new Error(`Not a web address: ${url}`);
    await opener.open(link);
  } catch (error) {
    log('❌ Gagal membuka URL dari notifikasi: ' + errorText(error));
  }
}
