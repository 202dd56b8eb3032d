/**
 * The app's own platform-side code, outside this repository, reached by channel and method name
 * ("com.quorel/call", "com.quorel/language"). A channel or method the host does not have rejects
 * with a `MissingNativeMethodError`; callers treat that as any other failed call.
 */
export interface NativeHost {
  invoke(
    channel: string,
    method: string,
    args?: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
}

export class MissingNativeMethodError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type NativeMethod = (args: Readonly<Record<string, unknown>> | undefined) => unknown;
