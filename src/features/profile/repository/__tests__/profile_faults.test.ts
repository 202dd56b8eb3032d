/*
 * Crosses three repository calls with every fault from `faultCases` and looks up the required
 * outcome in `expected` by call and fault. Each test gets a new repository over a store holding a
 * registered account, stubs fetch with the fault, turns the settled call into an outcome to
 * compare, and then reads the store again.
 */
import type { BackendFault } from '../../../../test_support/backend_faults';
import {
  backendFault,
  expectOutcome,
  faultCases,
  outcomeOf,
} from '../../../../test_support/backend_faults';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import { restoreFetch, stubFetch } from '../../../../test_support/fetch_stub';
import { ProfileRepository } from '../profile_repository';

/*
 * The profile's backend calls under every way a backend or a network fails: each settles with its
 * own outcome (the update check with its message key, never a rejection), and the account stored
 * on the device stays as it was.
 */

const backend = { baseUrl: 'https://backend.test', apiKey: 'k'.repeat(28) };
let repo: ProfileRepository;

/**
 * The arrows read `repo` when called, so this one table works with the repository that each test's
 * setup creates.
 */
const calls = {
  updatePassword: () => repo.updatePassword('lama-rahasia', 'baru-rahasia'),
  updateWhatsApp: () => repo.updateWhatsApp('628999999999'),
  checkForUpdate: () => repo.checkForUpdate(),
};

const timeout = 'Exception: ERR_SERVER_CONNECTION';
const dropped = 'TypeError: Network request failed';
/**
 * Only the error's name is fixed, because the rest of a JSON parse message depends on the
 * JavaScript engine.
 */
const syntax = /^SyntaxError: /;
const commonRule: Record<BackendFault, string | RegExp> = {
  'no answer': timeout,
  'a dropped connection': dropped,
  '5xx with an HTML page': syntax,
  'malformed JSON': syntax,
  'wrong field types': 'Exception: ERR_UNKNOWN',
  'a huge body': 'Exception: ERR_SERVER_ERROR',
};
/**
 * The two account changes reject alike, while the update check resolves with one of two keys. The
 * Record types make the compiler demand an entry for each call and each fault.
 */
const expected: Record<keyof typeof calls, Record<BackendFault, string | RegExp>> = {
  updatePassword: commonRule,
  updateWhatsApp: commonRule,
  checkForUpdate: {
    'no answer': 'resolves "update_error"',
    'a dropped connection': 'resolves "update_error"',
    '5xx with an HTML page': 'resolves "update_fetch_failed"',
    'malformed JSON': 'resolves "update_error"',
    'wrong field types': 'resolves "update_fetch_failed"',
    'a huge body': 'resolves "update_error"',
  },
};

let fakes: FakeServices;

beforeEach(async () => {
  fakes = createFakeServices();
  repo = new ProfileRepository(backend, fakes.preferences, fakes.urlOpener);
  await fakes.preferences.setString('user_uuid', 'u-1');
  await fakes.preferences.setString('whatsapp', '628123456789');
  await fakes.preferences.setBool('isRegistered', true);
  // Timers are faked so that the case without an answer need not wait out a real timeout.
  jest.useFakeTimers();
});
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

const cases = faultCases(Object.keys(calls) as (keyof typeof calls)[]);

describe('profile calls under backend and network faults', () => {
  it.each(cases)('%s under %s', async (call, fault) => {
    // The body has a wrong type for both kinds of call: `success` is text instead of a boolean and
    // `url` is a number.
    stubFetch(backendFault(fault, 200, { success: 'true', url: 5 }));
    expectOutcome(await outcomeOf(calls[call]), expected[call][fault]);
    // The WhatsApp change tries to set 628999999999, so a number stored before the backend agreed
    // would show up here.
    expect(await fakes.preferences.getString('whatsapp')).toBe('628123456789');
    expect(await fakes.preferences.getBool('isRegistered')).toBe(true);
  });
});
