import { log } from '../core/log';
import { appLanguageFor, appLocaleNotifier } from '../core/utils/app_translations';
import type { PlatformServices } from '../platform/services';
import { logAnsweredCalls } from './answered_calls';
import type { StartupFlags } from './app';
import { packageRemindersOver } from '../features/reminder/repository/package_reminder_repository';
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
export async function runStartup(platform: PlatformServices): Promise<StartupFlags> {
  // Date formats use the app's own month tables, so there is no locale data to load.
  try {
    await platform.push.initialize();
  } catch (error) {
    log('⚠️ Push client could not be initialised:', error);
  }
  try {
    await initChatNotifications(platform);
  } catch (error) {
    log('⚠️ Notifications could not be initialised:', error);
  }
  // Not awaited: a purchase recorded before the app ended, or a permission granted since, gets
  // its reminder; the phone keeps the others across restarts.
  packageRemindersOver(platform)
    .sync()
    .catch((error: unknown) => log('⚠️ Package reminders could not be brought up to date:', error));
  const step = (what: string, run: () => void) => {
    try {
      run();
    } catch (error) {
      log(`⚠️ ${what} failed:`, error);
    }
  };
  step('Registering the background push handler', () =>
    platform.push.setBackgroundMessageHandler((message) =>
      _firebaseMessagingBackgroundHandler(platform, message),
    ),
  );
  step('Subscribing to foreground push messages', () =>
    platform.push.onMessage((message) => onForegroundMessage(platform, message)),
  );
  step('Subscribing to opened notifications', () =>
    platform.push.onNotificationOpenedApp((message) => onMessageOpenedApp(platform, message)),
  );
  step('Listening for answered calls', () => logAnsweredCalls(platform.nativeHost));
  // Not awaited: the launching message may be handled before or after the root is shown.
  step('Asking for the launching message', () => {
    platform.push
      .getInitialNotification()
      .then((message) => onInitialMessage(platform, message))
      .catch((error: unknown) => log('⚠️ Launching message could not be read:', error));
  });

  const prefs = platform.preferences;
  const read = async <T>(what: () => Promise<T | null>): Promise<T | null> => {
    try {
      return await what();
    } catch (error) {
      log('⚠️ A start-up preference could not be read:', error);
      return null;
    }
  };
  const language = await read(() => prefs.getString('app_language'));
  if (language !== null) appLocaleNotifier.set({ languageCode: appLanguageFor(language) });
  const isLanguageSelected = (await read(() => prefs.getBool('is_language_selected'))) ?? false;
  const isRegistered = (await read(() => prefs.getBool('isRegistered'))) ?? false;
  const permissionsGranted = (await read(() => prefs.getBool('permissions_granted'))) ?? false;
  return { isRegistered, permissionsGranted, isLanguageSelected };
}
