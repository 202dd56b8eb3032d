/*
 * Checks registration, sign-in and password reset in the preview backend by sending requests
 * through app.request instead of a socket. A new server is made before each test, and the helpers
 * read it from the shared variable when they are called. Registration and sign-in send one valid
 * member with single fields replaced, so a refusal can be traced to the field that a row changes.
 * The sign-in and reset groups register the member first, since they need an existing account. The
 * push token is read from the server's context, because the answers checked here do not carry it.
 */
import { createPreviewServer } from '../../server';
import { accountsOf } from '../accounts';

const apiKey = 'preview-test-key';

let server: ReturnType<typeof createPreviewServer>;

beforeEach(() => {
  server = createPreviewServer({ apiKey });
  // Silences console.log during a test; the afterEach below puts the real one back, so the mock
  // does not leak into the next test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * The body is parsed whatever the status, so a refusal that is not JSON makes the helper itself
 * reject.
 */
async function post(path: string, body: unknown, key = apiKey) {
  const response = await server.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': key },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const member = {
  nama: 'Siti Aminah',
  wa: '628123456789',
  fcm_token: 'device-a',
  password: 'rahasia',
};

/**
 * The overrides come last and win. An override of undefined removes the field altogether, because
 * JSON.stringify leaves such keys out: that is how the missing push token is made.
 */
const register = (overrides: Record<string, unknown> = {}) =>
  post('/api/register-family', { ...member, ...overrides });

/**
 * Uses another device than the registration does, so a test can tell from the stored token whether
 * a sign-in took effect.
 */
const login = (overrides: Record<string, unknown> = {}) =>
  post('/api/login-family', {
    wa: member.wa,
    password: member.password,
    fcm_token: 'device-b',
    ...overrides,
  });

describe('registration', () => {
  it('answers 201 with the account, then refuses the same number', async () => {
    expect(await register()).toEqual({
      status: 201,
      body: { success: true, data: { id: 1, nama: 'Siti Aminah', wa: '628123456789' } },
    });
    // Only the name differs, so the conflict must come from the number.
    expect(await register({ nama: 'Other' })).toEqual({
      status: 409,
      body: { success: false, error_code: 'ERR_WA_ALREADY_REGISTERED' },
    });
  });

  // A name of one space counts as missing. Five password characters are refused while the member's
  // seven pass, so a change of the minimum to anything above seven would break the valid
  // registrations too.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['missing name', { nama: ' ' }, 400, 'ERR_INCOMPLETE_DATA'],
    ['missing push token', { fcm_token: undefined }, 400, 'ERR_INCOMPLETE_DATA'],
    ['number with a trunk 0', { wa: '08123456789' }, 400, 'ERR_WA_INVALID'],
    ['number with letters', { wa: '62812abc6789' }, 400, 'ERR_WA_INVALID'],
    ['short password', { password: '12345' }, 400, 'ERR_PASSWORD_TOO_SHORT'],
  ])('%s', async (_, overrides, status, code) => {
    expect(await register(overrides)).toEqual({
      status,
      body: { success: false, error_code: code },
    });
  });

  it('needs the API key', async () => {
    // The member is complete and valid, so the 401 can come only from the key.
    const response = await post('/api/register-family', member, 'wrong');
    expect(response.status).toBe(401);
  });
});

describe('sign-in', () => {
  // Jest runs the outer beforeEach first, so this registers on the new server; the returned
  // promise is awaited before the test starts.
  beforeEach(() => register());

  it('binds the account to the device that signed in last', async () => {
    expect(accountsOf(server.ctx).pushTokenOf(member.wa)).toBe('device-a');
    expect(await login()).toEqual({
      status: 200,
      body: { success: true, data: { id: 1, nama: 'Siti Aminah', wa: '628123456789' } },
    });
    expect(accountsOf(server.ctx).pushTokenOf(member.wa)).toBe('device-b');
  });

  // Each refused attempt carries device-b, so finding device-a afterwards shows that a failed
  // sign-in does not redirect the member's push messages. A malformed number gets 400, not the 404
  // of a well-formed number without an account.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['wrong password', { password: 'salah!' }, 401, 'ERR_INVALID_PASSWORD'],
    ['unknown number', { wa: '628111111111' }, 404, 'ERR_WA_NOT_REGISTERED'],
    ['malformed number', { wa: '62-812' }, 400, 'ERR_WA_INVALID'],
  ])('%s: token unchanged', async (_, overrides, status, code) => {
    expect(await login(overrides)).toEqual({ status, body: { success: false, error_code: code } });
    expect(accountsOf(server.ctx).pushTokenOf(member.wa)).toBe('device-a');
  });

  it('forgets every account on /dev/reset', async () => {
    await server.app.request('/dev/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    // 404 rather than 401 shows that the account itself is gone, and the 201 below, rather than
    // 409, that its number is free again.
    expect((await login()).status).toBe(404);
    expect((await register()).status).toBe(201);
  });
});

describe('password reset', () => {
  beforeEach(() => register());

  // Country code and national part are joined to find the account: 62 and 8123456789 give
  // 628123456789, the member's number, while 44 gives 448123456789, which nobody registered.
  it.each<[string, Record<string, unknown>, number]>([
    ['national part and code apart', { whatsapp: '8123456789', countryCode: '62' }, 200],
    ['unknown number', { whatsapp: '8111111111', countryCode: '62' }, 404],
    ['other country', { whatsapp: '8123456789', countryCode: '44' }, 404],
    ['malformed number', { whatsapp: '81x', countryCode: '62' }, 400],
    ['no country code', { whatsapp: '8123456789', countryCode: '' }, 400],
  ])('%s', async (_, fields, status) => {
    const response = await post('/api/forgot-password', { ...fields, lang: 'id' });
    expect(response.status).toBe(status);
    expect(response.body.success).toBe(status === 200);
  });

  it('keeps the password: the member still signs in with it', async () => {
    await post('/api/forgot-password', { whatsapp: '8123456789', countryCode: '62', lang: 'en' });
    // Signs in with the password given at registration, so a reset request that replaced it would
    // give 401 here.
    expect((await login()).status).toBe(200);
  });
});
