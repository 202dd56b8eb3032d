import { createPlatformInternetCheck } from '../internet_check_impl.native';

/**
 * React Native's fetch is whatwg-fetch over XMLHttpRequest, whose native part is the Networking
 * module. The library's fetch runs for real here; the request object stands in for the native
 * side: it records what was opened and sent, and answers, fails or hangs as the test says.
 */
const { fetch: reactNativeFetch } = jest.requireActual<{ fetch: typeof fetch }>('whatwg-fetch');

class NativeRequest {
  static sent: NativeRequest[] = [];
  method = '';
  url = '';
  status = 0;
  statusText = '';
  response: unknown = null;
  responseURL = '';
  responseType = '';
  withCredentials = false;
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  readyState = 0;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader() {}
  getAllResponseHeaders() {
    return '';
  }
  send() {
    NativeRequest.sent.push(this);
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  answer(status: number) {
    this.status = status;
    this.responseURL = this.url;
    this.readyState = 4;
    this.onload?.();
  }
  fail() {
    this.onerror?.();
  }
}

const realFetch = global.fetch;
const realRequest = global.XMLHttpRequest;
beforeEach(() => {
  jest.useFakeTimers();
  NativeRequest.sent = [];
  global.fetch = reactNativeFetch;
  global.XMLHttpRequest = NativeRequest as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  global.fetch = realFetch;
  global.XMLHttpRequest = realRequest;
  jest.useRealTimers();
});

/** Starts a check and lets the request go out. */
async function check() {
  const answer = createPlatformInternetCheck().reaches('example.org');
  await jest.advanceTimersByTimeAsync(0);
  expect(NativeRequest.sent).toHaveLength(1);
  return { answer, request: NativeRequest.sent[0] };
}

describe('device internet check, over React Native fetch with its native side faked', () => {
  it.each([200, 204, 301, 404, 503])(
    'sends one HTTPS request to the host itself and counts an answer with status %p as reached',
    async (status) => {
      const { answer, request } = await check();
      expect([request.method, request.url]).toEqual(['HEAD', 'https://example.org/']);
      request.answer(status);
      await jest.advanceTimersByTimeAsync(0);
      await expect(answer).resolves.toBe(true);
    },
  );

  it('counts a failed connection (no network, no route, a TLS failure) as unreachable', async () => {
    const { answer, request } = await check();
    request.fail();
    await jest.advanceTimersByTimeAsync(0);
    await expect(answer).resolves.toBe(false);
  });

  it('gives up on a host that does not answer within 5 s, and checks nothing afterwards', async () => {
    const { answer, request } = await check();
    await jest.advanceTimersByTimeAsync(4999);
    expect(request.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(request.aborted).toBe(true);
    // The library reports the abort on a timer of its own.
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
    // No background re-checking: no timer is left and no later request goes out.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(NativeRequest.sent).toHaveLength(1);
  });
});
