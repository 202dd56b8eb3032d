import { AppException, failureMessage } from '../errors';
import {
  apiKeyHeader,
  contentTypeJson,
  failureText,
  requireEnvelopeSuccess,
  sendBackendRequest,
} from '../request';
import { stubFetch } from '../../../test_support/fetch_stub';
import { decodeBody } from '../text_decoding';

const settings = { baseUrl: 'https://api.example.test', apiKey: 'k'.repeat(28) };

describe('sendBackendRequest', () => {
  it('joins base and path as plain text and keeps header and field order', async () => {
    const requests = stubFetch(() => ({ status: 200, body: '{}' }));
    await sendBackendRequest(settings, {
      method: 'POST',
      path: '/api/login-family?x=1',
      headers: [contentTypeJson, apiKeyHeader(settings)],
      body: { whatsapp: '628123', password: 'p', fcm_token: 't' },
    });
    const [request] = requests;
    expect(request.url).toBe('https://api.example.test/api/login-family?x=1');
    expect(request.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['x-api-key', settings.apiKey],
    ]);
    expect(request.bodyText).toBe('{"whatsapp":"628123","password":"p","fcm_token":"t"}');
  });

  it.each([
    ['no charset', 'application/json', [0xc3, 0xa9], 'é'],
    ['latin-1', 'application/json; charset=ISO-8859-1', [0xe9], 'é'],
    ['quoted utf-8', 'text/html; charset="utf-8"', [0xe2, 0x82, 0xac], '€'],
  ])('reads the body in its declared charset (%s)', async (_name, type, bytes, text) => {
    stubFetch(() => ({ status: 200, body: new Uint8Array(bytes), contentType: type }));
    const response = await sendBackendRequest(settings, { method: 'GET', path: '/', headers: [] });
    expect(response.text).toBe(text);
  });

  it('rejects malformed UTF-8 when asked to decode strictly', () => {
    expect(() => decodeBody(new Uint8Array([0x7b, 0xff]), null, true)).toThrow(/Malformed/);
    expect(decodeBody(new Uint8Array([0x7b, 0xff]), null)).toBe('{\uFFFD');
  });
});

describe('the common failure rule', () => {
  it.each([
    [{ success: false, error_code: 'ERR_INVALID_PASSWORD', error: 'x' }, 'ERR_INVALID_PASSWORD'],
    [{ success: false, error_code: null, error: 'Nomor sudah dipakai' }, 'Nomor sudah dipakai'],
    [{ success: false }, 'ERR_UNKNOWN'],
    [{ success: 'true' }, 'ERR_UNKNOWN'],
    [{ success: 1, error: 'one is not true' }, 'one is not true'],
  ])('%j fails with %p', (body, message) => {
    expect(failureText(body)).toBe(message);
    expect(() => requireEnvelopeSuccess({ status: 200, text: JSON.stringify(body) })).toThrow(
      new AppException(message),
    );
  });

  it('accepts only the success status with success true', () => {
    const ok = { status: 201, text: '{"success":true,"data":{"id":17}}' };
    expect(requireEnvelopeSuccess(ok, 201)).toEqual({ success: true, data: { id: 17 } });
    expect(() => requireEnvelopeSuccess(ok, 200)).toThrow('ERR_UNKNOWN');
  });

  it.each([
    ['not JSON', '<html>Bad gateway</html>', SyntaxError],
    ['a JSON array', '[]', TypeError],
    ['JSON null', 'null', TypeError],
  ])('fails a body that is %s with the decoding error', (_case, text, kind) => {
    expect(() => requireEnvelopeSuccess({ status: 500, text })).toThrow(kind);
  });

  it('leaves the body of other statuses unread when asked', async () => {
    stubFetch(() => ({
      status: 404,
      body: new Uint8Array([0xff]),
      contentType: 'text/html; charset=koi8-u',
    }));
    const response = await sendBackendRequest(settings, {
      method: 'POST',
      path: '/',
      headers: [],
      readBodyOn: [200],
    });
    expect(response).toEqual({ status: 404, text: '' });
  });

  it('shows errors as "Exception: " + message and strips every occurrence for the screen', () => {
    expect(String(new AppException('ERR_UNKNOWN'))).toBe('Exception: ERR_UNKNOWN');
    expect(failureMessage(new AppException('Exception: wrapped Exception: twice'))).toBe(
      'wrapped twice',
    );
    expect(failureMessage(new TypeError('Network request failed'))).toBe(
      'TypeError: Network request failed',
    );
  });
});
