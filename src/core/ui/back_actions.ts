import { createContext, useContext, useEffect, useRef } from 'react';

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

/**
 * While a dialog or a menu is open the system back action belongs to it (the browser's back button
 * in the preview, where it hears no back action of its own): it dismisses what may be dismissed,
 * and never reaches the screen or page below.
 */
export function useBackWhileOpen(visible: boolean, onDismiss: (() => void) | undefined) {
  const dismiss = useRef(onDismiss);
  const back = useBackActions();
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    if (!visible) return;
    return back.onBack(() => {
      dismiss.current?.();
      return true;
    });
  }, [visible, back]);
}
