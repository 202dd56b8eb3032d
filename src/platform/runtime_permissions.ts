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

type FakePermission = 'notification' | 'battery';

/** Test double: scripted statuses, failures and hold-ups; records every request. */
export class FakeRuntimePermissions implements RuntimePermissions {
  notification: PermissionStatus = 'granted';
  battery: PermissionStatus = 'granted';
  /** What a request turns the permission into. */
  grantOnRequest = true;
  readonly requests: FakePermission[] = [];
  /** Status reads of these permissions reject with the error. */
  readonly failingReads = new Map<FakePermission, Error>();
  /** Requests of these permissions reject with the error. */
  readonly failingRequests = new Map<FakePermission, Error>();
  /** While set, every status read waits for this promise before it answers. */
  hold: Promise<void> | null = null;
  statusReads = 0;

  private async read(permission: FakePermission): Promise<PermissionStatus> {
    this.statusReads += 1;
    if (this.hold) await this.hold;
    const failure = this.failingReads.get(permission);
    if (failure) throw failure;
    return this[permission];
  }

  private async request(permission: FakePermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const failure = this.failingRequests.get(permission);
    if (failure) throw failure;
    if (this.grantOnRequest) this[permission] = 'granted';
    return this[permission];
  }

  notificationStatus() {
    return this.read('notification');
  }
  requestNotification() {
    return this.request('notification');
  }
  batteryExemptionStatus() {
    return this.read('battery');
  }
  requestBatteryExemption() {
    return this.request('battery');
  }
}
