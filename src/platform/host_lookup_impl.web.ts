import type { HostLookup } from './host_lookup';
import type { NativeHost } from './native_host';

/**
 * The preview sends nothing off the machine: the browser's own online state stands in for a
 * name lookup, answering a loopback address when online and nothing when offline.
 */
export function createPlatformHostLookup(_nativeHost?: NativeHost): HostLookup {
  return {
    async lookup() {
      return navigator.onLine ? [new Uint8Array([127, 0, 0, 1])] : [];
    },
  };
}
