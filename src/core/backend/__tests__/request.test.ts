/*
 * Follows a backend exchange from the request that is sent to the result or AppException the
 * caller gets. A stubbed fetch, or one built by hand where a case needs chunks, takes the place of
 * the network, and sendBackendRequest is judged by what it passed on, when it gave up and how it
 * decoded the bytes. The later groups feed plain bodies to the helpers around it: masking for the
 * log, the success envelope, failure texts and the exact source of a JSON number. Limits in time
 * are checked with fake timers.
 */
import { AppException, failureNamed, failureOf } from '../errors';
import { jsonNumberSource } from '../../utils/json_source';
import {
  apiKeyHeader,
  bodyForLog,
  contentTypeJson,
  failureText,
  MAX_BODY_BYTES,
  requireEnvelopeSuccess,
  sendBackendRequest,
} from '../request';
import { hangingResponse, stubFetch } from '../../../test_support/fetch_stub';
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
    // Compared as a string and not as a parsed object, since parsing would hide a change in the
    // order of the fields.
    expect(request.bodyText).toBe('{"whatsapp":"628123","password":"p","fcm_token":"t"}');
  });

  const utf8 = (text: string) => [...new TextEncoder().encode(text)];
  // The bytes are written out because the declared charset decides their meaning: 0xe9 alone is é
  // in ISO-8859-1 but an incomplete sequence in UTF-8, where é is 0xc3 0xa9. The first row shows
  // that UTF-8 applies when no charset is named.
  it.each([
    ['no charset', 'application/json', [0xc3, 0xa9], 'é'],
    ['latin-1', 'application/json; charset=ISO-8859-1', [0xe9], 'é'],
    ['latin-1 without a space', 'application/json;charset=ISO-8859-1', [0xa9, 0xa0], '©\u00a0'],
    ['quoted utf-8', 'text/html; charset="utf-8"', [0xe2, 0x82, 0xac], '€'],
    ['emoji', 'application/json', utf8('{"m":"👨‍👩‍👧 🇮🇩"}'), '{"m":"👨‍👩‍👧 🇮🇩"}'],
    ['no-break space and ©', 'application/json', utf8('Rp\u00a050.000 ©'), 'Rp\u00a050.000 ©'],
    ['Cyrillic', 'application/json', utf8('Привет'), 'Привет'],
    ['Arabic', 'application/json', utf8('مرحبا'), 'مرحبا'],
    ['Thai', 'application/json', utf8('สวัสดี'), 'สวัสดี'],
    ['a UTF-8 BOM, dropped', 'application/json', [0xef, 0xbb, 0xbf, ...utf8('{}')], '{}'],
  ])('reads the body in its declared charset (%s)', async (_name, type, bytes, text) => {
    stubFetch(() => ({ status: 200, body: new Uint8Array(bytes), contentType: type }));
    const response = await sendBackendRequest(settings, { method: 'GET', path: '/', headers: [] });
    expect(response.text).toBe(text);
  });

  it('reads a streamed body to its end across chunks that split characters', async () => {
    const text = '{"nama":"Ëlodie 👨‍👩‍👧 Привет สวัสดี"}';
    const bytes = new TextEncoder().encode(text);
    // Three-byte chunks cut the multi-byte characters at every possible place.
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; at += 3) chunks.push(bytes.slice(at, at + 3));
    // Offers just a status, a header lookup and a reader, so reading the body has to go through
    // getReader. Decoding each chunk by itself would put U+FFFD wherever a character is split.
    global.fetch = (async () => ({
      status: 200,
      headers: { get: () => 'application/json' },
      body: {
        getReader: () => ({
          read: async () =>
            chunks.length > 0
              ? { done: false, value: chunks.shift() }
              : { done: true, value: undefined },
          cancel: async () => undefined,
        }),
      },
    })) as unknown as typeof fetch;
    const response = await sendBackendRequest(settings, { method: 'GET', path: '/', headers: [] });
    expect(response.text).toBe(text);
  });

  describe('the limit on the whole exchange', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Attaches both handlers at once, so a rejection that comes while the fake clock is being
    // advanced is already handled and can be compared later as a string.
    const outcome = (promise: Promise<unknown>) =>
      promise.then(
        () => 'answered',
        (error: unknown) => String(error),
      );

    it.each([
      ['aborts a request that never answers', hangingResponse],
      // A transport that ignores the abort must not hold the call either.
      ['settles even when the transport ignores the abort', () => new Promise<never>(() => {})],
    ])('%s after 30 s, as a failure to reach the server', async (_case, script) => {
      const requests = stubFetch(script);
      const result = outcome(
        sendBackendRequest(settings, { method: 'POST', path: '/api/login-family', headers: [] }),
      );
      // Against the literal, so that a changed constant cannot move the limit unnoticed.
      await jest.advanceTimersByTimeAsync(29_999);
      // One millisecond before the limit the signal must still be open; the next step brings the
      // clock to 29,999 + 1 = 30,000 ms, where the call fails and the signal is aborted.
      expect(requests[0].signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(result).resolves.toBe('Exception: ERR_SERVER_CONNECTION');
      expect(requests[0].signal?.aborted).toBe(true);
    });

    it("keeps a caller's own shorter limit", async () => {
      stubFetch(hangingResponse);
      const result = outcome(
        sendBackendRequest(settings, {
          method: 'GET',
          path: '/',
          headers: [],
          totalTimeoutMs: 8000,
        }),
      );
      // The clock stops at 8 s, so a call that fell back to the 30 s limit would still be pending
      // here and the test would time out.
      await jest.advanceTimersByTimeAsync(8000);
      await expect(result).resolves.toBe('Exception: ERR_SERVER_CONNECTION');
    });
  });

  describe('the body size cap', () => {
    it('fails a body over the cap before decoding it, as a server error', async () => {
      // 20 MiB of the letter A is valid text in UTF-8, so size is what makes it fail.
      stubFetch(() => ({ status: 200, body: new Uint8Array(20 * 1024 * 1024).fill(0x41) }));
      await expect(
        sendBackendRequest(settings, { method: 'GET', path: '/', headers: [] }),
      ).rejects.toThrow(new AppException({ code: 'ERR_SERVER_ERROR' }));
    });

    it('stops reading a streamed body once it passes the cap', async () => {
      const chunk = new Uint8Array(64 * 1024).fill(0x20);
      let chunksRead = 0;
      const cancel = jest.fn(async () => undefined);
      global.fetch = (async () => ({
        status: 200,
        headers: { get: () => null },
        body: {
          // Endless: only the cap ends it.
          getReader: () => ({
            read: async () => {
              chunksRead += 1;
              return { done: false, value: chunk };
            },
            cancel,
          }),
        },
      })) as unknown as typeof fetch;
      await expect(
        sendBackendRequest(settings, { method: 'GET', path: '/', headers: [] }),
      ).rejects.toThrow('ERR_SERVER_ERROR');
      expect(cancel).toHaveBeenCalled();
      // A body exactly at the cap is accepted, so one more chunk is needed to pass it: with a cap
      // of 1 MiB, for example, 16 chunks of 64 KiB fill it and the 17th ends the reading. The sum
      // holds while the cap is a whole multiple of the chunk.
      expect(chunksRead).toBe(MAX_BODY_BYTES / chunk.length + 1);
    });

    it('reads a body right at the cap', async () => {
      stubFetch(() => ({ status: 200, body: new Uint8Array(MAX_BODY_BYTES).fill(0x20) }));
      const response = await sendBackendRequest(settings, {
        method: 'GET',
        path: '/',
        headers: [],
      });
      // A space is one byte in UTF-8, so the number of characters equals the number of bytes.
      expect(response.text).toHaveLength(MAX_BODY_BYTES);
    });

    // Each row gives a name, the body, the secrets known to the caller and the line expected in
    // the log. Password and token members are masked without being listed, and a value found in
    // one is masked where it recurs, as with rahasia%231. Listed secrets are also found in their
    // JSON-escaped and URL-encoded forms. Order matters when one secret holds another: replacing
    // ab first would turn ab-abcd into ***-***cd and show its end.
    it.each<[string, string, string[], string]>([
      ['a password member', '{"password":"p4ss"}', [], '{"password":"***"}'],
      [
        'each kind of password member, any spacing',
        '{"old_password" : "a\\"b", "new_password":"c","confirm_password":\t"d","x":1}',
        [],
        '{"old_password" : "***", "new_password":"***","confirm_password":\t"***","x":1}',
      ],
      ['a bare value', '{"data":{"password":12345}}', [], '{"data":{"password":"***"}}'],
      ['the key anywhere', 'key=K-123 again K-123', ['K-123'], 'key=*** again ***'],
      ['a secret holding another', 'ab-abcd', ['ab', 'ab-abcd'], '***'],
      ['no secret at all', '{"passwords_set":2}', [''], '{"passwords_set":2}'],
      [
        'a password echoed JSON-escaped inside a text',
        '{"echo":"{\\"password\\":\\"rahasia1\\"}"}',
        [],
        '{"echo":"{\\"password\\":\\"***\\"}"}',
      ],
      [
        'a form body, its member name kept',
        'whatsapp=0812&password=p%40ss+w%C3%B6rd',
        [],
        'whatsapp=0812&password=***',
      ],
      [
        'a form echoed inside JSON, and its encoded copy elsewhere',
        '{"raw":"wa=0812&new_password=rahasia%231","seen":"rahasia%231"}',
        [],
        '{"raw":"wa=0812&new_password=***","seen":"***"}',
      ],
      [
        'a sent password as an ASCII-only JSON escape',
        '{"message":"p\\u00e4sswort ditolak"}',
        ['pässwort'],
        '{"message":"*** ditolak"}',
      ],
      [
        'the push token, as a member and as a copy',
        '{"data":{"fcm_token":"tok-123456"},"note":"token tok-123456"}',
        [],
        '{"data":{"fcm_token":"***"},"note":"token ***"}',
      ],
      ['an encoded API key', 'k=K%2B1%2F2%3D', ['K+1/2='], 'k=***'],
      [
        'a body that cannot be parsed, by the literal and escaped forms',
        '<p>rahasia"1 rahasia\\"1 rahasia%221</p>',
        ['rahasia"1'],
        '<p>*** *** ***</p>',
      ],
      [
        'a number beside a secret',
        '{"password":"x1234","code":422}',
        [],
        '{"password":"***","code":422}',
      ],
    ])('masks %s', (_, body, secrets, shown) => {
      expect(bodyForLog(body, secrets)).toBe(shown);
    });

    it('masks before cutting, so no part of a secret is left at the cut', () => {
      const key = 'k'.repeat(28);
      // The text is 490 + 28 = 518 characters long, so cutting at 500 first would leave ten
      // characters of the key that no longer match it. Masked first, it is 493 long and needs no
      // cut.
      expect(bodyForLog('x'.repeat(490) + key, [key])).toBe('x'.repeat(490) + '***');
    });

    it('logs only the start of a long body', () => {
      const line = bodyForLog('x'.repeat(20000), []);
      expect(line).toBe(`${'x'.repeat(500)}… (19500 more characters)`);
      expect(bodyForLog('{"success":true}', [])).toBe('{"success":true}');
    });
  });

  it('rejects malformed UTF-8 when asked to decode strictly', () => {
    // 0x7b is an opening brace and 0xff never occurs in valid UTF-8. Strict decoding throws on it,
    // while the default puts U+FFFD in its place.
    expect(() => decodeBody(new Uint8Array([0x7b, 0xff]), null, true)).toThrow(/Malformed/);
    expect(decodeBody(new Uint8Array([0x7b, 0xff]), null)).toBe('{\uFFFD');
  });
});

