import type { AppLifecycle } from './app_lifecycle';
import { FakeAppLifecycle } from './app_lifecycle';
import type { AudioPlayer } from './audio_player';
import { FakeAudioPlayer } from './audio_player';
import type { HostLookup } from './host_lookup';
import { FakeHostLookup } from './host_lookup';
import type { LocalNotifications } from './local_notifications';
import { FakeLocalNotifications } from './local_notifications';
import type { NativeHost } from './native_host';
import { FakeNativeHost } from './native_host';
import type { PreferenceStore } from './preference_store';
import { FakePreferenceStore } from './preference_store';
import type { PushClient } from './push_client';
import { FakePushClient } from './push_client';
import type { RuntimePermissions } from './runtime_permissions';
import { FakeRuntimePermissions } from './runtime_permissions';
import type { UrlOpener } from './url_opener';
import { FakeUrlOpener } from './url_opener';

/** Every platform service the app uses. Start-up fills the registry; tests replace entries. */
export interface PlatformServices {
  preferences: PreferenceStore;
  push: PushClient;
  notifications: LocalNotifications;
  nativeHost: NativeHost;
  permissions: RuntimePermissions;
  urlOpener: UrlOpener;
  audio: AudioPlayer;
  hostLookup: HostLookup;
  lifecycle: AppLifecycle;
}

let current: PlatformServices | null = null;

export function services(): PlatformServices {
  if (!current) throw new Error('Platform services are used before start-up registered them');
  return current;
}

export function registerServices(all: PlatformServices): void {
  current = all;
}

/** For tests: merges `partial` over the registered services (or over fresh fakes). */
export function setServices(partial: Partial<PlatformServices>): PlatformServices {
  current = { ...(current ?? createFakeServices()), ...partial };
  return current;
}

/** In-memory fakes of every service, typed so tests can script and inspect them. */
export function createFakeServices() {
  return {
    preferences: new FakePreferenceStore(),
    push: new FakePushClient(),
    notifications: new FakeLocalNotifications(),
    nativeHost: new FakeNativeHost(),
    permissions: new FakeRuntimePermissions(),
    urlOpener: new FakeUrlOpener(),
    audio: new FakeAudioPlayer(),
    hostLookup: new FakeHostLookup(),
    lifecycle: new FakeAppLifecycle(),
  } satisfies PlatformServices;
}

export type FakeServices = ReturnType<typeof createFakeServices>;

/** For tests: registers fresh fakes and returns them. */
export function installFakeServices(): FakeServices {
  const fakes = createFakeServices();
  registerServices(fakes);
  return fakes;
}
