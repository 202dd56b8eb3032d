/*
 * Receives push messages in the browser from one event stream and hands each to the handlers
 * registered for its delivery kind. Stream text is checked first, then routed to the foreground
 * handlers, the opened handlers or the single background handler. Nothing is queued: a message
 * that arrives before its handler is registered is lost, so register handlers before initializing.
 * Only the "initial" kind outlives the page.
 */
import { log, logError } from '../core/log';
import { deploymentSettings } from '../core/backend/settings';
import { previewDeviceToken } from './preview_device';
import type { PushClient, PushHandler, PushMessage } from './push_client';
import { readPushMessage } from './push_client';

/**
 * The preview's push client. The local backend's push sender streams server-sent events to
 * `GET {backend}/dev/push/stream?token=TOKEN`, each a JSON object
 * `{"delivery": "foreground"|"background"|"opened"|"initial", "message": {data, notification?}}`.
 * A message "launching" the app is kept in session storage and the page reloaded, so that the
 * next start's `getInitialNotification` hands it over, once.
 */
const initialKey = 'quorel.device.initialMessage';

/**
 * Reads both fresh stream text and the event kept across a reload. Broken JSON, a delivery that is
 * not text or an unreadable message all give null, so callers need no try block.
 */
function parseEvent(text: string): { delivery: string; message: PushMessage } | null {
  try {
    const event = JSON.parse(text) as { delivery?: unknown; message?: unknown };
    const message = readPushMessage(event.message);
    return typeof event.delivery === 'string' && message
      ? { delivery: event.delivery, message }
      : null;
  } catch {
    return null;
  }
}

export function createPlatformPushClient(): PushClient {
  const foreground = new Set<PushHandler>();
  const opened = new Set<PushHandler>();
  let background: PushHandler | null = null;
  let stream: EventSource | null = null;

  // Handlers start in microtasks, after the loop has gone through the whole set, so one that
  // unsubscribes while running cannot disturb the iteration. Synchronous throws and rejections
  // both end in the log.
  const run = (handlers: Iterable<PushHandler>, message: PushMessage) => {
    for (const handler of handlers) {
      // One failing handler must not keep the message from the others.
      Promise.resolve()
        .then(() => handler(message))
        .catch((error: unknown) => logError('Push handler failed', error));
    }
  };

  const deliver = (text: string) => {
    const event = parseEvent(text);
    if (!event) {
      log('Ignored a push event that is not a push message:', text);
      return;
    }
    switch (event.delivery) {
      case 'foreground':
        run(foreground, event.message);
        break;
      case 'background':
        if (background) run([background], event.message);
        break;
      case 'opened':
        run(opened, event.message);
        break;
      case 'initial':
        // Store the whole event before reloading, because the next page reads it back through
        // `parseEvent`, which needs `delivery` too.
        window.sessionStorage.setItem(initialKey, JSON.stringify(event));
        window.location.reload();
        break;
      default:
        log('Ignored a push event with unknown delivery:', event.delivery);
    }
  };

  return {
    async initialize() {
      // A second call keeps the open stream, so no message is delivered twice. Without EventSource
      // this still resolves, but no messages arrive.
      if (stream || typeof EventSource === 'undefined') return;
      const { baseUrl } = deploymentSettings().backend;
      const url = `${baseUrl}/dev/push/stream?token=${encodeURIComponent(previewDeviceToken())}`;
      stream = new EventSource(url);
      stream.onmessage = (event: MessageEvent<string>) => deliver(event.data);
    },
    async getToken() {
      return previewDeviceToken();
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'granted') return true;
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    onMessage(handler) {
      foreground.add(handler);
      return () => void foreground.delete(handler);
    },
    onNotificationOpenedApp(handler) {
      opened.add(handler);
      return () => void opened.delete(handler);
    },
    async getInitialNotification() {
      const kept = window.sessionStorage.getItem(initialKey);
      if (kept === null) return null;
      // Removed before parsing, so even an unreadable entry is gone after one read.
      window.sessionStorage.removeItem(initialKey);
      return parseEvent(kept)?.message ?? null;
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
  };
}
