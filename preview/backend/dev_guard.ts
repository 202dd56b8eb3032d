import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

/** No request the preview takes comes near this; a larger body is refused unread. */
export const MAX_BODY_BYTES = 64 * 1024;

/** Which `Host` values (lower case) and which page origins are the preview's own. */
export interface PreviewHosts {
  isOwnHost(host: string): boolean;
  isOwnOrigin(origin: string): boolean;
}

/**
 * The preview's own hosts: its loopback names and the one host name its settings add, with its
 * port. A browser leaves port 80 out of `Host`, so there the bare names count too. Without a port
 * (a server on a port the system picks) any port of those names counts.
 */
export function previewHosts(port?: number, extraHost?: string): PreviewHosts {
  const names = ['127.0.0.1', 'localhost', '[::1]'];
  if (extraHost) names.push(extraHost.toLowerCase());
  const isOwnHost = (host: string) => {
    const at = host.lastIndexOf(':');
    const [name, hostPort] =
      at > host.lastIndexOf(']') ? [host.slice(0, at), host.slice(at + 1)] : [host, ''];
    if (!names.includes(name)) return false;
    if (port === undefined) return hostPort === '' || /^[0-9]+$/.test(hostPort);
    return hostPort === String(port) || (port === 80 && hostPort === '');
  };
  return {
    isOwnHost,
    isOwnOrigin: (origin) => origin.startsWith('http://') && isOwnHost(origin.slice(7)),
  };
}

/**
 * The preview server listens on the machine's loopback, where any web page the person opens could
 * reach it. So:
 * - it answers only its own host names (421 otherwise): a page under a name of its own that
 *   resolves to this machine (DNS rebinding) must not pass for the preview page;
 * - no request body is larger than `MAX_BODY_BYTES` (413);
 * - the backend's CORS answers only the preview's own origins (the page may be opened as
 *   localhost while its backend setting says 127.0.0.1);
 * - /dev writes take only JSON from the page's own origin: a cross-site form or `text/plain`
 *   fetch (which needs no CORS preflight) is refused, so another site cannot switch maintenance on
 *   or push messages to the app;
 * - the payment stand-in's forms are taken only from its own page, so another site cannot pay or
 *   cancel a session.
 * Registered before every route.
 */
export function registerGuards(app: Hono, hosts: PreviewHosts): void {
  app.use('*', async (c, next) => {
    // A request target in absolute form ("POST http://evil.test/dev/…") names its own authority,
    // and the origin checks below read that one: it must be the preview's as well as `Host`.
    const target = new URL(c.req.url).host.toLowerCase();
    const host = (c.req.header('host') ?? target).toLowerCase();
    if (!hosts.isOwnHost(host) || !hosts.isOwnHost(target))
      return c.text('Misdirected Request: not a host of this preview', 421);
    return next();
  });
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ error: `bodies are limited to ${MAX_BODY_BYTES} bytes` }, 413),
    }),
  );
  app.use('/api/*', cors({ origin: (origin) => (hosts.isOwnOrigin(origin) ? origin : null) }));
  app.use('/dev/*', async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    if (!fromOwnPage(c)) {
      return c.json({ error: 'only the preview page itself may change the preview' }, 403);
    }
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    const body = await c.req.text();
    // A DELETE always asks a cross-site page's browser first (CORS preflight), so one with no
    // body needs no JSON type; any other write must be JSON, which a form cannot send.
    const bodilessDelete = c.req.method === 'DELETE' && body.trim() === '';
    if (!bodilessDelete && (type !== 'application/json' || !isJsonOrEmpty(body))) {
      return c.json({ error: 'send JSON (Content-Type: application/json)' }, 415);
    }
    return next();
  });
  app.use('/payment/*', async (c, next) => {
    if (c.req.method !== 'POST' || fromOwnPage(c)) return next();
    return c.text('Forbidden: only the payment page itself may send its forms', 403);
  });
}

/** Whether a write comes from a page of this origin, or from no page at all (a script, curl). */
function fromOwnPage(c: Context): boolean {
  const origin = c.req.header('origin');
  const site = c.req.header('sec-fetch-site');
  return (
    (origin === undefined || origin === new URL(c.req.url).origin) &&
    (site === undefined || site === 'same-origin' || site === 'none')
  );
}

/** An empty body is no body (POST /dev/reset needs none); anything else must parse. */
function isJsonOrEmpty(text: string): boolean {
  if (text.trim() === '') return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
