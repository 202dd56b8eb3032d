import { createContext, useContext } from 'react';

/**
 * The system back action as screens and dialogs take part in it. Handlers run newest first; the
 * first that returns true has dealt with the action, and the ones below it are not asked. The
 * root hands the platform's back action down (see `SystemBack`).
 */
export interface BackActions {
  /** Registers a handler for the back action; returns the unregister function. */
  onBack(handler: () => boolean): () => void;
}

export const BackActionsContext = createContext<BackActions | null>(null);

export function useBackActions(): BackActions {
  const actions = useContext(BackActionsContext);
  if (!actions) throw new Error('useBackActions outside the root that provides the back action');
  return actions;
}
