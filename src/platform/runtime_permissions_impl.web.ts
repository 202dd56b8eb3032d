import type { PreviewDevice } from './preview_device.web';
import { previewDevice } from './preview_device.web';
import type { PermissionStatus, RuntimePermissions } from './runtime_permissions';

/** The browser's own notification permission, where the page may use it. */
export interface BrowserNotificationPermission {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

function browserNotifications(): BrowserNotificationPermission | null {
  if (typeof window === 'undefined' || !window.isSecureContext) return null;
  if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function') {
    return null;
  }
  return Notification;
}

/**
 * Both permissions come from the simulated device. The notification permission is the browser's
 * as well: the app may notify only while both allow it, and a request goes through the browser's
 * own prompt (a browser without one leaves the decision to the simulated person, who says yes).
 */
class PreviewRuntimePermissions implements RuntimePermissions {
  constructor(
    private readonly device: PreviewDevice,
    private readonly browser: BrowserNotificationPermission | null,
  ) {}

  async notificationStatus(): Promise<PermissionStatus> {
    const browser = this.browser?.permission;
    if (browser === 'denied') return 'blocked';
    if (!this.device.isGranted('notifications')) return 'denied';
    return browser === undefined || browser === 'granted' ? 'granted' : 'denied';
  }

  async requestNotification(): Promise<PermissionStatus> {
    if (this.browser) {
      const answer = await this.browser.requestPermission();
      if (answer === 'denied') return 'blocked';
      if (answer !== 'granted') return 'denied';
    }
    this.device.grant('notifications');
    return 'granted';
  }

  async batteryExemptionStatus(): Promise<PermissionStatus> {
    return this.device.isGranted('battery') ? 'granted' : 'denied';
  }

  async requestBatteryExemption(): Promise<PermissionStatus> {
    this.device.grant('battery');
    return 'granted';
  }
}

export function createPlatformRuntimePermissions(
  device: PreviewDevice = previewDevice(),
  browser: BrowserNotificationPermission | null = browserNotifications(),
): RuntimePermissions {
  return new PreviewRuntimePermissions(device, browser);
}