describe('the common failure rule', () => {
  // The message comes from error_code if that holds more than blanks, then from error, then falls
  // back to ERR_UNKNOWN. Success has to be the boolean true: the text 'true' and the number 1 both
  // count as failures.
  it.each([
    [{ success: false, error_code: 'ERR_INVALID_PASSWORD', error: 'x' }, 'ERR_INVALID_PASSWORD'],
    [{ success: false, error_code: null, error: 'Nomor sudah dipakai' }, 'Nomor sudah dipakai'],
    [{ success: false }, 'ERR_UNKNOWN'],
    [{ success: 'true' }, 'ERR_UNKNOWN'],
    [{ success: 1, error: 'one is not true' }, 'one is not true'],
    [{ success: false, error_code: '', error: 'Nomor sudah dipakai' }, 'Nomor sudah dipakai'],
    [{ success: false, error_code: ' ', error: '' }, 'ERR_UNKNOWN'],
  ])('%j fails with %p', (body, message) => {
    expect(failureText(body)).toBe(message);
    expect(() => requireEnvelopeSuccess({ status: 200, text: JSON.stringify(body) })).toThrow(
      new AppException(failureNamed(message)),
    );
  });

  it('accepts only the success status with success true', () => {
    const ok = { status: 201, text: '{"success":true,"data":{"id":17}}' };
    expect(requireEnvelopeSuccess(ok, 201)).toEqual({ success: true, data: { id: 17 } });
    // The status is checked as well as the flag: 201 against an expected 200 fails although
    // success is true, and with no error in the body the message is ERR_UNKNOWN.
    expect(() => requireEnvelopeSuccess(ok, 200)).toThrow('ERR_UNKNOWN');
  });

  // Text that is not JSON gives a SyntaxError, and valid JSON that is not an object gives a
  // TypeError. Both come through even with status 500, so an undecodable body is not reported as
  // an envelope failure.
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
    // 404 is not in readBodyOn, so the status comes back with an empty text and neither the odd
    // byte nor the charset matters.
    expect(response).toEqual({ status: 404, text: '' });
  });

  it('shows errors as "Exception: " + message and strips every occurrence from a text for the screen', () => {
    expect(String(new AppException({ code: 'ERR_UNKNOWN' }))).toBe('Exception: ERR_UNKNOWN');
    expect(failureOf(new AppException({ code: 'ERR_WA_INVALID' }))).toEqual({
      code: 'ERR_WA_INVALID',
    });
    // The prefix is removed in the middle of the text too, not just at its start. The TypeError
    // below keeps its own name, because "TypeError: " does not contain "Exception: ".
    expect(failureOf(new AppException({ text: 'Exception: wrapped Exception: twice' }))).toEqual({
      text: 'wrapped twice',
    });
    expect(failureOf(new TypeError('Network request failed'))).toEqual({
      text: 'TypeError: Network request failed',
    });
  });
});

