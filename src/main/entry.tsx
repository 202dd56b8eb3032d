import { log } from '../core/log';
import { deploymentSettings } from '../core/backend/settings';
import { createPlatformServices } from '../platform/create_services';
import { NotificationBannerHost } from '../platform/notification_banner';
import { PreviewDevicePanel } from '../platform/preview_device_panel';
import { _firebaseMessagingBackgroundHandler } from './push_handlers';
import { runStartup } from './startup';
import { StartupHost } from './startup_host';

const platform = createPlatformServices();
// A message that wakes a stopped app is handed over as soon as the bundle has run, before any
// component exists, so the push client must know the background handler right here. Start-up
// registers the same handler again in its own turn.
try {
  platform.push.setBackgroundMessageHandler((message) =>
    _firebaseMessagingBackgroundHandler(platform, message),
  );
} catch (error) {
  log('⚠️ Registering the background push handler failed:', error);
}

const settings = deploymentSettings();
const startup = runStartup(platform);

export function AppEntry() {
  return (
    <StartupHost
      startup={startup}
      settings={settings}
      services={platform}
      overlays={
        <>
          <PreviewDevicePanel />
          <NotificationBannerHost />
        </>
      }
    />
  );
}
