import { hangingResponse, restoreFetch, stubFetch } from '../../test_support/fetch_stub';

import { createPlatformInternetCheck } from '../internet_check_impl.native';

afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

describe('device internet check', () => {
  it.each([200, 204, 301, 404, 503])(
    'sends one HTTPS request to the host itself and counts an answer with status %p as reached',
    async (status) => {
      const requests = stubFetch(() => ({ status, body: '' }));
      await expect(createPlatformInternetCheck().reaches('example.org')).resolves.toBe(true);
      expect(requests.map((r) => [r.method, r.url])).toEqual([['HEAD', 'https://example.org/']]);
    },
  );

  it('counts a failed connection (no network, no route, a TLS failure) as unreachable', async () => {
    stubFetch(() => {
      throw new TypeError('Network request failed');
    });
    await expect(createPlatformInternetCheck().reaches('example.org')).resolves.toBe(false);
  });

  it('gives up on a host that does not answer within 5 s, and checks nothing afterwards', async () => {
    jest.useFakeTimers();
    const requests = stubFetch(hangingResponse);
    const answer = createPlatformInternetCheck().reaches('example.org');
    await jest.advanceTimersByTimeAsync(4999);
    expect(requests[0].signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
    expect(requests[0].signal?.aborted).toBe(true);
    // No background re-checking: no timer is left and no later request goes out.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(requests).toHaveLength(1);
  });
});
