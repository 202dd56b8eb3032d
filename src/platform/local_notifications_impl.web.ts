import type { LocalNotifications } from './local_notifications';

// Stand-in until browser notifications are shown.
export function createPlatformLocalNotifications(): LocalNotifications {
  return {
    initialize: async () => undefined,
    createChannel: async () => undefined,
    show: async () => undefined,
    cancelAll: async () => undefined,
  };
}
