import type { InternetCheck } from './internet_check';

/** How long the request to the host may take before the host counts as unreachable. */
const REACH_LIMIT_MS = 5000;

/**
 * One HTTPS request of the app's own to the configured host, each time the app asks: reached when
 * any HTTP answer comes back (a redirect or an error status came from the host too, and proves
 * that its name resolved and that there is a route out). No answer within the limit, a failed
 * connection or a failed TLS handshake means unreachable. The phone's own "validated" flag is not
 * asked, and nothing goes on checking once the answer is given.
 */
export function createPlatformInternetCheck(): InternetCheck {
  return {
    async reaches(host) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), REACH_LIMIT_MS);
      try {
        // HEAD: only the answer's arrival counts, its body is not wanted, and the HTTP cache
        // never answers a HEAD request in the host's place. (No `cache` option: React Native's
        // fetch would add a query parameter to the host's address for it.)
        await fetch(`https://${host}/`, { method: 'HEAD', signal: controller.signal });
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
