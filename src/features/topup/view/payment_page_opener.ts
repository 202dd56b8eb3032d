import type { AppNavigator } from '../../../core/ui/navigation';
import { isJsonObject, textField } from '../../../core/utils/json';
import type { PaymentOutcome } from '../bloc/payment_page_state';
import type { OpenPaymentPage } from '../bloc/topup_purchase_bloc';

function outcomeOf(result: unknown): PaymentOutcome | null {
  if (!isJsonObject(result)) return null;
  const status = textField(result, 'status');
  return status === 'success' ||
    status === 'expired' ||
    status === 'cancelled' ||
    status === 'failed'
    ? status
    : null;
}

/** Opens the payment page as a full page pushed by `navigator` and reads how it closed. */
export function paymentPageOpener(navigator: AppNavigator): OpenPaymentPage {
  return async ({ url, sessionId }) =>
    outcomeOf(await navigator.push('payment_webview', { url, sessionId }));
}
