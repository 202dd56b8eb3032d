import type { DeploymentSettings } from '../core/backend/settings';
import { appLocaleNotifier } from '../core/utils/app_translations';
import type { PlatformServices } from '../platform/services';
import type { StartupFlags } from './app';
import { initChatNotifications } from './chat_notifications';
import {
  _firebaseMessagingBackgroundHandler,
  onForegroundMessage,
  onInitialMessage,
  onMessageOpenedApp,
} from './push_handlers';

/**
 * What the process does before the first screen, strictly in this order. A step that fails is
 * logged and start-up goes on: an app whose push client cannot start still has to open, show
 * its gate and its inbox. Resolves with the start-up flags the root is shown with.
 */
export async function runStartup(
  platform: PlatformServices,
  settings: DeploymentSettings,
): Promise<StartupFlags> {
  // Date formats use the app's own month tables, so there is no locale data to load.
  try {
    await platform.push.initialize(settings.push);
  } catch (error) {
    console.log('⚠️ Push client could not be initialised:', error);
  }
  try {
    await initChatNotifications();
  } catch (error) {
    console.log('⚠️ Notifications could not be initialised:', error);
  }
  platform.push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  platform.push.onMessage(onForegroundMessage);
  platform.push.onNotificationOpenedApp(onMessageOpenedApp);
  // Not awaited: the launching message may be handled before or after the root is shown.
  platform.push
    .getInitialNotification()
    .then(onInitialMessage)
    .catch((error: unknown) => console.log('⚠️ Launching message could not be read:', error));

  const prefs = platform.preferences;
  const read = async <T>(what: () => Promise<T | null>): Promise<T | null> => {
    try {
      return await what();
    } catch (error) {
      console.log('⚠️ A start-up preference could not be read:', error);
      return null;
    }
  };
  const language = await read(() => prefs.getString('app_language'));
  if (language !== null) appLocaleNotifier.set({ languageCode: language });
  const isLanguageSelected = (await read(() => prefs.getBool('is_language_selected'))) ?? false;
  const isRegistered = (await read(() => prefs.getBool('isRegistered'))) ?? false;
  const permissionsGranted = (await read(() => prefs.getBool('permissions_granted'))) ?? false;
  return { isRegistered, permissionsGranted, isLanguageSelected };
}
