/*
 * Runs four backend calls of the repository under each kind of fault and compares how they end
 * with a table of expected outcomes. `calls` and `expected` share their keys, and each generated
 * case picks one call and one fault from them. The stubbed fetch plays the fault, and the call's
 * outcome is then matched as a text or a pattern.
 */
import { createFakeServices } from '../../../../test_support/fake_platform';
import type { BackendFault } from '../../../../test_support/backend_faults';
import {
  backendFault,
  expectOutcome,
  faultCases,
  outcomeOf,
} from '../../../../test_support/backend_faults';
import { restoreFetch, stubFetch } from '../../../../test_support/fetch_stub';
import { TopupRepository } from '../topup_repository';

/*
 * Every top-up call under every way a backend or a network fails: each settles within the
 * exchange limit with its own outcome (a fixed message, "UNKNOWN", or the transport's error).
 */

let repo: TopupRepository;

/**
 * Functions rather than promises: each reads `repo` when it is run, after `beforeEach` has
 * assigned it.
 */
const calls = {
  searchInmate: () => repo.searchInmate('Budi bin Ali'),
  getPackages: () => repo.getPackages(),
  createPaymentLink: () => repo.createPaymentLink('REG-1', 50000, 'Paket 50'),
  checkPaymentStatus: () => repo.checkPaymentStatus('sess-1'),
};

const timeout = 'Exception: ERR_SERVER_CONNECTION';
const dropped = 'TypeError: Network request failed';
const syntax = /^SyntaxError: /;
const tooLarge = 'Exception: ERR_SERVER_ERROR';
/**
 * The nested `Record` makes the compiler demand an outcome for each pair, so a new call or a new
 * fault does not type-check until its row is filled in.
 */
const expected: Record<keyof typeof calls, Record<BackendFault, string | RegExp>> = {
  searchInmate: {
    'no answer': timeout,
    'a dropped connection': dropped,
    '5xx with an HTML page': 'Exception: Gagal terhubung ke server',
    'malformed JSON': syntax,
    'wrong field types': 'TypeError: data of the inmate search is not an object',
    'a huge body': tooLarge,
  },
  getPackages: {
    'no answer': timeout,
    'a dropped connection': dropped,
    '5xx with an HTML page': 'Exception: Gagal memuat paket',
    'malformed JSON': syntax,
    'wrong field types': 'Exception: Gagal memuat paket',
    'a huge body': tooLarge,
  },
  createPaymentLink: {
    'no answer': timeout,
    'a dropped connection': dropped,
    '5xx with an HTML page': 'Exception: Gagal membuat invoice Xendit',
    'malformed JSON': syntax,
    'wrong field types':
      'TypeError: The payment link answer lacks payment_url or payment_session_id',
    'a huge body': tooLarge,
  },
  checkPaymentStatus: {
    'no answer': timeout,
    'a dropped connection': dropped,
    '5xx with an HTML page': 'resolves "UNKNOWN"',
    'malformed JSON': syntax,
    'wrong field types': 'TypeError: The payment status is not a text',
    'a huge body': tooLarge,
  },
};

beforeEach(() => {
  repo = new TopupRepository(
    { baseUrl: 'https://backend.test', apiKey: 'k'.repeat(28) },
    createFakeServices(),
  );
  jest.useFakeTimers();
});
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

const cases = faultCases(Object.keys(calls) as (keyof typeof calls)[]);

/** A success-looking answer whose fields all have the wrong types. */
const wrongTypes = { success: true, data: 'x', payment_url: 1, payment_session_id: 2, status: 3 };

describe('top-up calls under backend and network faults', () => {
  it.each(cases)('%s under %s', async (call, fault) => {
    // One body serves all four calls. Its `success: true` passes the first check, so each call
    // stops at its own field: `data` is a text for the search and the packages, `payment_url` is 1
    // for the link, and `status` is 3 for the status check.
    stubFetch(backendFault(fault, 200, wrongTypes));
    expectOutcome(await outcomeOf(calls[call]), expected[call][fault]);
  });
});
