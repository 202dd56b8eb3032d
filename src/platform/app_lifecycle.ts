export type AppLifecycleState = 'active' | 'inactive' | 'background';

/** Foreground and background changes of the app. */
export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}
