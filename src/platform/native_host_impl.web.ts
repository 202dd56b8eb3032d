import type { NativeHost } from './native_host';
import { MissingNativeMethodError } from './native_host';

// Stand-in until the simulated device answers the native channels.
export function createPlatformNativeHost(): NativeHost {
  return {
    async invoke(channel, method) {
      throw new MissingNativeMethodError(channel, method);
    },
  };
}
