/*
 * Holds the one set of platform services that the rest of the program reaches through module
 * state. Registration has to come before the first call of `services()`, which throws on an empty
 * registry, while `registeredServices()` lets a caller check without an error.
 */
import type { AppLifecycle } from './app_lifecycle';
import type { AudioPlayer } from './audio_player';
import type { GallerySaver } from './gallery_saver';
import type { InternetCheck } from './internet_check';
import type { LocalNotifications } from './local_notifications';
import type { NativeHost } from './native_host';
import type { PaymentWebView } from './payment_web_view';
import type { PreferenceStore } from './preference_store';
import type { PushClient } from './push_client';
import type { RuntimePermissions } from './runtime_permissions';
import type { ScreenCapture } from './screen_capture';
import type { ShareSheet } from './share_sheet';
import type { SystemBack } from './system_back';
import type { UrlOpener } from './url_opener';

/** Every platform service the app uses. Start-up fills the registry; tests replace entries. */
export interface PlatformServices {
  preferences: PreferenceStore;
  push: PushClient;
  notifications: LocalNotifications;
  nativeHost: NativeHost;
  permissions: RuntimePermissions;
  urlOpener: UrlOpener;
  audio: AudioPlayer;
  internetCheck: InternetCheck;
  lifecycle: AppLifecycle;
  paymentWebView: PaymentWebView;
  screenCapture: ScreenCapture;
  gallery: GallerySaver;
  share: ShareSheet;
  systemBack: SystemBack;
}

let current: PlatformServices | null = null;

/**
 * Fetch the services when they are needed, not while a module loads, since the registry starts out
 * empty.
 */
export function services(): PlatformServices {
  if (!current) throw new Error('Platform services are used before start-up registered them');
  return current;
}

/**
 * Replaces the whole set, with no merging. Code that kept the object from an earlier `services()`
 * call goes on using the old one.
 */
export function registerServices(all: PlatformServices): void {
  current = all;
}

/** The registered services, or null before start-up (or a test) registered them. */
export function registeredServices(): PlatformServices | null {
  return current;
}
