/*
 * Runs `AuthRepository` against a scripted fetch and fake preferences, and checks the request
 * sent, the answers that count as success, the stored account and the error text. A test scripts
 * its answer with `http.answer` before the call, then looks at `http.requests`, the preferences or
 * the captured log lines. The three calls judge answers differently: sign-in needs status 200,
 * registration 201, and a reset maps the status to a code of its own.
 */
import type { ScriptedFetch } from '../../../../test_support/fetch_stub';
import { captureLog } from '../../../../test_support/log_capture';
import { installScriptedFetch } from '../../../../test_support/fetch_stub';
import { AuthRepository } from '../auth_repository';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';

/**
 * The key later goes unescaped into a `RegExp`, so it must contain no pattern characters such as
 * "+" or ".".
 */
const settings = { baseUrl: 'https://backend.test', apiKey: 'k-28-characters-api-key-xyz0' };
const account = { id: 'u-1', nama: 'Siti Aminah', wa: '628123456789' };

let http: ScriptedFetch;
let fakes: FakeServices;
let logs: string[];
let repo: AuthRepository;

beforeEach(() => {
  http = installScriptedFetch();
  fakes = createFakeServices();
  repo = new AuthRepository(settings, fakes.preferences, fakes.push);
  logs = [];
  // Each log call becomes one string, its arguments joined by a blank, so tests can address lines
  // by index.
  captureLog().mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
});

const storedRecord = async () => ({
  user_uuid: await fakes.preferences.getString('user_uuid'),
  nama_keluarga: await fakes.preferences.getString('nama_keluarga'),
  whatsapp: await fakes.preferences.getString('whatsapp'),
  isRegistered: await fakes.preferences.getBool('isRegistered'),
});

/**
 * A key that was never written reads as null, so even a stored `false` for `isRegistered` would
 * fail this comparison.
 */
const nothingStored = { user_uuid: null, nama_keluarga: null, whatsapp: null, isRegistered: null };

const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      // The second handler of the same `then` does not catch this error, so an unexpected success
      // fails the test instead of coming back as text.
      throw new Error('expected a failure');
    },
    (error: unknown) => String(error),
  );

