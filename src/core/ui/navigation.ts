import { createContext, useContext } from 'react';

/**
 * Pages that are pushed on top of the current screen rather than reached by a route name, with
 * the parameters each one takes. A feature adds its page here and to `pushedPages` in routes.ts.
 */
export interface PushedPages {
  forgot_password: Record<string, never>;
  /** `resumed`: reopened from the store, not just bought. */
  payment_webview: {
    readonly url: string;
    readonly sessionId: string | null;
    readonly resumed?: boolean;
  };
  saved_contacts: Record<string, never>;
  topup_history: Record<string, never>;
}

/** How the hosted payment page ended, as the page itself saw it. */
/** How a payment page ended; "unconfirmed": left while the backend could not say whether it was paid. */
export type PaymentOutcome = 'success' | 'expired' | 'cancelled' | 'failed' | 'unconfirmed';

/** A purchase to buy again, as the history recorded it: who it was for and which package. */
export interface PurchaseToRepeat {
  readonly inmateName: string;
  readonly inmateReg: string;
  /** Null in a record written before package ids were kept. */
  readonly packageId: number | null;
  readonly packageName: string;
}

/**
 * What each pushed page closes with. Every page may also close with nothing (a plain back), so
 * `push` resolves with the page's result or undefined; a page that never hands one back has never.
 */
export interface PushedPageResults {
  forgot_password: never;
  payment_webview: { readonly status: PaymentOutcome };
  /** A saved name picked, or its last purchase to buy again. */
  saved_contacts:
    { readonly name: string; readonly reg: string } | { readonly buyAgain: PurchaseToRepeat };
  topup_history: { readonly buyAgain: PurchaseToRepeat };
}

/** The named routes of the route table (main/routes.ts fills it, one screen per name). */
export type RouteName = '/language' | '/permission' | '/register' | '/login' | '/main';

/** Any page's result: what `pop` hands back to whoever pushed the page on top. */
export type PageResult = PushedPageResults[keyof PushedPages];

/** How screens move: by the named routes of the route table, or by pushing a page. */
export interface AppNavigator {
  /** Replaces the current screen by the named route (an unknown name shows a fresh gate). */
  replace(name: RouteName): void;
  /** Clears the whole history, then shows the named route. */
  resetTo(name: RouteName): void;
  /** Pushes a page; resolves with what the page closes with (undefined on a plain back). */
  push<K extends keyof PushedPages>(
    page: K,
    params: PushedPages[K],
  ): Promise<PushedPageResults[K] | undefined>;
  /** Closes the current page, handing `result` to whoever pushed it. */
  pop(result?: PageResult): void;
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
