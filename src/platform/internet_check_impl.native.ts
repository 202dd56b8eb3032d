import type { NetInfoState } from '@react-native-community/netinfo';
import { addEventListener, configure, refresh } from '@react-native-community/netinfo';

import type { InternetCheck } from './internet_check';

/** How long one request to the host may take before the host counts as unreachable. */
const REACH_LIMIT_MS = 5000;

/**
 * NetInfo's reachability pointed at the configured host: online when an HTTPS request to it gets
 * any answer (reaching the host proves that its name resolved and that there is a route out);
 * with no network at all the answer is at once. NetInfo keeps re-checking in the background
 * (every minute while reachable, every 5 s while not), so an earlier "reachable" can stand while
 * a fresh request runs.
 */
export function createPlatformInternetCheck(): InternetCheck {
  let configuredHost: string | null = null;

  return {
    async reaches(host) {
      if (host !== configuredHost) {
        configure({
          reachabilityUrl: `https://${host}/`,
          reachabilityMethod: 'HEAD',
          // Any HTTP answer came from the host, a redirect or an error status too.
          reachabilityTest: async () => true,
          reachabilityRequestTimeout: REACH_LIMIT_MS,
          // Android's own "validated" flag speaks of Google's servers, not of the configured host.
          useNativeReachability: false,
        });
        configuredHost = host;
      }
      const current = await refresh();
      if (current.isConnected === false) return false;
      return new Promise<boolean>((resolve) => {
        let settled = false;
        let unsubscribe: (() => void) | null = null;
        const settle = (online: boolean) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          unsubscribe?.();
          resolve(online);
        };
        // NetInfo answers a failed request with false; this only guards against no answer at all.
        const timer = setTimeout(() => settle(false), REACH_LIMIT_MS * 2);
        const answer = (state: NetInfoState) => {
          if (state.isConnected === false) settle(false);
          else if (typeof state.isInternetReachable === 'boolean')
            settle(state.isInternetReachable);
        };
        // The listener is called at once with the latest state, which may already hold the answer.
        unsubscribe = addEventListener(answer);
        if (settled) unsubscribe();
      });
    },
  };
}
