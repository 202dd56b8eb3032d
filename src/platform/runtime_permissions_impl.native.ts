import { checkNotifications, requestNotifications } from 'react-native-permissions';

import type { NativeHost } from './native_host';
import { createPlatformNativeHost } from './native_host_impl';
import type { PermissionStatus, RuntimePermissions } from './runtime_permissions';

/** The host channel for the battery exemption, which no permission library covers. */
export const BATTERY_CHANNEL = 'com.quorel/battery';

class DeviceRuntimePermissions implements RuntimePermissions {
  constructor(private readonly host: NativeHost) {}

  async notificationStatus(): Promise<PermissionStatus> {
    return (await checkNotifications()).status;
  }

  async requestNotification(): Promise<PermissionStatus> {
    return (await requestNotifications(['alert', 'sound', 'badge'])).status;
  }

  async batteryExemptionStatus(): Promise<PermissionStatus> {
    const ignoring = await this.host.invoke(BATTERY_CHANNEL, 'isIgnoringBatteryOptimizations');
    if (typeof ignoring !== 'boolean') {
      throw new Error(`isIgnoringBatteryOptimizations answered ${String(ignoring)}`);
    }
    return ignoring ? 'granted' : 'denied';
  }

  async requestBatteryExemption(): Promise<PermissionStatus> {
    await this.host.invoke(BATTERY_CHANNEL, 'requestIgnoreBatteryOptimizations');
    return this.batteryExemptionStatus();
  }
}

export function createPlatformRuntimePermissions(
  host: NativeHost = createPlatformNativeHost(),
): RuntimePermissions {
  return new DeviceRuntimePermissions(host);
}
