export type AppLifecycleState = 'active' | 'inactive' | 'background';

/** Foreground and background changes of the app. */
export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

export class FakeAppLifecycle implements AppLifecycle {
  private state: AppLifecycleState = 'active';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  current() {
    return this.state;
  }
  onChange(listener: (state: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  /** Simulates the app going to the background or coming back. */
  set(state: AppLifecycleState) {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
