import type { Hono } from 'hono';

import { accountsOf, fail, INTERNATIONAL_NUMBER, MIN_PASSWORD_LENGTH, text } from './accounts';
import type { PreviewContext } from './context';
import { jsonBody, rejectWithoutKey } from './context';

/** Where the store stand-in lives on the preview's own origin, so nothing leaves the machine. */
export const STORE_PAGE_PATH = '/dev/store';

/**
 * POST /api/update-password and /api/update-wa for a signed-in member (identified by `uuid`, the
 * account id that sign-in answered), GET /api/playstore-url, and the store stand-in page.
 * POST /dev/playstore-url {url} sets the link the update check gets (null: answer without one).
 */
export function registerProfileRoutes(app: Hono, ctx: PreviewContext): void {
  const accounts = accountsOf(ctx);
  let storeUrl: string | null | undefined;
  ctx.onReset(() => (storeUrl = undefined));

  app.post('/api/update-password', async (c) => {
    const rejected = rejectWithoutKey(c, ctx);
    if (rejected) return rejected;
    const body = await jsonBody(c);
    const uuid = text(body.uuid);
    // Passwords are taken as typed: spaces may be part of them.
    const [oldPassword, newPassword] = [body.old_password, body.new_password].map((value) =>
      typeof value === 'string' ? value : '',
    );
    if (!uuid || !oldPassword || !newPassword) return fail(c, 400, 'ERR_INCOMPLETE_DATA');
    if (newPassword.length < MIN_PASSWORD_LENGTH) return fail(c, 400, 'ERR_PASSWORD_TOO_SHORT');
    switch (accounts.changePassword(uuid, oldPassword, newPassword)) {
      case 'unknown':
        return fail(c, 404, 'ERR_ACCOUNT_NOT_FOUND');
      case 'wrong_password':
        return fail(c, 401, 'ERR_OLD_PASSWORD_INVALID');
      case 'changed':
        return c.json({ success: true, message: 'Password berhasil diperbarui' });
    }
  });

  app.post('/api/update-wa', async (c) => {
    const rejected = rejectWithoutKey(c, ctx);
    if (rejected) return rejected;
    const body = await jsonBody(c);
    const [uuid, wa] = [body.uuid, body.new_wa].map(text);
    if (!uuid || !wa) return fail(c, 400, 'ERR_INCOMPLETE_DATA');
    if (!INTERNATIONAL_NUMBER.test(wa)) return fail(c, 400, 'ERR_WA_INVALID');
    switch (accounts.changeNumber(uuid, wa)) {
      case 'unknown':
        return fail(c, 404, 'ERR_ACCOUNT_NOT_FOUND');
      case 'taken':
        return fail(c, 409, 'ERR_WA_ALREADY_USED');
      case 'changed':
        return c.json({ success: true, message: 'Nomor WhatsApp berhasil diperbarui' });
    }
  });

  app.get('/api/playstore-url', (c) => {
    const rejected = rejectWithoutKey(c, ctx);
    if (rejected) return rejected;
    const url = storeUrl === undefined ? new URL(STORE_PAGE_PATH, c.req.url).href : storeUrl;
    return c.json({ success: true, url });
  });

  app.post('/dev/playstore-url', async (c) => {
    const body = await jsonBody(c);
    if (body.url !== null && typeof body.url !== 'string') {
      return c.json({ error: 'url must be a text or null' }, 400);
    }
    storeUrl = body.url;
    return c.json({ ok: true, url: storeUrl });
  });

  app.get(STORE_PAGE_PATH, (c) =>
    c.html(`<!doctype html>
<html lang="id">
  <head><meta charset="utf-8"><title>QUOREL - Play Store (preview)</title></head>
  <body style="font-family: sans-serif; text-align: center; padding: 48px">
    <h1>QUOREL</h1>
    <p>Halaman toko aplikasi (pratinjau). Versi terbaru: 1.2.2</p>
    <p lang="en">App store page (preview). Latest version: 1.2.2</p>
  </body>
</html>`),
  );
}
