import type { BackActions } from '../core/ui/back_actions';

/**
 * The system back action (see `BackActions`: handlers run newest first, the first that returns
 * true has dealt with it) and closing the app's screen.
 */
export interface SystemBack extends BackActions {
  /** Closes the app's screen (the app keeps receiving pushes and notifications). */
  closeApp(): void;
}
