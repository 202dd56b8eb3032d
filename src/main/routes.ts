import type { ComponentType } from 'react';

import { LanguageScreen } from '../features/language/view/language_screen';
import { lazyScreen } from '../core/ui/lazy_screen';
import type { PushedPages } from '../core/ui/navigation';

/**
 * The named routes. Names match exactly (case-sensitive); any other name shows a fresh gate. The
 * language choice is what a first run shows first; every other screen's code is fetched when it
 * is first drawn (the start-up gate fetches the one it will show during its splash).
 */
export const routeTable = {
  '/language': LanguageScreen,
  '/permission': lazyScreen(
    async () => (await import('../features/auth/view/permission_screen')).PermissionScreen,
  ),
  '/register': lazyScreen(
    async () => (await import('../features/auth/view/register_screen')).RegisterScreen,
  ),
  '/login': lazyScreen(
    async () => (await import('../features/auth/view/login_screen')).LoginScreen,
  ),
  '/main': lazyScreen(
    async () =>
      (await import('../features/navigation/view/main_navigation_screen')).MainNavigationScreen,
  ),
} as const satisfies Record<string, ComponentType>;

export type RouteName = keyof typeof routeTable;

/** The route a name leads to; undefined means the fresh gate that unknown names fall to. */
export function resolveRoute(name: string | undefined | null): RouteName | undefined {
  const key = name ?? '';
  return Object.prototype.hasOwnProperty.call(routeTable, key) ? (key as RouteName) : undefined;
}

/**
 * Pages pushed on top of a screen, each given its parameters as props. None is a first screen:
 * each one's code is fetched when it is first opened.
 */
export const pushedPages: { [K in keyof PushedPages]: ComponentType<PushedPages[K]> } = {
  forgot_password: lazyScreen(
    async () => (await import('../features/auth/view/forgot_password_screen')).ForgotPasswordScreen,
  ),
  payment_webview: lazyScreen(
    async () =>
      (await import('../features/topup/view/payment_webview_screen')).PaymentWebViewScreen,
  ),
  saved_contacts: lazyScreen(
    async () => (await import('../features/topup/view/saved_contacts_screen')).SavedContactsScreen,
  ),
  topup_history: lazyScreen(
    async () => (await import('../features/topup/view/topup_history_screen')).TopupHistoryScreen,
  ),
};
