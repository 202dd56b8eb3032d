import { requireOptionalNativeModule } from 'expo-modules-core';

import type { NativeHost } from './native_host';
import { MissingNativeMethodError } from './native_host';

/**
 * On the device each channel is one Expo native module of the app's own Android code, named
 * "Quorel" + the channel's last segment with a capital first letter:
 *
 * | channel               | native module    | methods                                                |
 * |-----------------------|------------------|--------------------------------------------------------|
 * | "com.quorel/call"     | "QuorelCall"     | canBypassDND, hasFullScreenIntentPermission,           |
 * |                       |                  | canDrawOverlay (→ boolean); requestDNDPermission,      |
 * |                       |                  | requestFullScreenIntentPermission,                     |
 * |                       |                  | requestOverlayPermission (open the system page);       |
 * |                       |                  | takeAnsweredCall (→ the call or null); event           |
 * |                       |                  | "onCallAnswered" ({ roomId, type, callerName })        |
 * | "com.quorel/language" | "QuorelLanguage" | setLocale({ lang }) ("id" or "en", else rejects)       |
 *
 * The modules are modules/quorel-host. Every method is an async function of the module; one with
 * arguments takes them as one object. Events come through the module's own listeners.
 * A build without the module (or an older one without the method) answers with a rejected
 * `MissingNativeMethodError`, so callers fall back as for any failed call instead of crashing.
 */
export function nativeModuleName(channel: string): string | null {
  const match = /^com\.quorel\/([a-z][a-z0-9_]*)$/i.exec(channel);
  if (!match) return null;
  const name = match[1];
  return 'Quorel' + name.charAt(0).toUpperCase() + name.slice(1);
}

type NativeModule = Record<string, unknown>;

/** What an Expo module's `addListener` returns. */
interface Subscription {
  remove(): void;
}

function findModule(channel: string): NativeModule | null {
  const name = nativeModuleName(channel);
  if (!name) return null;
  try {
    return requireOptionalNativeModule<NativeModule>(name);
  } catch {
    return null;
  }
}

class ExpoModulesNativeHost implements NativeHost {
  private readonly modules = new Map<string, NativeModule | null>();

  private module(channel: string): NativeModule | null {
    if (!this.modules.has(channel)) this.modules.set(channel, findModule(channel));
    return this.modules.get(channel) ?? null;
  }

  async invoke(
    channel: string,
    method: string,
    args?: Readonly<Record<string, unknown>>,
  ): Promise<unknown> {
    const module = this.module(channel);
    // Names every object inherits ("constructor", "toString") are no methods of the host.
    const fn: unknown = module && !(method in Object.prototype) ? module[method] : undefined;
    if (typeof fn !== 'function') throw new MissingNativeMethodError(channel, method);
    const call = fn as (...params: unknown[]) => unknown;
    // Called on the module itself: JSI host objects need their own `this`.
    return await (args === undefined ? call.call(module) : call.call(module, args));
  }

  listen(channel: string, event: string, listener: (payload: unknown) => void): () => void {
    const module = this.module(channel);
    const addListener: unknown = module?.addListener;
    if (typeof addListener !== 'function') return () => undefined;
    const subscription = (addListener as (e: string, l: typeof listener) => Subscription).call(
      module,
      event,
      listener,
    );
    return () => subscription.remove();
  }
}

export function createPlatformNativeHost(): NativeHost {
  return new ExpoModulesNativeHost();
}
