export type PermissionStatus = 'granted' | 'denied' | 'blocked';

/** The notification permission and the exemption from battery optimization. */
export interface RuntimePermissions {
  notificationStatus(): Promise<PermissionStatus>;
  requestNotification(): Promise<PermissionStatus>;
  batteryExemptionStatus(): Promise<PermissionStatus>;
  requestBatteryExemption(): Promise<PermissionStatus>;
}

export class FakeRuntimePermissions implements RuntimePermissions {
  notification: PermissionStatus = 'granted';
  battery: PermissionStatus = 'granted';
  /** What a request turns the permission into. */
  grantOnRequest = true;
  readonly requests: string[] = [];

  async notificationStatus() {
    return this.notification;
  }
  async requestNotification() {
    this.requests.push('notification');
    if (this.grantOnRequest) this.notification = 'granted';
    return this.notification;
  }
  async batteryExemptionStatus() {
    return this.battery;
  }
  async requestBatteryExemption() {
    this.requests.push('battery');
    if (this.grantOnRequest) this.battery = 'granted';
    return this.battery;
  }
}
