// A scheme, "://" and a first authority character. Whitespace anywhere is tested apart: folded into
// one pattern as `[^\s/?#]+[^\s]*$`, the two runs backtrack into each other and a long host
// followed by a space takes quadratic time.
const URI_START = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/[^/?#]/;
const WHITESPACE = /\s/;

/**
 * A reply link from a push message, or null when the text is not a web address. Only http and
 * https are accepted: the link comes from outside the app, and any other scheme could start an
 * arbitrary app on the device (intent:, file:) or run script in the preview page (javascript:).
 * Runs in time linear in the text's length.
 */
export function parseReplyUrl(text: string): string | null {
  const trimmed = text.trim();
  if (WHITESPACE.test(trimmed)) return null;
  const match = URI_START.exec(trimmed);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  return scheme === 'http' || scheme === 'https' ? trimmed : null;
}
