/*
 * Checks the order in which a save of the pending payment reaches the preference store, and what
 * is left when one of its writes fails. Both tests go through the real repository over a fake
 * store that is rebuilt before each test, so no key carries over.
 */
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import { testBackend } from '../../../../test_support/render_screen';
import { pendingPaymentKeys, TopupRepository } from '../topup_repository';

let fakes: FakeServices;
let repository: TopupRepository;
const page = 'https://checkout.xendit.co/web/s-1';

beforeEach(() => {
  fakes = createFakeServices();
  repository = new TopupRepository(testBackend, fakes);
});

describe('the pending payment is written in order', () => {
  it('writes the session and the flag before the page, which commits the payment', async () => {
    const written: string[] = [];
    const prefs = fakes.preferences;
    // Bound before the spies replace them, so that each mock can note the key and still store the
    // value; reading the payment back at the end needs the real writes.
    const setString = prefs.setString.bind(prefs);
    const setBool = prefs.setBool.bind(prefs);
    jest.spyOn(prefs, 'setString').mockImplementation(async (key, value) => {
      written.push(key);
      return setString(key, value);
    });
    jest.spyOn(prefs, 'setBool').mockImplementation(async (key, value) => {
      written.push(key);
      return setBool(key, value);
    });
    await repository.savePendingPayment(page, 's-1');
    expect(written).toEqual([
      pendingPaymentKeys.sessionId,
      pendingPaymentKeys.isPaying,
      pendingPaymentKeys.url,
    ]);
    expect(await repository.getPendingPayment()).toEqual({ url: page, sessionId: 's-1' });
  });

  it.each([[pendingPaymentKeys.url], [pendingPaymentKeys.sessionId]])(
    'a failing write of %s fails the save and leaves no open payment',
    async (key) => {
      fakes.preferences.failWritesOf(key);
      await expect(repository.savePendingPayment(page, 's-1')).rejects.toThrow();
      // The rollback removes the flag instead of setting it to false, hence null. When the page
      // write fails, the flag had already been set to true.
      expect(await fakes.preferences.getBool(pendingPaymentKeys.isPaying)).toBeNull();
      expect(await repository.getPendingPayment()).toBeNull();
    },
  );
});
