import type { RuntimePermissions } from './runtime_permissions';

// Stand-in until the simulated device keeps grants.
export function createPlatformRuntimePermissions(): RuntimePermissions {
  return {
    notificationStatus: async () => 'granted',
    requestNotification: async () => 'granted',
    batteryExemptionStatus: async () => 'granted',
    requestBatteryExemption: async () => 'granted',
  };
}
