/** An Android notification channel as the app declares it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'max' | 'high' | 'default' | 'low';
  /** Raw sound resource name (without extension), or null for the system default. */
  readonly sound: string | null;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly vibrationPattern?: readonly number[];
  readonly enableLights?: boolean;
  readonly showBadge?: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Handed back to the tap callback. */
  readonly payload?: string;
}

export type NotificationTapHandler = (payload: string | null) => void | Promise<void>;

export interface LocalNotificationsOptions {
  /** Small icon resource, e.g. "@mipmap/launcher_icon". */
  readonly smallIcon: string;
  /** A tap on a shown notification while the app runs. */
  readonly onTap: NotificationTapHandler;
  /** A tap that reaches the app while it is not running in the foreground. */
  readonly onBackgroundTap?: NotificationTapHandler;
}

export interface LocalNotifications {
  initialize(options: LocalNotificationsOptions): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancelAll(): Promise<void>;
}

export class FakeLocalNotifications implements LocalNotifications {
  options: LocalNotificationsOptions | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  cancelAllCalls = 0;
  failInitialize: Error | null = null;

  async initialize(options: LocalNotificationsOptions) {
    if (this.failInitialize) throw this.failInitialize;
    this.options = options;
  }
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
  async cancelAll() {
    this.cancelAllCalls += 1;
    this.shown.length = 0;
  }
  /** Simulates the person tapping a notification. */
  async tap(payload: string | null) {
    await this.options?.onTap(payload);
  }
}
