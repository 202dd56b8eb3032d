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

/**
 * A request kept until someone takes it: a tap that launches the app arrives before the screen
 * that acts on it exists. A newer request replaces one not yet taken.
 */
export class PendingRequest<T> {
  private pending: { readonly value: T } | null = null;
  private readonly listeners = new Set<() => void>();

  /** Called when a request is put; the listener takes it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  put(value: T): void {
    this.pending = { value };
    for (const listener of [...this.listeners]) listener();
  }

  /** The request not yet taken, or null; taking it leaves none. */
  take(): T | null {
    const pending = this.pending;
    this.pending = null;
    return pending ? pending.value : null;
  }
}

let forceLogout: BroadcastChannel<string> | null = null;
let reminderTap: PendingRequest<string> | null = null;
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

/** A package reminder was tapped: the inmate's registration number, for the main screen to buy again. */
export function reminderTapRequests(): PendingRequest<string> {
  reminderTap ??= new PendingRequest<string>();
  return reminderTap;
}
