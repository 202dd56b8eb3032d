const URI_SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/[^\s/?#]+[^\s]*$/;

/**
 * A reply link from a push message, or null when the text is not a web address. Only http and
 * https are accepted: the link comes from outside the app, and any other scheme could start an
 * arbitrary app on the device (intent:, file:) or run script in the preview page (javascript:).
 */
export function parseReplyUrl(text: string): string | null {
  const trimmed = text.trim();
  const match = URI_SCHEME.exec(trimmed);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  return scheme === 'http' || scheme === 'https' ? trimmed : null;
}
