/*
 * Drives the preview server's profile endpoints (changing a password, changing a number, the store
 * link) through in-process requests. Each test gets a new server on which two accounts are
 * registered first, so ids and numbers are known. The change tests check a result by signing in
 * afterwards rather than by looking into the account store. The store link tests also cover the
 * setting under /dev and its reset.
 */
import { createPreviewServer } from '../../server';

const apiKey = 'preview-test-key';

let server: ReturnType<typeof createPreviewServer>;

beforeEach(() => {
  server = createPreviewServer({ apiKey });
});

async function call(method: 'GET' | 'POST', path: string, body?: unknown, key = apiKey) {
  const response = await server.app.request(path, {
    method,
    headers: { 'Content-Type': 'application/json', 'x-api-key': key },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parses each answer as JSON, so an answer that isn't JSON rejects here before a test can look
  // at its status.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const post = (path: string, body: unknown) => call('POST', path, body);

const register = (wa: string, password = 'rahasia') =>
  post('/api/register-family', { nama: 'Siti', wa, password, fcm_token: 'device' });

const login = (wa: string, password: string) =>
  post('/api/login-family', { wa, password, fcm_token: 'device' });

// Runs after the hook above, on the new server. Ids count up from 1, so the order of these calls
// makes 628123456789 account 1 and 628555666777 account 2.
beforeEach(async () => {
  await register('628123456789');
  await register('628555666777');
});

describe('/api/update-password', () => {
  // The fields come last and replace the valid defaults. An undefined value also replaces one, and
  // JSON.stringify then drops the key, which is how the missing-field row sends no new_password at
  // all.
  const change = (fields: Record<string, unknown>) =>
    post('/api/update-password', {
      uuid: '1',
      old_password: 'rahasia',
      new_password: 'baru123',
      ...fields,
    });

  it('changes the password of the holder of the old one', async () => {
    expect(await change({})).toMatchObject({ status: 200, body: { success: true } });
    expect((await login('628123456789', 'rahasia')).status).toBe(401);
    expect((await login('628123456789', 'baru123')).status).toBe(200);
  });

  it.each<[string, Record<string, unknown>, number, string]>([
    ['a wrong old password', { old_password: 'salah!' }, 401, 'ERR_OLD_PASSWORD_INVALID'],
    ['an unknown account', { uuid: '99' }, 404, 'ERR_ACCOUNT_NOT_FOUND'],
    ['a missing field', { new_password: undefined }, 400, 'ERR_INCOMPLETE_DATA'],
    ['a short new password', { new_password: '12345' }, 400, 'ERR_PASSWORD_TOO_SHORT'],
  ])('refuses %s and keeps the password', async (_, fields, status, code) => {
    expect(await change(fields)).toEqual({ status, body: { success: false, error_code: code } });
    expect((await login('628123456789', 'rahasia')).status).toBe(200);
  });
});

describe('/api/update-wa', () => {
  it('moves the account to the new number', async () => {
    expect(await post('/api/update-wa', { uuid: '1', new_wa: '60123456789' })).toMatchObject({
      status: 200,
      body: { success: true },
    });
    expect((await login('60123456789', 'rahasia')).status).toBe(200);
    // The old number is no longer a key in the store, so sign-in answers 404 here rather than 401.
    expect((await login('628123456789', 'rahasia')).status).toBe(404);
  });

  it('accepts the account its own number again', async () => {
    expect((await post('/api/update-wa', { uuid: '1', new_wa: '628123456789' })).status).toBe(200);
  });

  // Each row spoils one field of an otherwise valid request. An empty number counts as missing
  // data, not as a badly formed number.
  it.each<[string, Record<string, unknown>, number, string]>([
    ["another account's number", { new_wa: '628555666777' }, 409, 'ERR_WA_ALREADY_USED'],
    ['an unknown account', { uuid: '99' }, 404, 'ERR_ACCOUNT_NOT_FOUND'],
    ['a number with a trunk 0', { new_wa: '08123' }, 400, 'ERR_WA_INVALID'],
    ['no number', { new_wa: '' }, 400, 'ERR_INCOMPLETE_DATA'],
  ])('refuses %s', async (_, fields, status, code) => {
    expect(await post('/api/update-wa', { uuid: '1', new_wa: '60123456789', ...fields })).toEqual({
      status,
      body: { success: false, error_code: code },
    });
    expect((await login('628123456789', 'rahasia')).status).toBe(200);
  });
});

describe('/api/playstore-url', () => {
  it('answers the store stand-in on the same origin, which serves a page', async () => {
    const { status, body } = await call('GET', 'http://127.0.0.1:8080/api/playstore-url');
    expect({ status, body }).toEqual({
      status: 200,
      body: { success: true, url: 'http://127.0.0.1:8080/dev/store' },
    });
    expect((await server.app.request('/dev/store')).status).toBe(200);
  });

  it('answers the link set through /dev, until a reset', async () => {
    // A null link must come back as null, not turn into the default store page.
    await post('/dev/playstore-url', { url: null });
    expect((await call('GET', '/api/playstore-url')).body).toEqual({ success: true, url: null });
    await post('/dev/reset', {});
    expect((await call('GET', '/api/playstore-url')).body.url).toMatch(/\/dev\/store$/);
  });

  it('needs the API key', async () => {
    expect((await call('GET', '/api/playstore-url', undefined, 'wrong')).status).toBe(401);
  });
});
