import { logError } from './log';

/**
 * A process-wide broadcast channel: an event reaches only the listeners subscribed at the moment
 * it is published, any number of them, and is not kept for later listeners.
 */
export class BroadcastChannel<T> {
  private readonly listeners = new Set<(event: T) => void>();

  subscribe(listener: (event: T) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  publish(event: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        logError('Event listener failed', error);
      }
    }
  }
}

let forceLogout: BroadcastChannel<string> | null = null;
let chatUpdate: BroadcastChannel<void> | null = null;

/** The message to show with a forced sign-out; heard by the main navigation screen. */
export function forceLogoutEvents(): BroadcastChannel<string> {
  forceLogout ??= new BroadcastChannel<string>();
  return forceLogout;
}

/** The local chat list may have changed; heard by the chat screen. */
export function chatUpdateEvents(): BroadcastChannel<void> {
  chatUpdate ??= new BroadcastChannel<void>();
  return chatUpdate;
}
