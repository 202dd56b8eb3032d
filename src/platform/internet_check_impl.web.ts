import type { InternetCheck } from './internet_check';

/**
 * The preview sends nothing off the machine: the browser's own online state stands in for
 * reaching the host.
 */
export function createPlatformInternetCheck(): InternetCheck {
  return {
    async reaches() {
      return navigator.onLine;
    },
  };
}
