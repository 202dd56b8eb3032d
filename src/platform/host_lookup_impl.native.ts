/*
 * Asks the native host to resolve a name and turns the textual addresses it answers with into raw
 * bytes.
 */
import type { HostLookup } from './host_lookup';
import type { NativeHost } from './native_host';

/** Text form of an IPv4 or IPv6 address to its raw bytes; anything else gives no bytes. */
export function addressBytes(address: string): Uint8Array {
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(address);
  if (v4) {
    const parts = v4.slice(1).map(Number);
    // The range is checked first because a `Uint8Array` would silently wrap 256 to 0.
    return parts.every((p) => p <= 255) ? new Uint8Array(parts) : new Uint8Array();
  }
  if (!address.includes(':')) return new Uint8Array();
  const [head, tail = ''] = address.split('::');
  const groups = (s: string) => (s === '' ? [] : s.split(':'));
  const left = groups(head);
  const right = groups(tail);
  // "::" stands for the zero groups left out: "fe80::1" has one group on each side, so 8 - 1 - 1 =
  // 6 zeros go between them.
  const fill = address.includes('::') ? 8 - left.length - right.length : 0;
  const all = [...left, ...Array<string>(Math.max(fill, 0)).fill('0'), ...right];
  if (all.length !== 8 || !all.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return new Uint8Array();
  // Each 16-bit group gives two bytes, high byte first: "20ff" becomes 32 and 255.
  return new Uint8Array(all.flatMap((g) => [parseInt(g, 16) >> 8, parseInt(g, 16) & 0xff]));
}

/** The platform's resolver, reached through the native host ("com.quorel/host" "lookup"). */
export function createPlatformHostLookup(nativeHost: NativeHost): HostLookup {
  return {
    async lookup(host) {
      const answer = await nativeHost.invoke('com.quorel/host', 'lookup', { host });
      if (!Array.isArray(answer)) throw new Error('The host lookup gave no address list');
      return answer.filter((a): a is string => typeof a === 'string').map(addressBytes);
    },
  };
}
