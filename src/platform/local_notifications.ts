/**
 * Where a channel's sound comes from: a raw sound resource of the app (its name without extension),
 * or a sound URI of the system such as "content://settings/system/ringtone".
 */
export type NotificationSound =
  | { readonly kind: 'resource'; readonly name: string }
  | { readonly kind: 'uri'; readonly uri: string };

export type NotificationImportance = 'max' | 'high' | 'default' | 'low';

/** An Android notification channel as the app declares it. Creating an existing one changes nothing. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly sound: NotificationSound;
  readonly playSound: boolean;
  /** Vibrates with the system's own pattern. */
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly audioUsage: 'notification';
}

/**
 * One notification to show. Every notification of the app is dismissed when tapped, is not
 * ongoing, not silent, alerts every time, shows its time, has no full-screen intent, progress bar,
 * large icon or special style; those settings are the service's, not the caller's.
 */
export interface LocalNotification {
  /** A notification with the same id replaces the one shown. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Created first when it does not exist yet. */
  readonly channel: NotificationChannel;
  readonly priority: 'max' | 'high' | 'default';
  /** Handed back to the tap callback; the empty text when the tap should open nothing. */
  readonly payload: string;
}

/** A notification to show later, at `at` by the device's clock. */
export interface ScheduledNotification extends LocalNotification {
  readonly at: Date;
}

export type NotificationTapHandler = (payload: string | null) => void | Promise<void>;

export interface LocalNotificationsOptions {
  /** Small icon resource, e.g. "@drawable/notification_icon". */
  readonly smallIcon: string;
  /** A tap on a shown notification while the app runs. */
  readonly onTap: NotificationTapHandler;
  /** A tap that reaches the app while no UI was running (the tap launched it). */
  readonly onBackgroundTap?: NotificationTapHandler;
}

export interface LocalNotifications {
  initialize(options: LocalNotificationsOptions): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification of the app that is shown. */
  cancelAll(): Promise<void>;
  /**
   * Shows the notification at its time, even when the app is not running then and after the phone
   * restarted; a time not in the future shows it at once. One with the same id, shown or still to
   * come, is replaced.
   */
  schedule(notification: ScheduledNotification): Promise<void>;
  /** The notification under `id` is neither shown nor still to come any more. */
  cancel(id: number): Promise<void>;
  /** No scheduled notification of the app will show any more; those shown stay. */
  cancelAllScheduled(): Promise<void>;
}
