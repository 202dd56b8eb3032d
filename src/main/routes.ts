import type { ComponentType } from 'react';
import { useSyncExternalStore } from 'react';

import { LanguageScreen } from '../features/language/view/language_screen';
import { lazyScreen } from '../core/ui/lazy_screen';
import type { PushedPages, RouteName } from '../core/ui/navigation';
import type * as LaterScreenModule from './later_screens';

type LaterChunk = typeof LaterScreenModule;
type LaterScreens = Omit<
  LaterChunk,
  'withLaterProviders' | 'AppMessageArea' | 'messageBarsScreenChanged'
>;

let arrived: LaterChunk | undefined;
const arrivalListeners = new Set<() => void>();

/** Fetches the later chunk (once: the module loader keeps it) and tells who waits for it. */
async function fetchLaterChunk(): Promise<LaterChunk> {
  const chunk = await import('./later_screens');
  if (!arrived) {
    arrived = chunk;
    for (const listener of [...arrivalListeners]) listener();
  }
  return chunk;
}

/** The later chunk if it has arrived: never fetches it. */
export function laterChunkIfArrived(): LaterChunk | undefined {
  return arrived;
}

/** The later chunk once it has arrived (for a later screen or the gate's preload); never fetches it. */
export function useArrivedLaterChunk(): LaterChunk | undefined {
  return useSyncExternalStore((onArrival) => {
    arrivalListeners.add(onArrival);
    return () => arrivalListeners.delete(onArrival);
  }, laterChunkIfArrived);
}

/**
 * A screen of the later chunk (see later_screens.ts), fetched when first drawn, with its props,
 * under the providers of the objects only later screens use (which come with that chunk).
 */
function later<K extends keyof LaterScreens>(name: K): LaterScreens[K] {
  return lazyScreen(async () => {
    const chunk = await fetchLaterChunk();
    return chunk.withLaterProviders(chunk[name] as ComponentType<object>);
  }) as LaterScreens[K];
}

/**
 * The named routes. Names match exactly (case-sensitive); any other name shows a fresh gate. The
 * language choice is what a first run shows first; every other screen's code is fetched when one
 * of them is first drawn (the start-up gate fetches it during its splash when it will show one).
 */
export const routeTable = {
  '/language': LanguageScreen,
  '/permission': later('PermissionScreen'),
  '/register': later('RegisterScreen'),
  '/login': later('LoginScreen'),
  '/main': later('MainNavigationScreen'),
} as const satisfies Record<RouteName, ComponentType>;

/** The route a name leads to; undefined means the fresh gate that unknown names fall to. */
export function resolveRoute(name: string | undefined | null): RouteName | undefined {
  const key = name ?? '';
  return Object.prototype.hasOwnProperty.call(routeTable, key) ? (key as RouteName) : undefined;
}

/**
 * Pages pushed on top of a screen, each given its parameters as props; none is a first screen,
 * so their code comes with the later screens'.
 */
export const pushedPages: { [K in keyof PushedPages]: ComponentType<PushedPages[K]> } = {
  forgot_password: later('ForgotPasswordScreen'),
  payment_webview: later('PaymentWebViewScreen'),
  saved_contacts: later('SavedContactsScreen'),
  topup_history: later('TopupHistoryScreen'),
};
