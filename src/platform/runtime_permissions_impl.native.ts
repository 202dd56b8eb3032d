import { applicationId } from 'expo-application';
import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { checkNotifications, requestNotifications } from 'react-native-permissions';

import type { PermissionStatus, RuntimePermissions } from './runtime_permissions';

/**
 * The notification permission through react-native-permissions (the runtime POST_NOTIFICATIONS
 * permission on Android 13 and later, the app's notification setting before), and the
 * exemption from battery optimization: read with expo-battery, asked for with the system's
 * own dialog (ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS for this package, which needs the
 * REQUEST_IGNORE_BATTERY_OPTIMIZATIONS permission in the manifest).
 */
class DeviceRuntimePermissions implements RuntimePermissions {
  async notificationStatus(): Promise<PermissionStatus> {
    return (await checkNotifications()).status;
  }

  async requestNotification(): Promise<PermissionStatus> {
    return (await requestNotifications(['alert', 'sound', 'badge'])).status;
  }

  async batteryExemptionStatus(): Promise<PermissionStatus> {
    return (await isBatteryOptimizationEnabledAsync()) ? 'denied' : 'granted';
  }

  async requestBatteryExemption(): Promise<PermissionStatus> {
    if (!applicationId) throw new Error('The application id is unknown');
    // Resolves when the person leaves the dialog, whatever they chose: the status says which.
    await startActivityAsync(ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, {
      data: `package:${applicationId}`,
    });
    return this.batteryExemptionStatus();
  }
}

export function createPlatformRuntimePermissions(): RuntimePermissions {
  return new DeviceRuntimePermissions();
}
