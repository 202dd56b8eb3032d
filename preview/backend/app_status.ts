/*
 * Holds one maintenance state in memory, which the app reads with its API key and the /dev route
 * or a reset replaces.
 */
import type { Hono } from 'hono';

import type { PreviewContext } from './context';
import { jsonBody, rejectWithoutKey } from './context';

/** GET /api/app-status, and POST /dev/maintenance {on, message?} to switch maintenance. */
export function registerAppStatusRoutes(app: Hono, ctx: PreviewContext): void {
  let maintenance: { on: boolean; message?: string } = { on: false };
  ctx.onReset(() => (maintenance = { on: false }));

  app.get('/api/app-status', (c) => {
    const rejected = rejectWithoutKey(c, ctx);
    if (rejected) return rejected;
    return c.json({
      isMaintenance: maintenance.on,
      ...(maintenance.on && maintenance.message !== undefined
        ? { maintenanceMessage: maintenance.message }
        : {}),
    });
  });

  app.post('/dev/maintenance', async (c) => {
    const body = await jsonBody(c);
    // Replaces the whole state, so switching on without a message drops an earlier one. Only a
    // literal true switches it on; the text "true" switches it off.
    maintenance = {
      on: body.on === true,
      message: typeof body.message === 'string' && body.message !== '' ? body.message : undefined,
    };
    return c.json(maintenance);
  });
}
