import { isJsonObject } from '../core/utils/json';

/** A push message as the push service delivers it: text data, and maybe a notification block. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/**
 * Reads a push message as it travels (the push library's object, or JSON of the preview's push
 * sender): data values become texts, as the push service carries them; a title or body that is
 * not a text is absent. Null when the value is no message at all or its data is not a map.
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isJsonObject(value)) return null;
  const data = value.data ?? {};
  if (!isJsonObject(data)) return null;
  const textData = Object.fromEntries(
    Object.entries(data).map(([key, item]) => [
      key,
      typeof item === 'string' ? item : JSON.stringify(item),
    ]),
  );
  const block = value.notification;
  if (!isJsonObject(block)) return { data: textData };
  return {
    data: textData,
    notification: {
      ...(typeof block.title === 'string' ? { title: block.title } : {}),
      ...(typeof block.body === 'string' ? { body: block.body } : {}),
    },
  };
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

export interface PushClient {
  /**
   * Starts the push client. On the device the push project is the one the build's
   * google-services.json set up; without it this rejects.
   */
  initialize(): Promise<void>;
  /** The device's push token, or null when the push service gives none. */
  getToken(): Promise<string | null>;
  /** Asks the person for the notification permission; resolves true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Messages arriving while the app is in the foreground. Returns the unsubscribe function. */
  onMessage(handler: PushHandler): () => void;
  /** The person tapped a push notification while the app ran in the background. */
  onNotificationOpenedApp(handler: PushHandler): () => void;
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Messages arriving while the app is not in the foreground; runs without any UI. */
  setBackgroundMessageHandler(handler: PushHandler): void;
}
