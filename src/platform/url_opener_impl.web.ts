import type { UrlOpener } from './url_opener';

// Stand-in until the URL opener lands.
export function createPlatformUrlOpener(): UrlOpener {
  return {
    canOpen: async () => true,
    open: async (url) => void window.open(url, '_blank', 'noopener'),
  };
}
