import { useEffect } from 'react';

import { useBackActions } from './back_actions';
import { useAppNavigator, useScreenFocused } from './navigation';

/**
 * A full page pushed on a screen: while it is on top, the system back action (the browser's back
 * button in the preview) leaves it as its own back control does. A dialog opened on the page
 * registers after it and so is asked first.
 */
export function useBackLeavesPage(): void {
  const navigator = useAppNavigator();
  const focused = useScreenFocused();
  const back = useBackActions();
  useEffect(() => {
    if (!focused) return;
    return back.onBack(() => {
      navigator.pop();
      return true;
    });
  }, [focused, navigator, back]);
}
