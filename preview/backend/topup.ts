import type { Context, Hono } from 'hono';
import { randomBytes } from 'node:crypto';

import { parseIsoDateTime } from '../../src/core/utils/date_format';
import type { PreviewContext } from './context';
import { jsonBody, rejectWithoutKey } from './context';

/** The inmates the local backend knows, found by their full name (case and outer blanks aside). */
export const seededInmates: readonly { readonly name: string; readonly reg: string }[] = [
  { name: 'Budi Bin Santoso', reg: 'WBP-2024-0117' },
  { name: 'Ahmad Bin Yusuf', reg: 'WBP-2023-0542' },
  { name: 'Siti Binti Rahmat', reg: 'WBP-2025-0031' },
  { name: 'Rudi Sabin Hartono', reg: 'WBP-2022-0890' },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The packages on sale at `now`. One has a price change still ahead, so the app shows the old
 * price until that date; one has a change that has already taken effect, so the app shows its
 * `next_price`. Dates come in both forms the app reads: UTC with "Z", and local time with a blank.
 */
export function packagesAt(now: number): Record<string, unknown>[] {
  const localWithBlank = (ms: number) => {
    const d = new Date(ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return (
      `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
      `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
    );
  };
  return [
    { id: 1, name: 'Paket 30 Menit', duration: '30 Menit', validity: '7 Hari', price: 25000 },
    {
      id: 2,
      name: 'Paket 60 Menit',
      duration: '60 Menit',
      validity: '14 Hari',
      price: 45000,
      next_price: 50000,
      effective_date: new Date(now + 7 * DAY_MS).toISOString(),
    },
    {
      id: 3,
      name: 'Paket 120 Menit',
      duration: '120 Menit',
      validity: '30 Hari',
      price: 80000,
      next_price: 85000,
      effective_date: localWithBlank(now - DAY_MS),
    },
    { id: 4, name: 'Paket 5 Jam', duration: '300 Menit', validity: '60 Hari', price: 180000 },
  ];
}

/** The price of a package in force at `now`, read with the app's own date parser. */
function priceAt(record: Record<string, unknown>, now: number): unknown {
  const from = parseIsoDateTime(String(record.effective_date))?.instant.getTime();
  return record.next_price !== undefined && from !== undefined && from <= now
    ? record.next_price
    : record.price;
}

export type PaymentStatus = 'PENDING' | 'PAID' | 'FAILED' | 'CANCELED' | 'EXPIRED';

/** One payment session of the hosted-page stand-in. */
export interface PaymentSession {
  readonly id: string;
  readonly reg: string;
  readonly inmateName: string;
  readonly packageName: string;
  readonly amount: number;
  status: PaymentStatus;
}

/** The payment sessions of one preview server, in memory; the hosted page reaches them by `paymentSessionsOf`. */
export class PaymentSessions {
  private readonly sessions = new Map<string, PaymentSession>();

  create(fields: Omit<PaymentSession, 'id' | 'status'>): PaymentSession {
    const session: PaymentSession = {
      id: 'ps-' + randomBytes(12).toString('hex'),
      status: 'PENDING',
      ...fields,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  find(id: string): PaymentSession | undefined {
    return this.sessions.get(id);
  }

  clear(): void {
    this.sessions.clear();
  }
}

const sessionStores = new WeakMap<PreviewContext, PaymentSessions>();

export function paymentSessionsOf(ctx: PreviewContext): PaymentSessions {
  let store = sessionStores.get(ctx);
  if (!store) {
    store = new PaymentSessions();
    sessionStores.set(ctx, store);
  }
  return store;
}

const fail = (c: Context, status: 400 | 404, code: string) =>
  c.json({ success: false, error_code: code }, status);

/**
 * GET /api/search-inmate, GET /api/packages, POST /api/create-app-payment-link and
 * GET /api/check-payment-status. The payment link points at the hosted-page stand-in on the
 * origin the request came to (`payment_page.ts`).
 */
export function registerTopupRoutes(app: Hono, ctx: PreviewContext): void {
  const sessions = paymentSessionsOf(ctx);
  ctx.onReset(() => sessions.clear());
  const findInmate = (name: string) =>
    seededInmates.find((inmate) => inmate.name.toLowerCase() === name.trim().toLowerCase());

  app.get('/api/search-inmate', (c) => {
    const rejected = rejectWithoutKey(c, ctx);
    if (rejected) return rejected;
    const name = c.req.query('name') ?? '';
    if (name.trim() === '') return fail(c, 400, 'ERR_INCOMPLETE_DATA');
    const inmate = findInmate(name);
    if (!inmate) return fail(c, 404, 'ERR_INMATE_NOT_FOUND');
    return c.json({ success: true, data: { name: inmate.name, reg: inmate.reg } });
  });

  app.get('/api/packages', (c) => {
    const rejected = rejectWithoutKey(c, ctx);
    if (rejected) return rejected;
    return c.json({ success: true, data: packagesAt(Date.now()) });
  });

  app.post('/api/create-app-payment-link', async (c) => {
    const rejected = rejectWithoutKey(c, ctx);
    if (rejected) return rejected;
    const body = await jsonBody(c);
    const inmate = seededInmates.find((known) => known.reg === body.no_registrasi);
    if (!inmate) return fail(c, 404, 'ERR_INMATE_NOT_FOUND');
    const now = Date.now();
    const record = packagesAt(now).find((known) => known.name === body.package_name);
    if (!record) return fail(c, 400, 'ERR_PACKAGE_NOT_FOUND');
    // The amount must be the price in force, as a gateway would refuse a tampered invoice.
    if (body.amount !== priceAt(record, now)) return fail(c, 400, 'ERR_INVALID_AMOUNT');
    const session = sessions.create({
      reg: inmate.reg,
      inmateName: inmate.name,
      packageName: record.name as string,
      amount: body.amount as number,
    });
    return c.json({
      success: true,
      payment_url: `${new URL(c.req.url).origin}/payment/${session.id}`,
      payment_session_id: session.id,
    });
  });

  app.get('/api/check-payment-status', (c) => {
    const rejected = rejectWithoutKey(c, ctx);
    if (rejected) return rejected;
    const session = sessions.find(c.req.query('session_id') ?? '');
    if (!session) return fail(c, 404, 'ERR_SESSION_NOT_FOUND');
    return c.json({ success: true, status: session.status });
  });
}
