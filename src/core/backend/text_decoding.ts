/**
 * Decodes a response body in the charset its Content-Type declares (UTF-8 when none). Our own
 * UTF-8 and Latin-1 decoders are used because the device's JS engine has no TextDecoder; other
 * charsets go through TextDecoder where the engine has one, and fail otherwise.
 */
export function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null, fatal = false): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes, fatal);
  if (['iso-8859-1', 'latin1', 'us-ascii', 'ascii'].includes(charset)) {
    let out = '';
    for (const byte of bytes) out += String.fromCharCode(byte);
    return out;
  }
  if (typeof TextDecoder === 'undefined') throw new Error(`Unsupported charset: ${charset}`);
  return new TextDecoder(charset, { fatal }).decode(bytes);
}

/** UTF-8 to text; malformed input throws when `fatal`, else each bad sequence becomes U+FFFD. */
export function decodeUtf8(bytes: Uint8Array, fatal = false): string {
  const codePoints: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    const length =
      lead < 0x80
        ? 1
        : lead >= 0xc2 && lead < 0xe0
          ? 2
          : lead >= 0xe0 && lead < 0xf0
            ? 3
            : lead >= 0xf0 && lead < 0xf5
              ? 4
              : 0;
    let cp =
      length === 1 ? lead : length === 2 ? lead & 0x1f : length === 3 ? lead & 0x0f : lead & 0x07;
    let valid = length > 0 && i + length <= bytes.length;
    for (let k = 1; valid && k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) valid = false;
      cp = (cp << 6) | (next & 0x3f);
    }
    // Overlong forms, surrogates and values past U+10FFFF are malformed too.
    if (valid && length === 3 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) valid = false;
    if (valid && length === 4 && (cp < 0x10000 || cp > 0x10ffff)) valid = false;
    if (!valid) {
      if (fatal) throw new Error(`Malformed UTF-8 at byte ${i}`);
      codePoints.push(0xfffd);
      i += 1;
      continue;
    }
    codePoints.push(cp);
    i += length;
  }
  let out = '';
  for (let k = 0; k < codePoints.length; k += 4096) {
    out += String.fromCodePoint(...codePoints.slice(k, k + 4096));
  }
  return out;
}
