/*
 * Pins the repository's contract at its edges: the exact request that leaves through fetch, the
 * text of each failure, and what the preferences store holds afterwards. The store starts empty in
 * every test, and `signedIn()` adds an account where one is needed. The two account changes share
 * one block of tests because they follow the same rules for the session, the request and the
 * answer.
 */
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import type { StubResponse } from '../../../../test_support/fetch_stub';
import { jsonResponse, restoreFetch, stubFetch } from '../../../../test_support/fetch_stub';
import { formatDisplayPhone, ProfileRepository } from '../profile_repository';

const settings = { baseUrl: 'https://backend.test', apiKey: 'k-28-characters-api-key-xyz0' };
let repo: ProfileRepository;

let fakes: FakeServices;

beforeEach(() => {
  fakes = createFakeServices();
  repo = new ProfileRepository(settings, fakes.preferences, fakes.urlOpener);
});
afterEach(() => {
  restoreFetch();
});

/** The failure's text form, or a test failure when the promise resolves. */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      // Thrown in the first callback, this is not caught by the second one of the same `then`, so
      // an unexpected success fails the test instead of being returned as text.
      throw new Error('expected a failure');
    },
    (error: unknown) => String(error),
  );

const answering = (answer: StubResponse) => stubFetch(() => answer);

async function signedIn() {
  await fakes.preferences.setString('user_uuid', 'u-42');
  await fakes.preferences.setString('nama_keluarga', 'Siti Aminah');
  await fakes.preferences.setString('whatsapp', '628111222333');
}

describe('formatDisplayPhone', () => {
  // A leading 62 becomes 0, and another country's number gets a plus in front. Spaces go but the
  // dash stays, as in +60 12-345, shown as +6012-345. Input with nothing left besides plus and
  // spaces comes back unchanged, and a bare 62 gives 0.
  it.each([
    ['6281234567890', '081234567890'],
    ['+62 812 3456', '08123456'],
    ['60123456789', '+60123456789'],
    ['081234', '081234'],
    ['', ''],
    ['+', '+'],
    [' + ', ' + '],
    ['+60 12-345', '+6012-345'],
    ['62', '0'],
  ])('%j shows as %j', (stored, shown) => {
    expect(formatDisplayPhone(stored)).toBe(shown);
  });
});

describe('loadProfile', () => {
  it('reads the stored account, or the defaults on an empty store', async () => {
    expect(await repo.loadProfile()).toEqual({ name: 'Pengguna', displayPhone: '', rawPhone: '' });
    // The same repository sees the account written after its first read, so it must not hold on to
    // the earlier result.
    await signedIn();
    expect(await repo.loadProfile()).toEqual({
      name: 'Siti Aminah',
      displayPhone: '08111222333',
      rawPhone: '628111222333',
    });
  });
});

describe.each([
  {
    call: 'updatePassword',
    // Wrapped in a function because `repo` is not yet assigned when this table is built.
    run: () => repo.updatePassword('lama123', 'baru456'),
    path: '/api/update-password',
    body: '{"uuid":"u-42","old_password":"lama123","new_password":"baru456"}',
  },
  {
    call: 'updateWhatsApp',
    run: () => repo.updateWhatsApp('60123456789'),
    path: '/api/update-wa',
    body: '{"uuid":"u-42","new_wa":"60123456789"}',
  },
])('$call', ({ run, path, body }) => {
  it('fails with the session message and sends nothing when no id is stored', async () => {
    // The stub would answer with success, so the failure can only come from the missing id.
    const requests = answering(jsonResponse(200, { success: true }));
    expect(await rejection(run())).toBe('Exception: Sesi habis, silakan login ulang.');
    expect(requests).toHaveLength(0);
  });

  it('sends its request in the exact form; the body decides, not the status', async () => {
    await signedIn();
    // Status 500 together with `success: true` shows that the HTTP status alone does not make a
    // call fail.
    const requests = answering(jsonResponse(500, { success: true }));
    await expect(run()).resolves.toBeUndefined();
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('https://backend.test' + path);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['x-api-key', settings.apiKey],
    ]);
    // Compared as raw text, so the order of the JSON keys counts too.
    expect(requests[0].bodyText).toBe(body);
  });

  // The message is taken from `error_code` first, then from `error`, and is ERR_UNKNOWN when
  // neither is given; a null code counts as absent. Only the boolean true is success, so the text
  // "true" fails.
  it.each<[string, StubResponse, string]>([
    ['success false alone', jsonResponse(200, { success: false }), 'ERR_UNKNOWN'],
    ['an error text', jsonResponse(400, { success: false, error: 'X' }), 'X'],
    ['a null code beside an error', jsonResponse(400, { error_code: null, error: 'Y' }), 'Y'],
    [
      'a code before the error text',
      jsonResponse(409, { success: false, error_code: 'ERR_WA_ALREADY_USED', error: 'Z' }),
      'ERR_WA_ALREADY_USED',
    ],
    ['success as the text "true"', jsonResponse(200, { success: 'true' }), 'ERR_UNKNOWN'],
  ])('fails on %s', async (_, answer, message) => {
    await signedIn();
    answering(answer);
    expect(await rejection(run())).toBe('Exception: ' + message);
  });

  it('fails with the decoder error on a body that is not JSON', async () => {
    await signedIn();
    answering({ status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' });
    expect(await rejection(run())).toMatch(/^SyntaxError: /);
  });
});

describe('updateWhatsApp and the stored number', () => {
  it('stores the number it sent on success, and nothing from the response', async () => {
    await signedIn();
    // The answer carries a different number, 999, so storing anything from the response would be
    // noticed.
    answering(jsonResponse(200, { success: true, data: { wa: '999' } }));
    await repo.updateWhatsApp('6281299998888');
    expect(await fakes.preferences.getString('whatsapp')).toBe('6281299998888');
  });

  it('leaves the stored number as it was on a failure', async () => {
    await signedIn();
    answering(jsonResponse(409, { success: false, error_code: 'ERR_WA_ALREADY_USED' }));
    // The helper absorbs the expected failure, so the test can go on to read the store.
    await rejection(repo.updateWhatsApp('6281299998888'));
    expect(await fakes.preferences.getString('whatsapp')).toBe('628111222333');
  });
});

describe('logout', () => {
  // Sign-out also removes the language choice and the local chats, not just the account keys, so
  // anything else kept in this store is lost with it.
  it('empties the whole store', async () => {
    await signedIn();
    await fakes.preferences.setBool('isRegistered', true);
    await fakes.preferences.setString('app_language', 'en');
    await fakes.preferences.setStringList('local_chats', ['{}']);
    await repo.logout();
    for (const key of ['user_uuid', 'whatsapp', 'isRegistered', 'app_language', 'local_chats']) {
      expect(await fakes.preferences.contains(key)).toBe(false);
    }
  });
});
