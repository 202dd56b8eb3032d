/**
 * The system back action and closing the app's screen. Handlers run newest first; the first that
 * returns true has dealt with the action, and the ones below it are not asked.
 */
export interface SystemBack {
  /** Registers a handler for the back action; returns the unregister function. */
  onBack(handler: () => boolean): () => void;
  /** Closes the app's screen (the app keeps receiving pushes and notifications). */
  closeApp(): void;
}
