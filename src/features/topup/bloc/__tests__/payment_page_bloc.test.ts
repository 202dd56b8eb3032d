/*
 * Tabulates how `decidePaymentNavigation` sorts a URL into success, failed, load or blocked, given
 * the backend's base URL and the payment domain. In these rows a result path counts only when
 * scheme, host and port are the backend's; a download path loads on the payment domain and its
 * subdomain, and is blocked on other hosts or over ftp.
 */
import { decidePaymentNavigation } from '../payment_page_bloc';

describe('decidePaymentNavigation against hostile pages', () => {
  // Where the backend and the gateway differ, as on a phone.
  const apart = ['https://backend.test', 'checkout.xendit.co'] as const;
  // Where both are the page's own host, as in the preview.
  const together = ['http://127.0.0.1:8080', '127.0.0.1'] as const;
  it.each<[string, readonly [string, string], string]>([
    ['https://backend.test/topup-success?session_id=s-1', apart, 'success'],
    ['https://BACKEND.test./topup-success', apart, 'success'],
    ['https://backend.test:443/x/../topup-failed', apart, 'failed'],
    ['https://backend.test/topup-success/../pay', apart, 'load'],
    ['https://backend.test/topup-success/%2E%2e/pay', apart, 'load'],
    ['https://backend.test/topup-success/.%2e/pay?session_id=s-1', apart, 'load'],
    ['https://backend.test/topup-success/%2e/done', apart, 'success'],
    ['https://evil.example/topup-success', apart, 'load'],
    ['https://backend.test.evil.example/topup-success', apart, 'load'],
    ['https://evil.example/?next=/topup-success', apart, 'load'],
    ['https://backend.test/pay?next=/topup-success', apart, 'load'],
    ['https://backend.test/#/topup-success', apart, 'load'],
    ['https://backend.test@evil.example/topup-success', apart, 'load'],
    ['https://backend.test?x=@evil.example/topup-cancel', apart, 'load'],
    ['https://evil.example\\@backend.test/topup-success', apart, 'load'],
    ['http://backend.test/topup-success', apart, 'load'],
    ['https://backend.test:8443/topup-success', apart, 'load'],
    ['https://backend.test/TOPUP-SUCCESS', apart, 'load'],
    ['https://checkout.xendit.co/topup-success', apart, 'load'],
    ['https://checkout.xendit.co/download/qr.png', apart, 'load'],
    ['https://pay.checkout.xendit.co/Download', apart, 'load'],
    ['https://evil.example/download?ref=checkout.xendit.co', apart, 'blocked'],
    ['https://checkout.xendit.co.evil.example/download/x.apk', apart, 'blocked'],
    ['https://evilcheckout.xendit.co/download', apart, 'blocked'],
    ['https://checkout.xendit.co@evil.example/download', apart, 'blocked'],
    ['ftp://checkout.xendit.co/download', apart, 'blocked'],
    ['http://127.0.0.1:8080/topup-success?session_id=s-1', together, 'success'],
    ['http://127.0.0.1:8080/topup-cancel', together, 'failed'],
    ['http://localhost:8080/topup-success', together, 'load'],
    ['http://127.0.0.1:8081/topup-success', together, 'load'],
    ['https://127.0.0.1:8080/topup-success', together, 'load'],
    ['http://127.0.0.1:8080/payment/s-1?next=/topup-success', together, 'load'],
    ['http://127.0.0.1:8080/payment/s-1/download', together, 'load'],
    ['http://127.0.0.1.evil.example/download', together, 'blocked'],
    ['http://evil.example/?to=127.0.0.1/download', together, 'blocked'],
  ])('%s (backend %s) → %s', (url, [backendUrl, domain], kind) => {
    // Only the kind is compared; other fields of the decision are not covered here.
    expect(decidePaymentNavigation(url, backendUrl, domain).kind).toBe(kind);
  });
});