describe('loginFamily', () => {
  // All four arguments are strings, so the compiler cannot notice a swap: country code, push
  // token, password, number.
  const login = () => repo.loginFamily('62', 'tok-1', 'rahasia', '8123456789');

  it('sends the request in its exact form and stores the account', async () => {
    http.answer({ status: 200, body: { success: true, data: account } });
    await expect(login()).resolves.toBe(true);
    const [request] = http.requests;
    expect(request.url).toBe('https://backend.test/api/login-family');
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['x-api-key', settings.apiKey],
    ]);
    // Compared as raw text, so the order of the keys counts too. The number is "62" followed by
    // "8123456789".
    expect(request.bodyText).toBe('{"wa":"628123456789","password":"rahasia","fcm_token":"tok-1"}');
    expect(await storedRecord()).toEqual({
      user_uuid: 'u-1',
      nama_keluarga: 'Siti Aminah',
      whatsapp: '628123456789',
      isRegistered: true,
    });
  });

  it.each([
    ['17', '17'],
    // Past 2^53 a double would round it to 1234567890123456800.
    ['1234567890123456789', '1234567890123456789'],
  ])('stores the numeric id %s as the text of its digits', async (id, stored) => {
    // The body is written as text because a numeric literal in an object would already be rounded
    // before `JSON.stringify` saw it.
    const text = `{"success":true,"data":{"id":${id},"nama":"Siti","wa":"628123456789"}}`;
    http.answer({ status: 200, text });
    await login();
    expect(await fakes.preferences.getString('user_uuid')).toBe(stored);
  });

  // The `data.nama` row carries a valid id and still stores nothing: the fields are checked before
  // the first write. The first row's status 201 is the one registration requires.
  it.each<[string, number, unknown, string]>([
    ['status 201 is not a sign-in success', 201, { success: true, data: account }, 'ERR_UNKNOWN'],
    [
      'error_code',
      401,
      { success: false, error_code: 'ERR_INVALID_PASSWORD' },
      'ERR_INVALID_PASSWORD',
    ],
    ['only error', 404, { success: false, error: 'No such user' }, 'No such user'],
    ['null error_code falls to error', 400, { error_code: null, error: 'Bad' }, 'Bad'],
    ['empty object', 500, {}, 'ERR_UNKNOWN'],
    ['success as text', 200, { success: 'true', data: account }, 'ERR_UNKNOWN'],
    [
      'data.nama not a text',
      200,
      { success: true, data: { ...account, nama: 5 } },
      'TypeError: data.nama is not a text',
    ],
    [
      'no data.id',
      200,
      { success: true, data: { nama: 'A', wa: '62' } },
      'TypeError: data.id is not a scalar',
    ],
  ])('%s, nothing stored', async (_, status, body, message) => {
    http.answer({ status, body });
    expect(await rejection(login())).toBe(`Exception: ${message}`);
    expect(await storedRecord()).toEqual(nothingStored);
  });

  // The body is decoded even for status 502, so the caller sees the JSON parser's error rather
  // than a code for the status.
  it('an HTML error page fails with the decoder text, prefix not doubled', async () => {
    http.answer({ status: 502, text: '<html>Bad Gateway</html>', contentType: 'text/html' });
    const text = await rejection(login());
    expect(text).toMatch(/^Exception: SyntaxError: /);
    expect(text.match(/Exception: /g)).toHaveLength(1);
  });

  // The error's text is "TypeError: Network request failed (Exception: socket)"; the inner prefix
  // is removed and a single one put in front.
  it('a transport failure is raised again with every "Exception: " removed', async () => {
    http.answer({ fail: new TypeError('Network request failed (Exception: socket)') });
    expect(await rejection(login())).toBe('Exception: TypeError: Network request failed (socket)');
  });

  // The writes run in the order id, name, number, flag, and stop at the first failure.
  // `isRegistered` comes last, so when it is set the other three are present; the two values
  // already written are not rolled back.
  it('a failing write leaves "isRegistered" unwritten', async () => {
    fakes.preferences.failWritesOf('whatsapp');
    http.answer({ status: 200, body: { success: true, data: account } });
    await expect(login()).rejects.toThrow('write of');
    expect(await storedRecord()).toEqual({
      user_uuid: 'u-1',
      nama_keluarga: 'Siti Aminah',
      whatsapp: null,
      isRegistered: null,
    });
  });
});

describe('registerFamily', () => {
  // The blanks around the name and the trunk "0" are deliberate: the request must carry "Siti
  // Aminah" and 628123456789.
  const register = () =>
    repo.registerFamily('62', 'tok-1', '  Siti Aminah ', 'rahasia', '08123456789');

  it('sends the request in its exact form, succeeds on 201 and logs status and body only', async () => {
    http.answer({ status: 201, body: { success: true, data: account } });
    await expect(register()).resolves.toBe(true);
    const [request] = http.requests;
    expect(request.url).toBe('https://backend.test/api/register-family');
    expect(request.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['x-api-key', settings.apiKey],
    ]);
    expect(request.bodyText).toBe(
      '{"nama":"Siti Aminah","wa":"628123456789","fcm_token":"tok-1","password":"rahasia"}',
    );
    // `toEqual` on the whole list also proves that no third line, such as one about the request,
    // is logged on success.
    expect(logs).toEqual([
      '🔍 Status Code: 201',
      `🔍 Response Body: ${JSON.stringify({ success: true, data: account })}`,
    ]);
    expect((await storedRecord()).isRegistered).toBe(true);
  });

  // Even `success: true` fails unless the status is 201; `error_code` is preferred to `error`.
  it.each<[string, unknown, string]>([
    ['error_code', { success: true, error_code: 'ERR_X', error: 'e' }, 'ERR_X'],
    ['error', { success: true, error: 'Bukan 201' }, 'Bukan 201'],
    ['neither', { success: true, data: account }, 'ERR_UNKNOWN'],
  ])('status 200 with success true fails with %s', async (_, body, message) => {
    http.answer({ status: 200, body });
    expect(await rejection(register())).toBe(`Exception: ${message}`);
    expect(await storedRecord()).toEqual(nothingStored);
    // Index 2, because the status and body lines are logged before the failure.
    expect(logs[2]).toBe(`❌ Error di AuthRepository: Exception: ${message}`);
  });

  it('logs only the start of a long body', async () => {
    http.answer({ status: 502, text: '<html>' + 'x'.repeat(100_000) + '</html>' });
    await rejection(register());
    // The cut is at 500 characters: 6 for "<html>" and 494 of the "x" run. The whole body has 6 +
    // 100000 + 7 = 100013, which leaves 99513.
    expect(logs[1]).toBe(`🔍 Response Body: <html>${'x'.repeat(494)}… (99513 more characters)`);
  });

  it('an already registered number fails with its code', async () => {
    http.answer({ status: 409, body: { success: false, error_code: 'ERR_WA_ALREADY_REGISTERED' } });
    expect(await rejection(register())).toBe('Exception: ERR_WA_ALREADY_REGISTERED');
  });

  it.each([201, 400])('masks the password and the key a backend echoes with %p', async (status) => {
    const echo = {
      success: status === 201,
      data: account,
      received: { nama: 'Siti Aminah', password: 'rahasia', confirm_password: 'rahasia' },
      note: `key ${settings.apiKey} with password rahasia`,
    };
    http.answer({ status, body: echo });
    // Status 201 resolves and 400 rejects; swallowing the rejection lets both cases reach the log
    // check.
    await register().catch(() => undefined);
    // Overriding `received` and `note` after the spread keeps their original positions, so the
    // serialized key order still matches. The secrets inside the free text of `note` must be
    // masked as well.
    expect(logs[1]).toBe(
      '🔍 Response Body: ' +
        JSON.stringify({
          ...echo,
          received: { nama: 'Siti Aminah', password: '***', confirm_password: '***' },
          note: 'key *** with password ***',
        }),
    );
  });

  // Covers two failure paths, one without any answer and one refused by the backend; `logs`
  // gathers the lines of both.
  it('never logs the API key or the password', async () => {
    http.answer({ fail: new Error('offline') });
    await rejection(register());
    http.answer({ status: 400, body: { success: false, error_code: 'ERR_PASSWORD_TOO_SHORT' } });
    await rejection(register());
    expect(logs.join('\n')).not.toMatch(new RegExp(`${settings.apiKey}|rahasia`));
  });
});

