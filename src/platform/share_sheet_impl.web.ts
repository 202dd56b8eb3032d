import type { ShareSheet } from './share_sheet';

/** What the preview needs of the browser's navigator; either part may be missing. */
export interface ShareBrowser {
  share?: (data: { title: string; text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The preview's share sheet: the browser's own (Web Share) where it has one, else the clipboard.
 * A sheet the person closes rejects with an AbortError, which is no failure.
 */
export function createPlatformShareSheet(browser: ShareBrowser = navigator): ShareSheet {
  return {
    async shareText({ title, text }) {
      if (typeof browser.share === 'function') {
        try {
          await browser.share({ title, text });
          return 'shared';
        } catch (error) {
          // A DOMException, which not every engine makes an Error.
          if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
          throw error;
        }
      }
      if (!browser.clipboard) {
        throw new Error('This browser has neither a share sheet nor a clipboard');
      }
      await browser.clipboard.writeText(text);
      return 'copied';
    },
  };
}
