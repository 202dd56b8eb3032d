import { createProvider } from '../core/bloc';
import type { AppLifecycle } from './app_lifecycle';
import type { AudioPlayer } from './audio_player';
import type { Clock } from './clock';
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

/**
 * Every platform service the app uses. Start-up builds them once (see create_services.ts) and
 * hands each repository, store and state holder the ones it uses; tests build fakes instead.
 */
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
  clock: Clock;
}

/** The services, for the screens that still reach a platform service of their own. */
export const platformServicesProvider = createProvider<PlatformServices>('PlatformServices');
