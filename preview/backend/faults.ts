/*
 * Delays or replaces the answers of /api/ endpoints according to a table with at most one fault
 * per exact path. The /dev/fault routes fill and clear the table, and a middleware looks up each
 * /api/ request in it. Hono runs handlers in the order they were registered, so this must be
 * registered before the endpoints it is to intercept.
 */
import type { Hono } from 'hono';

import type { PreviewContext } from './context';
import { jsonBody } from './context';

/**
 * A misbehaviour of one endpoint, set through POST /dev/fault: answer late, with another status,
 * or with a body of our choosing (an HTML error page, say). `times` limits how many requests it
 * hits; absent means until cleared.
 */
export interface Fault {
  readonly path: string;
  readonly status?: number;
  readonly body?: string;
  readonly contentType?: string;
  readonly delayMs?: number;
  times?: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerFaults(app: Hono, ctx: PreviewContext): void {
  const faults = new Map<string, Fault>();
  ctx.onReset(() => faults.clear());

  app.use('/api/*', async (c, next) => {
    const fault = faults.get(c.req.path);
    if (!fault) return next();
    // Counted before the delay, so a request arriving during the wait sees the new count. With
    // times at 2, the first hit leaves 1 and the second leaves 0 and removes the fault.
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(c.req.path);
    }
    if (fault.delayMs) await sleep(fault.delayMs);
    // A fault with only a delay still gets the real endpoint's answer, just later.
    if (fault.status === undefined && fault.body === undefined) return next();
    return c.body(fault.body ?? '', (fault.status ?? 200) as 200, {
      'Content-Type': fault.contentType ?? 'text/html; charset=utf-8',
    });
  });

  app.post('/dev/fault', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.path !== 'string' || !body.path.startsWith('/api/')) {
      return c.json({ error: 'path must name an /api/ endpoint' }, 400);
    }
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
    const status = num(body.status);
    if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) {
      return c.json({ error: 'status must be an HTTP status from 100 to 599' }, 400);
    }
    // Setting a path again replaces its whole fault, including the remaining count.
    faults.set(body.path, {
      path: body.path,
      status,
      body: typeof body.body === 'string' ? body.body : undefined,
      contentType: typeof body.contentType === 'string' ? body.contentType : undefined,
      delayMs: num(body.delayMs),
      times: num(body.times),
    });
    return c.json({ ok: true });
  });

  app.delete('/dev/fault', async (c) => {
    const path = c.req.query('path');
    if (path) faults.delete(path);
    else faults.clear();
    return c.json({ ok: true });
  });
}
