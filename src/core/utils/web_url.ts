/**
 * The parts of an http(s) URL that decide where a navigation really goes, read the way a browser
 * reads them: tabs and line breaks dropped, back slashes taken for slashes, the host after the
 * last "@" of the authority (user info is never the host), host in lower case without a trailing
 * dot, the default port filled in, "." and ".." path segments resolved. React Native's own `URL`
 * is no parser (it takes "https://a.example?x=@b.example" for host b.example), so this is ours.
 */
export interface WebUrl {
  readonly scheme: 'http' | 'https';
  readonly host: string;
  readonly port: number;
  /** Scheme, host and port: "https://api.example:443". */
  readonly origin: string;
  /** The path without its query and fragment, as sent (percent escapes left as they are). */
  readonly path: string;
}

const DEFAULT_PORTS = { http: 80, https: 443 } as const;

/** Dot segments, also when percent-encoded, as a browser resolves them. */
const SINGLE_DOT = /^(?:\.|%2e)$/i;
const DOUBLE_DOT = /^(?:\.|%2e){2}$/i;

function resolveDots(path: string): string {
  const out: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (DOUBLE_DOT.test(segment)) {
      out.pop();
      if (last) out.push('');
    } else if (SINGLE_DOT.test(segment)) {
      if (last) out.push('');
    } else {
      out.push(segment);
    }
  });
  return '/' + out.join('/');
}

/** The URL's parts, or null when it is no absolute http(s) URL with a usable host and port. */
export function parseWebUrl(raw: string): WebUrl | null {
  const text = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const schemeMatch = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(text);
  if (!schemeMatch) return null;
  const scheme = schemeMatch[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const rest = text.slice(schemeMatch[0].length).replace(/^[/\\]+/, '');
  const authorityEnd = rest.search(/[/\\?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const afterAuthority = authorityEnd < 0 ? '' : rest.slice(authorityEnd);
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);

  let host: string;
  let portText = '';
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return null;
    host = hostAndPort.slice(0, close + 1);
    const tail = hostAndPort.slice(close + 1);
    if (tail !== '' && !tail.startsWith(':')) return null;
    portText = tail.slice(1);
  } else {
    const colon = hostAndPort.lastIndexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    portText = colon < 0 ? '' : hostAndPort.slice(colon + 1);
  }
  host = host.toLowerCase().replace(/\.$/, '');
  // A host still holding escapes or odd characters is not what it seems: no origin matches it.
  if (host === '' || /[^a-z0-9.\-_[\]:]/.test(host)) return null;
  if (!/^\d*$/.test(portText)) return null;
  const port = portText === '' ? DEFAULT_PORTS[scheme] : Number(portText);
  if (port > 65535) return null;

  const pathEnd = afterAuthority.search(/[?#]/);
  const rawPath = (pathEnd < 0 ? afterAuthority : afterAuthority.slice(0, pathEnd)).replace(
    /\\/g,
    '/',
  );
  const path = resolveDots(rawPath === '' ? '/' : rawPath);
  return { scheme, host, port, origin: `${scheme}://${host}:${port}`, path };
}

/** Whether `host` is `domain` itself or one of its subdomains; both compared in lower case, without a trailing dot. */
export function hostInDomain(host: string, domain: string): boolean {
  const bare = domain.toLowerCase().replace(/\.$/, '');
  if (bare === '') return false;
  return host === bare || host.endsWith('.' + bare);
}
