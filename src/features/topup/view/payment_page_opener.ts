import type { AppNavigator } from '../../../core/ui/navigation';
import type { OpenPaymentPage } from '../bloc/topup_purchase_bloc';

/** Opens the payment page as a full page pushed by `navigator`; how it closed, null on none. */
export function paymentPageOpener(navigator: AppNavigator): OpenPaymentPage {
  return async ({ url, sessionId }, resumed) =>
    (await navigator.push('payment_webview', { url, sessionId, resumed }))?.status ?? null;
}
