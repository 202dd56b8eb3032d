import { getApps, initializeApp } from '@react-native-firebase/app';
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
    async initialize(options) {
      // On Android the default app is usually set up from google-services.json already.
      if (getApps().length === 0) {
        await initializeApp({
          apiKey: options.apiKey,
          appId: options.appId,
          messagingSenderId: options.messagingSenderId,
          projectId: options.projectId,
          storageBucket: options.storageBucket,
        });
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
