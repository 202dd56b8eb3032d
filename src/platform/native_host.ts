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

/** Test double: answers from a map "channel/method" → handler, and records every call. */
export class FakeNativeHost implements NativeHost {
  readonly calls: { channel: string; method: string; args?: Readonly<Record<string, unknown>> }[] =
    [];

  constructor(public methods: Record<string, NativeMethod> = {}) {}

  async invoke(channel: string, method: string, args?: Readonly<Record<string, unknown>>) {
    this.calls.push({ channel, method, args });
    const handler = this.methods[`${channel}/${method}`];
    if (!handler) throw new MissingNativeMethodError(channel, method);
    return handler(args);
  }
}
