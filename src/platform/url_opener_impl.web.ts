import type { UrlOpener } from './url_opener';

/** Schemes a browser tab can show; anything else (javascript:, data:) is never opened. */
const OPENABLE = /^(https?|mailto):/i;

/** The preview's URL opener: a new browser tab, detached from the app's page. */
export function createPlatformUrlOpener(): UrlOpener {
  return {
    async canOpen(url) {
      return OPENABLE.test(url.trim());
    },
    async open(url) {
      if (!OPENABLE.test(url.trim())) throw new Error(`Cannot open ${url}`);
      // With noopener the browser returns null even when the tab opened, so the result says nothing.
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
    },
  };
}
