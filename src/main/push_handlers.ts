import { log, logText } from '../core/log';
import type { PushMessage } from '../platform/push_client';
import type { PlatformServices } from '../platform/services';
import type { ChatNotificationServices } from './chat_notifications';
import {
  _openUrlFromPayload,
  _showAnnouncementNotification,
  _showChatNotification,
  notificationText,
  pushDataOf,
} from './chat_notifications';
import { _saveChatToLocal } from './chat_store';
import { chatUpdateEvents, forceLogoutEvents } from '../core/events';
import { textField } from '../core/utils/json';
import { clearWholeStore } from '../core/storage/chat_records';
import { cancelAllReminders } from '../features/reminder/repository/package_reminder_repository';

/*
 * Push data fields read here: `action` ("force_logout", "announcement", "cancel_call"; absent for
 * chat messages), `type` ("audio_call", "video_call"), `roomId` + `callerName` (call signals; only
 * their presence counts), `message` (the forced sign-out's text), `reply_url`. Call signals belong
 * to the native host, which shows the incoming-call screen; they are only recognised here.
 */

const DEFAULT_FORCE_LOGOUT_MESSAGE = 'Anda telah login di perangkat lain.';
const INITIAL_LINK_DELAY_MS = 500;

function has(data: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(data, key);
}

/** The data map as the log shows it: "{key: value, key: value}". */
function describeData(data: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(data)
    .map(([key, value]) => `${key}: ${logText(value)}`)
    .join(', ')}}`;
}

function publishForceLogout(data: Readonly<Record<string, unknown>>): void {
  forceLogoutEvents().publish(textField(data, 'message') ?? DEFAULT_FORCE_LOGOUT_MESSAGE);
}

function isCallSignal(data: Readonly<Record<string, unknown>>): boolean {
  const action = textField(data, 'action');
  const type = textField(data, 'type');
  return (
    action === 'cancel_call' ||
    type === 'audio_call' ||
    type === 'video_call' ||
    (has(data, 'roomId') && has(data, 'callerName'))
  );
}

/** A push message arriving while the app is in the foreground. */
export function onForegroundMessage(
  platform: ChatNotificationServices,
  message: PushMessage,
): void {
  const data = pushDataOf(message);
  const action = textField(data, 'action') ?? null;
  const type = textField(data, 'type') ?? null;
  log(`🔥 FCM MASUK: action=${action} | type=${type} | data=${describeData(data)}`);

  if (action === 'announcement') {
    const title = notificationText(message, 'title') ?? 'Pengumuman QUOREL';
    const body = notificationText(message, 'body') ?? '';
    _showAnnouncementNotification(platform, title, body).catch((error: unknown) =>
      log('❌ Gagal menampilkan pengumuman: ' + logText(error)),
    );
    return;
  }
  if (action === 'force_logout') {
    // Nothing is cleared here: the main screen does that once the person confirms.
    publishForceLogout(data);
    return;
  }
  if (isCallSignal(data)) {
    log(`📞 Sinyal panggilan (${action} / ${type}) diterima. Dilewati dari logika chat.`);
    return;
  }
  // Not awaited: the push client's next message must not wait for the store.
  _showChatNotification(platform, message).catch((error: unknown) =>
    log('❌ Gagal memproses pesan chat: ' + logText(error)),
  );
}

/**
 * The person opened the app by tapping a push notification while it ran in the background. The
 * message itself was stored by the background handler when it arrived.
 */
export function onMessageOpenedApp(
  platform: Pick<PlatformServices, 'urlOpener'>,
  message: PushMessage,
): void {
  const data = pushDataOf(message);
  if (textField(data, 'action') === 'force_logout') {
    publishForceLogout(data);
    return;
  }
  const replyUrl = textField(data, 'reply_url');
  if (replyUrl) void _openUrlFromPayload(platform.urlOpener, replyUrl);
}

/**
 * The message whose notification launched the app, or null. A reply link opens half a second
 * later, once the app has come up; the returned promise settles after that.
 */
export async function onInitialMessage(
  platform: Pick<PlatformServices, 'urlOpener'>,
  message: PushMessage | null,
): Promise<void> {
  if (!message) return;
  const data = pushDataOf(message);
  if (textField(data, 'action') === 'force_logout') {
    publishForceLogout(data);
    return;
  }
  const replyUrl = textField(data, 'reply_url');
  if (!replyUrl) return;
  await new Promise<void>((resolve) => setTimeout(resolve, INITIAL_LINK_DELAY_MS));
  await _openUrlFromPayload(platform.urlOpener, replyUrl);
}

/**
 * A push message arriving while the app is not in the foreground. UI-free: it reaches only the
 * push client and the store it is given, which the entry file builds also when the push client
 * starts the app without any screen.
 */
export async function _firebaseMessagingBackgroundHandler(
  platform: Pick<PlatformServices, 'push' | 'preferences' | 'notifications'>,
  message: PushMessage,
): Promise<void> {
  try {
    await platform.push.initialize();
  } catch (error) {
    // Storing the message needs only the store; a push client that fails to start must not
    // cost the person the message.
    log('⚠️ [BG] Push client tidak dapat diinisialisasi: ' + logText(error));
  }
  const data = pushDataOf(message);
  if (textField(data, 'action') === 'force_logout') {
    log('🛑 [BG FORCE LOGOUT] Menghapus data lokal...');
    await clearWholeStore(platform.preferences);
    await cancelAllReminders(platform.notifications);
    // A UI running in this same runtime must not go on showing the account and the chats just
    // wiped: it ends on the sign-in screen with the message, as in the foreground. Without a UI
    // no one listens and the next start finds the store empty.
    publishForceLogout(data);
    return;
  }
  if (has(data, 'reply_url')) {
    const stored = await _saveChatToLocal(platform.preferences, data);
    // When the UI runs in this same runtime, an open inbox reloads; otherwise no one listens.
    if (stored) chatUpdateEvents().publish();
  }
}
