/**
 * What the platform says of a runtime permission. Only 'granted' lets the app rely on it; the
 * others tell why not ('blocked': the person refused for good, only the system settings can change
 * it; 'limited': granted in part; 'unavailable': the device has no such permission).
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable';

/** The notification permission and the exemption from battery optimization. */
export interface RuntimePermissions {
  notificationStatus(): Promise<PermissionStatus>;
  /** Asks for the notification permission; resolves with the status it left. */
  requestNotification(): Promise<PermissionStatus>;
  batteryExemptionStatus(): Promise<PermissionStatus>;
  /**
   * Asks for the exemption. The system answers in its own page, so the status it resolves with
   * may still be the old one; read the status again once the person is back.
   */
  requestBatteryExemption(): Promise<PermissionStatus>;
}
