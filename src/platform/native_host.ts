import { isJsonObject, textField } from '../core/utils/json';

/**
 * The app's own platform-side code (modules/quorel-host on the device), reached by channel and
 * method name ("com.quorel/call", "com.quorel/language"). A channel or method the host does not
 * have rejects with a `MissingNativeMethodError`; callers treat that as any other failed call.
 */
export interface NativeHost {
  invoke(
    channel: string,
    method: string,
    args?: Readonly<Record<string, unknown>>,
  ): Promise<unknown>;
  /**
   * Calls `listener` with each event of that name the channel sends, until the returned function
   * is called. A channel or event the host does not have never calls it.
   */
  listen(channel: string, event: string, listener: (payload: unknown) => void): () => void;
}

export class MissingNativeMethodError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type NativeMethod = (args: Readonly<Record<string, unknown>> | undefined) => unknown;

export const CALL_CHANNEL = 'com.quorel/call';
/** The host's event for a call answered on its ringing screen. */
export const CALL_ANSWERED_EVENT = 'onCallAnswered';
/** The host's method that hands over, once, a call answered before anyone listened. */
export const TAKE_ANSWERED_CALL = 'takeAnsweredCall';

/** A call answered on the host's ringing screen ("Jawab"), as the call signal named it. */
export interface AnsweredCall {
  readonly roomId: string;
  readonly type: 'audio_call' | 'video_call';
  readonly callerName: string;
}

/** The answered call in what the host sent, or null when it is none (absent or malformed). */
export function answeredCallOf(payload: unknown): AnsweredCall | null {
  if (!isJsonObject(payload)) return null;
  const roomId = textField(payload, 'roomId');
  const type = textField(payload, 'type');
  const callerName = textField(payload, 'callerName');
  if (!roomId || !callerName || (type !== 'audio_call' && type !== 'video_call')) return null;
  return { roomId, type, callerName };
}

/**
 * Hands `onAnswered` every call answered on the ringing screen: the one answered before the app's
 * JavaScript ran (read once, after listening starts, so that none falls between the two), then
 * each one as it is answered. What the host sends that is no call goes to `onMalformed`, and a
 * failed read to `onError`; neither stops the watch. Returns the function that ends it.
 */
export function watchAnsweredCalls(
  host: NativeHost,
  handlers: {
    onAnswered: (call: AnsweredCall) => void;
    onMalformed: (payload: unknown) => void;
    onError: (error: unknown) => void;
  },
): () => void {
  const take = (payload: unknown) => {
    const call = answeredCallOf(payload);
    if (call) handlers.onAnswered(call);
    else handlers.onMalformed(payload);
  };
  const stop = host.listen(CALL_CHANNEL, CALL_ANSWERED_EVENT, take);
  host
    .invoke(CALL_CHANNEL, TAKE_ANSWERED_CALL)
    .then((payload) => {
      // Null: nothing was answered before start.
      if (payload !== null && payload !== undefined) take(payload);
    })
    .catch(handlers.onError);
  return stop;
}
