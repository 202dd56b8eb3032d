/*
 * Checks how deploymentSettings chooses between build-time values and the address of the page. The
 * expo-constants module is mocked, and extra swaps the values inside the mocked object; no module
 * reload is needed because the settings are read anew on each call.
 */
import Constants from 'expo-constants';

import { deploymentSettings } from '../settings';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const extra = (values: Record<string, unknown>) => {
  (Constants.expoConfig as { extra: Record<string, unknown> }).extra = values;
};

describe('deploymentSettings', () => {
  // Removes the page address so that the next test runs as on a device; the property can be
  // deleted only because it was defined as configurable.
  afterEach(() => {
    delete (window as { location?: unknown }).location;
  });

  it('takes the page it was served from for an empty backend URL and gateway domain', () => {
    Object.defineProperty(window, 'location', {
      value: {
        origin: 'http://127.0.0.1:8080',
        host: 'Preview.Local:8080',
        hostname: 'Preview.Local',
      },
      configurable: true,
    });
    extra({ backendUrl: '', paymentGatewayDomain: '' });
    const settings = deploymentSettings();
    expect(settings.backend.baseUrl).toBe('http://127.0.0.1:8080');
    expect(settings.paymentGatewayDomain).toBe('preview.local');
  });

  it('keeps the values set at build time, and has no page to fall back on in the device build', () => {
    extra({ backendUrl: 'https://api.test', paymentGatewayDomain: 'checkout.xendit.co' });
    expect(deploymentSettings().paymentGatewayDomain).toBe('checkout.xendit.co');
    extra({ paymentGatewayDomain: '' });
    expect(deploymentSettings().paymentGatewayDomain).toBe('');
  });
});
