import { getApps } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushClient, PushMessage } from './push_client';
import { readPushMessage } from './push_client';
import type { RuntimePermissions } from './runtime_permissions';
import { createPlatformRuntimePermissions } from './runtime_permissions_impl';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

/** Firebase hands data values through as given; the app works with texts only. */
function toPushMessage(remote: RemoteMessage): PushMessage {
  return readPushMessage({ data: remote.data, notification: remote.notification }) ?? { data: {} };
}

/**
 * Firebase Cloud Messaging through @react-native-firebase/messaging, whose data handlers receive
 * every push (expo-notifications' own messaging service is taken out of the manifest).
 */
export function createPlatformPushClient(
  permissions: RuntimePermissions = createPlatformRuntimePermissions(),
): PushClient {
  return {
    async initialize() {
      // The native side sets the default app up from google-services.json as the process starts;
      // a build is never made without that file.
      if (getApps().length === 0) {
        throw new Error('Firebase has no app: the build carried no google-services.json');
      }
    },
    async getToken() {
      const token = await getToken(getMessaging());
      return token === '' ? null : token;
    },
    // On Android, Firebase messaging's own request answers "authorized" without asking anyone;
    // the runtime notification permission is what shows the system's question.
    async requestPermission() {
      return (await permissions.requestNotification()) === 'granted';
    },
    onMessage: (handler) => onMessage(getMessaging(), (m) => handler(toPushMessage(m))),
    onNotificationOpenedApp: (handler) =>
      onNotificationOpenedApp(getMessaging(), (m) => handler(toPushMessage(m))),
    async getInitialNotification() {
      const remote = await getInitialNotification(getMessaging());
      return remote ? toPushMessage(remote) : null;
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(getMessaging(), async (m) => {
        await handler(toPushMessage(m));
      });
    },
  };
}
