import type { ShareSheet } from './share_sheet';

/**
 * The preview's share sheet: the browser's own (Web Share) where it has one, else the clipboard.
 * A sheet the person closes rejects with an AbortError, which is no failure.
 */
export function createPlatformShareSheet(): ShareSheet {
  return {
    async shareText({ title, text }) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title, text });
          return 'shared';
        } catch (error) {
          // A DOMException, which not every engine makes an Error.
          if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
          throw error;
        }
      }
      if (!navigator.clipboard)
        throw new Error('This browser has neither a share sheet nor a clipboard');
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}
