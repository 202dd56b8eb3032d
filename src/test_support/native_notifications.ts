/**
 * The native side of expo-notifications on Android, faked, so that the library's own JavaScript
 * runs on top of it in tests. Importing this file registers the fake native modules, so it must be
 * imported before anything that imports expo-notifications.
 *
 * Where the app depends on it, the fake does what the library's Android code does: a channel's
 * named sound is looked up among the app's raw resources by its base name, and one that is not
 * there is reported as the native side reports it (an error line in the JavaScript log); a
 * notification keeps its content, whose data comes back to a tap as JSON text; `scheduled` holds
 * the shown ones and those still to come (a date trigger), which dismissing leaves alone; the
 * last tap is kept until it is cleared.
 */

interface RawResponse {
  readonly actionIdentifier: string;
  readonly notification: {
    readonly date: number;
    readonly request: {
      readonly identifier: string;
      readonly content: Record<string, unknown>;
      readonly trigger: unknown;
    };
  };
}

type Listener = (event: RawResponse) => void;

const RESPONSE_EVENT = 'onDidReceiveNotificationResponse';
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

export const nativeNotifications = {
  /** Base names of the app's res/raw files. */
  rawResources: new Set<string>(['chat_notification']),
  channels: new Map<string, Record<string, unknown>>(),
  scheduled: new Map<string, { content: Record<string, unknown>; trigger: unknown }>(),
  /** What the native side logged as an error. */
  errors: [] as string[],
  dismissedAll: 0,
  lastResponse: null as RawResponse | null,
  listeners: new Set<Listener>(),

  reset(): void {
    this.channels.clear();
    this.scheduled.clear();
    this.errors.length = 0;
    this.dismissedAll = 0;
    this.lastResponse = null;
  },

  /** The person taps the notification shown under `identifier`. */
  tap(identifier: string, date = Date.now()): void {
    const shown = this.scheduled.get(identifier);
    if (!shown) throw new Error(`No notification ${identifier} is shown`);
    const { data, ...content } = shown.content;
    const response: RawResponse = {
      actionIdentifier: DEFAULT_ACTION,
      notification: {
        date,
        request: {
          identifier,
          content: { ...content, dataString: JSON.stringify(data ?? {}) },
          trigger: shown.trigger,
        },
      },
    };
    this.lastResponse = response;
    this.listeners.forEach((listener) => listener(response));
  },
};

const baseName = (file: string) => file.replace(/\.[^.]*$/, '');

/** A request still to come: the library hands the native side `{ type: 'date', timestamp }`. */
const isDateTrigger = (trigger: unknown) =>
  typeof trigger === 'object' &&
  trigger !== null &&
  (trigger as { type?: unknown }).type === 'date';

/** The key by which expo-modules-core tells a native module that is an event emitter of its own. */
const MODULE_NAME_KEY = '__expo_module_name__';

/** A new-style native module: an event emitter of its own, as the library expects on Android. */
function nativeModule(name: string, members: Record<string, unknown> = {}) {
  return {
    [MODULE_NAME_KEY]: name,
    addListener(event: string, listener: Listener) {
      if (event === RESPONSE_EVENT) nativeNotifications.listeners.add(listener);
      return { remove: () => nativeNotifications.listeners.delete(listener) };
    },
    // Events the library raises itself (a cleared launching tap) reach no listener of the app.
    emit() {},
    ...members,
  };
}

const modules: Record<string, ReturnType<typeof nativeModule>> = {
  ExpoNotificationChannelManager: nativeModule('ExpoNotificationChannelManager', {
    async setNotificationChannelAsync(id: string, options: Record<string, unknown>) {
      // The native side: a "sound" key that is not null names a raw resource of the app.
      if ('sound' in options && options.sound !== null) {
        const sound = String(options.sound);
        if (!nativeNotifications.rawResources.has(baseName(sound))) {
          nativeNotifications.errors.push(
            `expo-notifications: Custom sound '${sound}' not found in native app.`,
          );
        }
      }
      nativeNotifications.channels.set(id, options);
      return { id, ...options };
    },
  }),
  ExpoNotificationScheduler: nativeModule('ExpoNotificationScheduler', {
    async scheduleNotificationAsync(
      identifier: string,
      content: Record<string, unknown>,
      trigger: unknown,
    ) {
      nativeNotifications.scheduled.set(identifier, { content, trigger });
      return identifier;
    },
    async cancelScheduledNotificationAsync(identifier: string) {
      if (isDateTrigger(nativeNotifications.scheduled.get(identifier)?.trigger)) {
        nativeNotifications.scheduled.delete(identifier);
      }
    },
    async cancelAllScheduledNotificationsAsync() {
      for (const [identifier, { trigger }] of nativeNotifications.scheduled) {
        if (isDateTrigger(trigger)) nativeNotifications.scheduled.delete(identifier);
      }
    },
  }),
  ExpoNotificationPresenter: nativeModule('ExpoNotificationPresenter', {
    async dismissAllNotificationsAsync() {
      nativeNotifications.dismissedAll += 1;
      for (const [identifier, { trigger }] of nativeNotifications.scheduled) {
        if (!isDateTrigger(trigger)) nativeNotifications.scheduled.delete(identifier);
      }
    },
    async dismissNotificationAsync(identifier: string) {
      if (!isDateTrigger(nativeNotifications.scheduled.get(identifier)?.trigger)) {
        nativeNotifications.scheduled.delete(identifier);
      }
    },
  }),
  ExpoNotificationsEmitter: nativeModule('ExpoNotificationsEmitter', {
    getLastNotificationResponse: () => nativeNotifications.lastResponse,
    clearLastNotificationResponse: () => {
      nativeNotifications.lastResponse = null;
    },
  }),
  ExpoNotificationsHandlerModule: nativeModule('ExpoNotificationsHandlerModule', {
    async handleNotificationAsync() {},
  }),
  NotificationsServerRegistrationModule: nativeModule('NotificationsServerRegistrationModule', {
    async getRegistrationInfoAsync() {
      return null;
    },
    async setRegistrationInfoAsync() {},
  }),
  ExpoBackgroundNotificationTasksModule: nativeModule('ExpoBackgroundNotificationTasksModule'),
  ExpoBadgeModule: nativeModule('ExpoBadgeModule'),
  ExpoNotificationCategoriesModule: nativeModule('ExpoNotificationCategoriesModule'),
  ExpoNotificationChannelGroupManager: nativeModule('ExpoNotificationChannelGroupManager'),
  ExpoNotificationPermissionsModule: nativeModule('ExpoNotificationPermissionsModule'),
  ExpoPushTokenManager: nativeModule('ExpoPushTokenManager'),
};

const registry = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
Object.assign(registry.expo.modules, modules);
