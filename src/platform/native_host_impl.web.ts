import type { NativeHost } from './native_host';
import { MissingNativeMethodError } from './native_host';
import type { DeviceGrant, PreviewDevice } from './preview_device.web';
import { previewDevice } from './preview_device.web';

type HostMethod = (
  device: PreviewDevice,
  args: Readonly<Record<string, unknown>> | undefined,
) => unknown;

const read =
  (grant: DeviceGrant): HostMethod =>
  (device) =>
    device.isGranted(grant);

// On a phone a request opens a system page and the person comes back later; the simulated person
// says yes at once.
const request =
  (grant: DeviceGrant): HostMethod =>
  (device) => {
    device.grant(grant);
    return null;
  };

/** The host side of the preview, channel → method → answer from the simulated device. */
const channels: Readonly<Record<string, Readonly<Record<string, HostMethod>>>> = {
  'com.quorel/call': {
    canBypassDND: read('dnd'),
    hasFullScreenIntentPermission: read('fullScreen'),
    canDrawOverlay: read('overlay'),
    requestDNDPermission: request('dnd'),
    requestFullScreenIntentPermission: request('fullScreen'),
    requestOverlayPermission: request('overlay'),
    // The page has no ringing screen, so no call is ever answered there.
    takeAnsweredCall: () => null,
  },
  'com.quorel/language': {
    // The page has no platform side that would need the language.
    setLocale: () => null,
  },
};

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

class PreviewNativeHost implements NativeHost {
  constructor(private readonly device: PreviewDevice) {}

  async invoke(
    channel: string,
    method: string,
    args?: Readonly<Record<string, unknown>>,
  ): Promise<unknown> {
    const methods = own(channels, channel);
    const handler = methods && own(methods, method);
    if (!handler) throw new MissingNativeMethodError(channel, method);
    return handler(this.device, args);
  }

  listen(): () => void {
    return () => undefined;
  }
}

export function createPlatformNativeHost(device: PreviewDevice = previewDevice()): NativeHost {
  return new PreviewNativeHost(device);
}
