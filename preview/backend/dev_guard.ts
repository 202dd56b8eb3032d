import type { Hono } from 'hono';

/**
 * The preview server listens on the machine's loopback, where any web page the person opens could
 * reach it. Its /dev writes therefore take only JSON from the page's own origin: a cross-site
 * form or `text/plain` fetch (which needs no CORS preflight) is refused, so another site cannot
 * switch maintenance on or push messages to the app.
 */
export function registerDevGuard(app: Hono): void {
  app.use('/dev/*', async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') return next();
    const own = new URL(c.req.url).origin;
    const origin = c.req.header('origin');
    const site = c.req.header('sec-fetch-site');
    if (
      (origin !== undefined && origin !== own) ||
      (site !== undefined && site !== 'same-origin' && site !== 'none')
    ) {
      return c.json({ error: 'only the preview page itself may change the preview' }, 403);
    }
    const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      return c.json({ error: 'send JSON (Content-Type: application/json)' }, 415);
    }
    return next();
  });
}
