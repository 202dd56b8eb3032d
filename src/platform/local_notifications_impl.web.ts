import { log } from '../core/log';
import type {
  LocalNotification,
  LocalNotifications,
  LocalNotificationsOptions,
} from './local_notifications';
import type { PreviewBannerStore } from './notification_banner_store';
import { previewBanners } from './notification_banner_store';
import type { PreviewDevice } from './preview_device.web';
import { previewDevice } from './preview_device.web';

/**
 * The preview's local notifications: a browser notification where the page may show them,
 * otherwise an in-page banner (see notification_banner.web.tsx), with the same title, text and
 * tap. Browsers have no notification channels, so creating one does nothing. As on a phone, nothing
 * is shown while the simulated device has not granted the app notifications.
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

  function showInBrowser(notification: LocalNotification): boolean {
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

  return {
    async initialize(given) {
      options = given;
    },
    async createChannel() {},
    async show(notification) {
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
    },
    async cancelAll() {
      for (const browserNotification of shown.values()) browserNotification.close();
      shown.clear();
      banners.clear();
    },
  };
}
