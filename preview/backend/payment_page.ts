import { createHash } from 'node:crypto';
import type { Hono } from 'hono';

import type { PreviewContext } from './context';
import { escapeHtml } from './reply_page';
import type { PaymentSession, PaymentStatus } from './topup';
import { paymentSessionsOf } from './topup';

/**
 * The stand-in for the gateway's hosted payment page, at the `payment_url` that
 * /api/create-app-payment-link answers: GET /payment/:id shows the payment, and each button posts
 * to /payment/:id/:action. Paying, failing and cancelling end with a redirect to the backend page
 * the real gateway redirects to ("/topup-success", "/topup-failed", "/topup-cancel"), which the app
 * watches for; letting the session expire only changes its status, which the app learns by polling.
 */
export function registerPaymentPage(app: Hono, ctx: PreviewContext): void {
  const sessions = paymentSessionsOf(ctx);

  const actions: Record<string, { status: PaymentStatus; redirect?: string }> = {
    pay: { status: 'PAID', redirect: '/topup-success' },
    fail: { status: 'FAILED', redirect: '/topup-failed' },
    cancel: { status: 'CANCELED', redirect: '/topup-cancel' },
    expire: { status: 'EXPIRED' },
  };

  app.get('/payment/:id', (c) => {
    const session = sessions.find(c.req.param('id'));
    return session ? c.html(paymentPage(session)) : c.html(unknownSessionPage, 404);
  });

  app.post('/payment/:id/:action', (c) => {
    const session = sessions.find(c.req.param('id'));
    const action = actions[c.req.param('action')];
    if (!session || !action) return c.html(unknownSessionPage, 404);
    // Only an open session changes; a second press (or a press after expiry) leaves it as it is.
    if (session.status === 'PENDING') session.status = action.status;
    const target =
      session.status === action.status && action.redirect
        ? `${action.redirect}?session_id=${encodeURIComponent(session.id)}`
        : `/payment/${encodeURIComponent(session.id)}`;
    return c.redirect(target, 303);
  });

  for (const [path, title] of [
    ['/topup-success', 'Pembayaran berhasil'],
    ['/topup-failed', 'Pembayaran gagal'],
    ['/topup-cancel', 'Pembayaran dibatalkan'],
  ] as const) {
    app.get(path, (c) =>
      c.html(page(title, `<h1>${title}</h1><p>Silakan kembali ke aplikasi.</p>`)),
    );
  }
}

const rupiah = (amount: number) => 'Rp ' + Math.round(amount).toLocaleString('id-ID');

const statusTexts: Record<PaymentStatus, string> = {
  PENDING: 'Menunggu pembayaran',
  PAID: 'Sudah dibayar',
  FAILED: 'Pembayaran gagal',
  CANCELED: 'Dibatalkan',
  EXPIRED: 'Sesi pembayaran kedaluwarsa',
};

function paymentPage(session: PaymentSession): string {
  const id = escapeHtml(encodeURIComponent(session.id));
  const button = (action: string, label: string, main = false) =>
    `<form method="post" action="/payment/${id}/${action}"><button type="submit"${main ? ' class="pay"' : ''}>${label}</button></form>`;
  const open = session.status === 'PENDING';
  return page(
    'Pembayaran – QUOREL (preview)',
    `<h1>Pembayaran</h1>
<p class="note">Halaman pembayaran tiruan dari preview; tidak ada uang yang berpindah.</p>
<dl>
<dt>Warga Binaan</dt><dd>${escapeHtml(session.inmateName)} (${escapeHtml(session.reg)})</dd>
<dt>Paket</dt><dd>${escapeHtml(session.packageName)}</dd>
<dt>Jumlah</dt><dd class="amount">${rupiah(session.amount)}</dd>
<dt>Status</dt><dd><span role="status">${statusTexts[session.status]}</span></dd>
</dl>
${open ? qrPicture(session.id) : ''}
${
  open
    ? `<div class="actions">${button('pay', 'Bayar', true)}${button('fail', 'Gagalkan pembayaran')}${button('cancel', 'Batalkan')}${button('expire', 'Biarkan kedaluwarsa')}</div>`
    : ''
}`,
  );
}

/** A picture that looks like a QR code, drawn from the session identity (it encodes nothing). */
function qrPicture(sessionId: string): string {
  const size = 25;
  const corners = [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ];
  /** Inside one of the three corner marks: dark except for its light ring; else undefined. */
  const cornerMark = (x: number, y: number): boolean | undefined => {
    for (const [cx, cy] of corners) {
      const dx = x - cx;
      const dy = y - cy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) return Math.min(dx, dy, 6 - dx, 6 - dy) !== 1;
    }
    return undefined;
  };
  const cells: string[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = createHash('sha256').update(`${sessionId}:${y}`).digest();
    for (let x = 0; x < size; x += 1) {
      const dark = cornerMark(x, y) ?? ((row[x >> 3] >> (x & 7)) & 1) === 1;
      if (dark) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  return `<svg role="img" aria-label="Kode QR pembayaran" viewBox="-2 -2 ${size + 4} ${size + 4}" width="220" height="220" shape-rendering="crispEdges"><rect x="-2" y="-2" width="${size + 4}" height="${size + 4}" fill="#fff"/>${cells.join('')}</svg>`;
}

const unknownSessionPage = page(
  'Pembayaran tidak ditemukan',
  '<h1>Pembayaran tidak ditemukan</h1><p>Sesi pembayaran ini tidak dikenal.</p>',
);

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:480px;margin:24px auto;padding:0 16px;color:#1b2b22}
h1{color:#1f4e8c;font-size:1.3em}.note{color:#5b6b62;font-size:.9em}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px}dt{color:#5b6b62}dd{margin:0}
.amount{font-weight:700;font-size:1.2em}svg{display:block;margin:16px auto}
.actions{display:flex;flex-wrap:wrap;gap:8px}.actions form{margin:0}
button{padding:8px 16px;border:1px solid #1f4e8c;border-radius:6px;background:#fff;color:#1f4e8c}
button.pay{background:#1f4e8c;color:#fff}
</style></head><body>
${body}
</body></html>`;
}