describe('jsonNumberSource', () => {
  // The digits are wanted as written, since a JavaScript number would round 1234567890123456789
  // and turn 42.50 into 42.5. In the nested row the search must pass over the id of 1 inside x and
  // the bracket inside a string before it reaches the id that belongs to data. A value that is not
  // a number, or a path that leads nowhere, gives null.
  it.each<[string, string, readonly string[], string | null]>([
    [
      'an id past 2^53',
      '{"data":{"id":1234567890123456789}}',
      ['data', 'id'],
      '1234567890123456789',
    ],
    [
      'spaces and other members',
      '{ "success" : true , "data" : { "nama":"A\\"}", "id" : -17 } }',
      ['data', 'id'],
      '-17',
    ],
    [
      'nested values before it',
      '{"data":{"x":[{"id":1},"]"],"id":42.50}}',
      ['data', 'id'],
      '42.50',
    ],
    ['the last of repeated names, as JSON.parse', '{"data":{"id":1,"id":2}}', ['data', 'id'], '2'],
    ['a text id', '{"data":{"id":"42"}}', ['data', 'id'], null],
    ['no such member', '{"data":{"nama":"A"}}', ['data', 'id'], null],
    ['data not an object', '{"data":[1]}', ['data', 'id'], null],
  ])('finds the number text (%s)', (_case, text, path, expected) => {
    // Proves that the sample is valid JSON, so an expected null stems from the path or the kind of
    // value and not from a typing slip in the row.
    expect(() => JSON.parse(text) as unknown).not.toThrow();
    expect(jsonNumberSource(text, path)).toBe(expected);
  });
});
