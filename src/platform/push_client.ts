/** A push message as the push service delivers it: text data, and maybe a notification block. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

/** The push project's options, fixed when the app is built. */
export interface PushOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a push message as it travels (the push library's object, or JSON of the preview's push
 * sender): data values become texts, as the push service carries them; a title or body that is
 * not a text is absent. Null when the value is no message at all or its data is not a map.
 */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const data = value.data ?? {};
  if (!isRecord(data)) return null;
  const textData = Object.fromEntries(
    Object.entries(data).map(([key, item]) => [
      key,
      typeof item === 'string' ? item : JSON.stringify(item),
    ]),
  );
  const block = value.notification;
  if (!isRecord(block)) return { data: textData };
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
  initialize(options: PushOptions): Promise<void>;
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

/** Test double: records calls, lets a test deliver messages and script the token. */
export class FakePushClient implements PushClient {
  initializedWith: PushOptions | null = null;
  token: string | null = 'fake-push-token';
  tokenRequests = 0;
  permissionGranted = true;
  permissionRequests = 0;
  initialMessage: PushMessage | null = null;
  failInitialize: Error | null = null;
  backgroundHandler: PushHandler | null = null;
  private readonly foreground = new Set<PushHandler>();
  private readonly opened = new Set<PushHandler>();

  async initialize(options: PushOptions) {
    if (this.failInitialize) throw this.failInitialize;
    this.initializedWith = options;
  }
  async getToken() {
    this.tokenRequests += 1;
    return this.token;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }
  onMessage(handler: PushHandler) {
    this.foreground.add(handler);
    return () => void this.foreground.delete(handler);
  }
  onNotificationOpenedApp(handler: PushHandler) {
    this.opened.add(handler);
    return () => void this.opened.delete(handler);
  }
  async getInitialNotification() {
    return this.initialMessage;
  }
  setBackgroundMessageHandler(handler: PushHandler) {
    this.backgroundHandler = handler;
  }

  async deliverForeground(message: PushMessage) {
    await Promise.all([...this.foreground].map((h) => h(message)));
  }
  async deliverOpened(message: PushMessage) {
    await Promise.all([...this.opened].map((h) => h(message)));
  }
  async deliverBackground(message: PushMessage) {
    await this.backgroundHandler?.(message);
  }
}
