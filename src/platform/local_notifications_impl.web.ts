import { log } from '../core/log';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsOptions,
} from './local_notifications';
import type { PreviewBannerStore } from './notification_banner_store';
import { previewBanners } from './notification_banner_store';
import type { DeviceScheduledNotification, PreviewDevice } from './preview_device.web';
import { previewDevice } from './preview_device.web';

/** The longest wait a browser timer takes; a later time is looked at again after it. */
const MAX_TIMER_MS = 2 ** 31 - 1;

type Shown = Pick<LocalNotification, 'id' | 'title' | 'body' | 'payload'>;

/**
 * The preview's local notifications: a browser notification where the page may show them,
 * otherwise an in-page banner (see notification_banner.web.tsx), with the same title, text and
 * tap. Browsers have no notification channels, so creating one does nothing. As on a phone, nothing
 * is shown while the simulated device has not granted the app notifications.
 *
 * Scheduled notifications are kept by the simulated device (so they outlive a reload and a
 * sign-out, as the phone's system keeps them) and shown when the device's clock reaches them: by a
 * timer, when the clock is moved forward, and when the page loads after their time.
 */

export function createPlatformLocalNotifications(
  banners: PreviewBannerStore = previewBanners,
  device: () => PreviewDevice = previewDevice,
): LocalNotifications {
  let options: LocalNotificationsOptions | null = null;
  const shown = new Map<number, Notification>();

  const tap = (payload: string) => {
    Promise.resolve(options?.onTap(payload)).catch((error: unknown) =>
      log('Notification tap handler failed: ' + String(error)),
    );
  };

  function showInBrowser(notification: Shown): boolean {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    try {
      // An equal tag replaces the notification shown under it.
      const browserNotification = new Notification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        icon: '/favicon.ico',
      });
      browserNotification.onclick = () => {
        window.focus();
        browserNotification.close();
        shown.delete(notification.id);
        tap(notification.payload);
      };
      browserNotification.onclose = () => {
        if (shown.get(notification.id) === browserNotification) shown.delete(notification.id);
      };
      shown.set(notification.id, browserNotification);
      return true;
    } catch {
      // Some browsers allow notifications only from a service worker: the banner stands in.
      return false;
    }
  }

  function display(notification: Shown) {
    if (!device().isGranted('notifications')) {
      log(`Notification ${notification.id} not shown: notifications are not granted`);
      return;
    }
    if (showInBrowser(notification)) return;
    banners.show({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      onTap: () => {
        banners.dismiss(notification.id);
        tap(notification.payload);
      },
    });
  }

  function dismiss(id: number) {
    shown.get(id)?.close();
    shown.delete(id);
    banners.dismiss(id);
  }

  let timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows what is due by the device's clock, then waits for the next one. */
  function showDue() {
    clearTimeout(timer);
    const phone = device();
    const now = phone.now();
    const all = phone.scheduled();
    const due = all.filter((entry) => entry.at <= now);
    if (due.length > 0) phone.setScheduled(all.filter((entry) => entry.at > now));
    for (const entry of due) display(entry);
    // Changing the list above ran this again already; one timer is kept.
    clearTimeout(timer);
    const next = phone.scheduled()[0];
    if (next) timer = setTimeout(showDue, Math.min(Math.max(0, next.at - now), MAX_TIMER_MS));
  }

  function unschedule(keep: (entry: DeviceScheduledNotification) => boolean) {
    const all = device().scheduled();
    const kept = all.filter(keep);
    if (kept.length !== all.length) device().setScheduled(kept);
  }

  return {
    async initialize(given) {
      const first = options === null;
      options = given;
      if (first) device().subscribe(showDue);
      showDue();
    },
    async createChannel() {},
    async show(notification) {
      display(notification);
    },
    async cancelAll() {
      for (const browserNotification of shown.values()) browserNotification.close();
      shown.clear();
      banners.clear();
    },
    async schedule(notification) {
      dismiss(notification.id);
      const { id, title, body, payload } = notification;
      const entry = { id, title, body, payload, at: notification.at.getTime() };
      // Once initialized, the change is looked at at once (a time already past shows now).
      device().setScheduled([
        ...device()
          .scheduled()
          .filter((e) => e.id !== id),
        entry,
      ]);
    },
    async cancel(id) {
      dismiss(id);
      unschedule((entry) => entry.id !== id);
    },
    async cancelAllScheduled() {
      unschedule(() => false);
    },
  };
}
