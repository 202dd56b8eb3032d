import { createContext, useContext } from 'react';

/**
 * Pages that are pushed on top of the current screen rather than reached by a route name, with
 * the parameters each one takes. A feature adds its page here and to `pushedPages` in routes.ts.
 */
export interface PushedPages {
  forgot_password: Record<string, never>;
  /** Closes with `{ status }`: "success", "expired", "cancelled" (or "failed"). */
  payment_webview: { readonly url: string; readonly sessionId: string | null };
  /** Closes with the picked `{ name, reg }`, or nothing on a plain back. */
  saved_contacts: Record<string, never>;
  topup_history: Record<string, never>;
}

/** How screens move: by the named routes of the route table, or by pushing a page. */
export interface AppNavigator {
  /** Replaces the current screen by the named route (an unknown name shows a fresh gate). */
  replace(name: string): void;
  /** Clears the whole history, then shows the named route. */
  resetTo(name: string): void;
  /** Pushes a page; resolves with what the page closes with (undefined on a plain back). */
  push<K extends keyof PushedPages>(page: K, params: PushedPages[K]): Promise<unknown>;
  /** Closes the current page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
}

export const AppNavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (!navigator) throw new Error('useAppNavigator outside the app navigator');
  return navigator;
}

/**
 * Whether the screen that reads it is the one on top. A screen below a pushed page is not, so it
 * leaves the back action to the page. True where no route says otherwise (a screen on its own).
 */
export const ScreenFocusContext = createContext(true);

export function useScreenFocused(): boolean {
  return useContext(ScreenFocusContext);
}