describe('requestResetPassword', () => {
  // The number comes first here and the country code second, unlike in the other two calls.
  const reset = () => repo.requestResetPassword('8123456789', '62', 'en');

  it('sends the national part and the country code apart, in the exact form', async () => {
    http.answer({ status: 200, body: { success: true } });
    await expect(reset()).resolves.toBeUndefined();
    const [request] = http.requests;
    expect(request.url).toBe('https://backend.test/api/forgot-password');
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual([
      ['x-api-key', settings.apiKey],
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
    ]);
    expect(request.bodyText).toBe('{"whatsapp":"8123456789","countryCode":"62","lang":"en"}');
  });

  // Only status 200 with `success: true` succeeds. 404 and 400 have codes of their own, and the
  // remaining failures here give `ERR_SERVER_ERROR`; an `error_code` in the body is ignored.
  it.each<[string, number, unknown, string]>([
    ['200 without success', 200, { success: false }, 'ERR_SERVER_ERROR'],
    [
      '404 whatever the body says',
      404,
      { success: true, error_code: 'X' },
      'ERR_WA_NOT_REGISTERED',
    ],
    ['400', 400, {}, 'ERR_WA_INVALID'],
    ['500', 500, { success: true }, 'ERR_SERVER_ERROR'],
    ['201', 201, { success: true }, 'ERR_SERVER_ERROR'],
  ])('%s', async (_, status, body, message) => {
    http.answer({ status, body });
    expect(await rejection(reset())).toBe(`Exception: ${message}`);
  });

  // Decoding this HTML would raise a SyntaxError, so getting the status code's message shows that
  // the body was left alone.
  it('does not read the body of a non-200 answer', async () => {
    http.answer({ status: 404, text: '<html>not json</html>' });
    expect(await rejection(reset())).toBe('Exception: ERR_WA_NOT_REGISTERED');
  });

  // No "Exception: " is put in front here, unlike in sign-in: the text starts with the error's own
  // class name.
  it('lets transport and decoding errors through as they are', async () => {
    http.answer({ fail: new TypeError('Network request failed') });
    expect(await rejection(reset())).toBe('TypeError: Network request failed');
    http.answer({ status: 200, text: '<html>' });
    expect(await rejection(reset())).toMatch(/^SyntaxError: /);
  });
});
