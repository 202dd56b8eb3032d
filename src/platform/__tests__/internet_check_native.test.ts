import type { NetInfoState } from '@react-native-community/netinfo';
import { addEventListener, configure, refresh } from '@react-native-community/netinfo';

import { createPlatformInternetCheck } from '../internet_check_impl.native';

type Listener = (state: NetInfoState) => void;

// NetInfo at its boundary: `refresh` reads the network, listeners hear each later state.
const mockNetInfo = {
  latest: null as unknown as NetInfoState,
  listeners: new Set<Listener>(),
  emit(state: NetInfoState) {
    mockNetInfo.latest = state;
    mockNetInfo.listeners.forEach((listener) => listener(state));
  },
};
jest.mock('@react-native-community/netinfo', () => ({
  configure: jest.fn(),
  refresh: jest.fn(async () => mockNetInfo.latest),
  addEventListener: jest.fn((listener: Listener) => {
    mockNetInfo.listeners.add(listener);
    listener(mockNetInfo.latest);
    return () => mockNetInfo.listeners.delete(listener);
  }),
}));
const netInfo = mockNetInfo;

const network = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
  ({ type: 'wifi', isConnected, isInternetReachable, details: null }) as unknown as NetInfoState;

beforeEach(() => {
  jest.clearAllMocks();
  netInfo.latest = network(true, null);
});

describe('device internet check', () => {
  it('points reachability at the configured host, once per host, and counts any answer as reached', async () => {
    netInfo.latest = network(true, true);
    const check = createPlatformInternetCheck();
    await expect(check.reaches('example.org')).resolves.toBe(true);
    await check.reaches('example.org');
    expect(configure).toHaveBeenCalledTimes(1);
    expect(netInfo.listeners.size).toBe(0);
    const options = jest.mocked(configure).mock.calls[0][0];
    expect(options).toMatchObject({
      reachabilityUrl: 'https://example.org/',
      reachabilityRequestTimeout: 5000,
      useNativeReachability: false,
    });
    // A redirect or an error status still came from the host.
    await expect(options.reachabilityTest?.({ status: 404 } as Response)).resolves.toBe(true);
    await check.reaches('example.net');
    expect(jest.mocked(configure).mock.calls[1][0].reachabilityUrl).toBe('https://example.net/');
  });

  it('answers offline at once when the phone has no network', async () => {
    netInfo.latest = network(false, null);
    await expect(createPlatformInternetCheck().reaches('example.org')).resolves.toBe(false);
    expect(addEventListener).not.toHaveBeenCalled();
  });

  it.each([true, false])(
    'waits for the request to the host and answers its outcome (%p), then stops listening',
    async (reached) => {
      const answer = createPlatformInternetCheck().reaches('example.org');
      await Promise.resolve();
      await Promise.resolve();
      expect(refresh).toHaveBeenCalled();
      netInfo.emit(network(true, reached));
      await expect(answer).resolves.toBe(reached);
      expect(netInfo.listeners.size).toBe(0);
    },
  );

  it('answers offline when the network goes while the request runs', async () => {
    const answer = createPlatformInternetCheck().reaches('example.org');
    await Promise.resolve();
    await Promise.resolve();
    netInfo.emit(network(false, null));
    await expect(answer).resolves.toBe(false);
  });
});
