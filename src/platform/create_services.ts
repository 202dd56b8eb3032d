/*
 * Gathers the app's platform services into one object by calling one factory for each. The imports
 * name no platform: the bundler picks the .native or .web file behind each path, so both variants
 * of a service must export a factory of the same name that can be called without arguments.
 */
import { createPlatformAppLifecycle } from './app_lifecycle_impl';
import { createPlatformAudioPlayer } from './audio_player_impl';
import { createPlatformClock } from './clock_impl';
import { createPlatformGallerySaver } from './gallery_saver_impl';
import { createPlatformInternetCheck } from './internet_check_impl';
import { createPlatformLocalNotifications } from './local_notifications_impl';
import { createPlatformNativeHost } from './native_host_impl';
import { createPlatformPaymentWebView } from './payment_web_view_impl';
import { createPlatformPreferenceStore } from './preference_store_impl';
import { createPlatformPushClient } from './push_client_impl';
import { createPlatformRuntimePermissions } from './runtime_permissions_impl';
import { createPlatformScreenCapture } from './screen_capture_impl';
import type { PlatformServices } from './services';
import { createPlatformShareSheet } from './share_sheet_impl';
import { createPlatformSystemBack } from './system_back_impl';
import { createPlatformUrlOpener } from './url_opener_impl';

/** The real services of this platform: the device's libraries, or the preview's stand-ins. */
export function createPlatformServices(): PlatformServices {
  // Each call runs all the factories again and returns a new object, so code that must share a
  // service has to be given the same result. The factories run in the order listed, and one that
  // throws leaves the caller with no services at all.
  return {
    preferences: createPlatformPreferenceStore(),
    push: createPlatformPushClient(),
    notifications: createPlatformLocalNotifications(),
    nativeHost: createPlatformNativeHost(),
    permissions: createPlatformRuntimePermissions(),
    urlOpener: createPlatformUrlOpener(),
    audio: createPlatformAudioPlayer(),
    internetCheck: createPlatformInternetCheck(),
    lifecycle: createPlatformAppLifecycle(),
    paymentWebView: createPlatformPaymentWebView(),
    screenCapture: createPlatformScreenCapture(),
    gallery: createPlatformGallerySaver(),
    share: createPlatformShareSheet(),
    systemBack: createPlatformSystemBack(),
    clock: createPlatformClock(),
  };
}
