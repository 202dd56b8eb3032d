import type { Hono } from 'hono';

import type { PreviewContext } from './context';

/**
 * GET /reply/:id: the preview's stand-in for the web page where a family member answers a chat
 * message (the `reply_url` of a chat push points here). POST /reply/:id keeps the answer in
 * memory, so the page can show what was sent; `POST /dev/reset` forgets every answer.
 */
export function registerReplyPage(app: Hono, ctx: PreviewContext): void {
  const replies = new Map<string, string[]>();
  ctx.onReset(() => replies.clear());

  app.get('/reply/:id', (c) =>
    c.html(replyPage(c.req.param('id'), replies.get(c.req.param('id')))),
  );

  app.post('/reply/:id', async (c) => {
    const id = c.req.param('id');
    const body = await c.req.parseBody();
    const text = typeof body.text === 'string' ? body.text.trim() : '';
    if (text !== '') replies.set(id, [...(replies.get(id) ?? []), text]);
    return c.html(replyPage(id, replies.get(id), text !== ''));
  });
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function replyPage(id: string, sent: readonly string[] = [], justSent = false): string {
  const safeId = escapeHtml(id);
  const list = sent.map((text) => `<li>${escapeHtml(text)}</li>`).join('');
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Balas pesan – QUOREL (preview)</title>
<style>
body{font-family:system-ui,sans-serif;max-width:520px;margin:24px auto;padding:0 16px;color:#1b2b22}
h1{color:#2A7A4C;font-size:1.3em}textarea{width:100%;box-sizing:border-box;height:120px;padding:8px}
button{margin-top:8px;padding:8px 16px;background:#3DA86A;color:#fff;border:0;border-radius:6px}
.note{color:#5b6b62;font-size:.9em}
</style></head><body>
<h1>Balas pesan</h1>
<p class="note">Halaman balasan tiruan dari preview untuk pesan <code>${safeId}</code>.</p>
${justSent ? '<p role="status">Balasan terkirim.</p>' : ''}
<form method="post"><label>Balasan <textarea name="text"></textarea></label>
<button type="submit">Kirim</button></form>
${list ? `<h2>Terkirim</h2><ul>${list}</ul>` : ''}
</body></html>`;
}
