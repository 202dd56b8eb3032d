/*
 * Checks which gateway domains a device build accepts: an unset value or bare host yields null,
 * while a scheme, path, port, user part or empty label yields a message that starts with the
 * setting's name.
 */
import { gatewayDomainProblem } from '../../app.config';

describe('the payment gateway domain of a device build', () => {
  it.each([undefined, 'checkout.xendit.co', 'pay-1.example.co.id', 'localhost'])(
    'accepts %p',
    (domain) => {
      expect(gatewayDomainProblem(domain)).toBeNull();
    },
  );

  it.each([
    '',
    ' ',
    'https://checkout.xendit.co',
    'checkout.xendit.co/web',
    'checkout.xendit.co:443',
    '.xendit.co',
    'checkout..xendit.co',
    'user@checkout.xendit.co',
  ])('stops the build on %p with a message naming the setting', (domain) => {
    expect(gatewayDomainProblem(domain)).toMatch(
      /^QUOREL_PAYMENT_GATEWAY_DOMAIN must be a bare domain such as checkout\.xendit\.co/,
    );
  });
});
