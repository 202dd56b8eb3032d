import type { Context, Hono } from 'hono';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { PreviewContext } from './context';
import { jsonBody, rejectWithoutKey } from './context';

/** A family account as the local backend keeps it (the password only as a salted hash). */
export interface PreviewAccount {
  readonly id: number;
  readonly nama: string;
  /** International form without a plus sign, e.g. 628123456789: the account's key. */
  readonly wa: string;
  /** The push token of the device that signed in last; pushes for the account go there. */
  readonly fcmToken: string;
}

interface StoredAccount extends PreviewAccount {
  readonly salt: Buffer;
  readonly passwordHash: Buffer;
}

const hashPassword = (password: string, salt: Buffer) => scryptSync(password, salt, 32);

/** The accounts of one preview server, in memory. Other endpoint groups reach them by `accountsOf`. */
export class AccountStore {
  private readonly byNumber = new Map<string, StoredAccount>();
  private nextId = 1;

  findByNumber(wa: string): PreviewAccount | undefined {
    return this.byNumber.get(wa);
  }

  findById(id: string | number): PreviewAccount | undefined {
    return this.storedById(String(id));
  }

  /** Where a push for the account with this number goes; undefined for an unknown number. */
  pushTokenOf(wa: string): string | undefined {
    return this.byNumber.get(wa)?.fcmToken;
  }

  create(nama: string, wa: string, password: string, fcmToken: string): PreviewAccount {
    const salt = randomBytes(16);
    const account: StoredAccount = {
      id: this.nextId++,
      nama,
      wa,
      fcmToken,
      salt,
      passwordHash: hashPassword(password, salt),
    };
    this.byNumber.set(wa, account);
    return account;
  }

  passwordMatches(wa: string, password: string): boolean {
    const account = this.byNumber.get(wa);
    return !!account && timingSafeEqual(account.passwordHash, hashPassword(password, account.salt));
  }

  /** Sets a new password, but only for the holder of the current one. */
  changePassword(
    id: string,
    oldPassword: string,
    newPassword: string,
  ): 'changed' | 'unknown' | 'wrong_password' {
    const account = this.storedById(id);
    if (!account) return 'unknown';
    if (!this.passwordMatches(account.wa, oldPassword)) return 'wrong_password';
    const salt = randomBytes(16);
    this.byNumber.set(account.wa, {
      ...account,
      salt,
      passwordHash: hashPassword(newPassword, salt),
    });
    return 'changed';
  }

  /** Moves the account to another number; a number that another account holds is refused. */
  changeNumber(id: string, wa: string): 'changed' | 'unknown' | 'taken' {
    const account = this.storedById(id);
    if (!account) return 'unknown';
    const holder = this.byNumber.get(wa);
    if (holder && holder.id !== account.id) return 'taken';
    this.byNumber.delete(account.wa);
    this.byNumber.set(wa, { ...account, wa });
    return 'changed';
  }

  private storedById(id: string): StoredAccount | undefined {
    return [...this.byNumber.values()].find((account) => String(account.id) === id);
  }

  /** Binds the account to the device that just signed in. */
  bindDevice(wa: string, fcmToken: string): PreviewAccount | undefined {
    const account = this.byNumber.get(wa);
    if (!account) return undefined;
    const bound = { ...account, fcmToken };
    this.byNumber.set(wa, bound);
    return bound;
  }

  clear(): void {
    this.byNumber.clear();
    this.nextId = 1;
  }
}

const stores = new WeakMap<PreviewContext, AccountStore>();

export function accountsOf(ctx: PreviewContext): AccountStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new AccountStore();
    stores.set(ctx, store);
  }
  return store;
}

/** Country code first, no plus sign, no trunk "0": what a real number looks like here. */
export const INTERNATIONAL_NUMBER = /^[1-9][0-9]{7,14}$/;
export const MIN_PASSWORD_LENGTH = 6;

export const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export const fail = (c: Context, status: 400 | 401 | 404 | 409, code: string) =>
  c.json({ success: false, error_code: code }, status);

const accountData = ({ id, nama, wa }: PreviewAccount) => ({ id, nama, wa });

/** POST /api/register-family, /api/login-family and /api/forgot-password. */
export function registerAccountRoutes(app: Hono, ctx: PreviewContext): void {
  const accounts = accountsOf(ctx);
  ctx.onReset(() => accounts.clear());

  app.post('/api/register-family', async (c) => {
    const rejected = rejectWithoutKey(c, ctx);
    if (rejected) return rejected;
    const body = await jsonBody(c);
    const [nama, wa, password, fcmToken] = [body.nama, body.wa, body.password, body.fcm_token].map(
      text,
    );
    if (!nama || !wa || !password || !fcmToken) return fail(c, 400, 'ERR_INCOMPLETE_DATA');
    if (!INTERNATIONAL_NUMBER.test(wa)) return fail(c, 400, 'ERR_WA_INVALID');
    if (password.length < MIN_PASSWORD_LENGTH) return fail(c, 400, 'ERR_PASSWORD_TOO_SHORT');
    if (accounts.findByNumber(wa)) return fail(c, 409, 'ERR_WA_ALREADY_REGISTERED');
    const account = accounts.create(nama, wa, password, fcmToken);
    return c.json({ success: true, data: accountData(account) }, 201);
  });

  app.post('/api/login-family', async (c) => {
    const rejected = rejectWithoutKey(c, ctx);
    if (rejected) return rejected;
    const body = await jsonBody(c);
    const [wa, password, fcmToken] = [body.wa, body.password, body.fcm_token].map(text);
    if (!wa || !password || !fcmToken) return fail(c, 400, 'ERR_INCOMPLETE_DATA');
    if (!INTERNATIONAL_NUMBER.test(wa)) return fail(c, 400, 'ERR_WA_INVALID');
    if (!accounts.findByNumber(wa)) return fail(c, 404, 'ERR_WA_NOT_REGISTERED');
    if (!accounts.passwordMatches(wa, password)) return fail(c, 401, 'ERR_INVALID_PASSWORD');
    const account = accounts.bindDevice(wa, fcmToken);
    if (!account) return fail(c, 404, 'ERR_WA_NOT_REGISTERED');
    return c.json({ success: true, data: accountData(account) });
  });

  app.post('/api/forgot-password', async (c) => {
    const rejected = rejectWithoutKey(c, ctx);
    if (rejected) return rejected;
    const body = await jsonBody(c);
    const countryCode = text(body.countryCode);
    const national = text(body.whatsapp).replace(/^0/, '');
    // Joined as sign-in joins them, so a reset finds the account that sign-in would.
    const wa = national.startsWith(countryCode) ? national : countryCode + national;
    if (!/^[0-9]+$/.test(countryCode) || !INTERNATIONAL_NUMBER.test(wa)) {
      return fail(c, 400, 'ERR_WA_INVALID');
    }
    if (!accounts.findByNumber(wa)) return fail(c, 404, 'ERR_WA_NOT_REGISTERED');
    // The preview sends no WhatsApp message and keeps the password as it was.
    console.log(`[preview] password reset requested for +${wa} (lang ${text(body.lang) || '-'})`);
    return c.json({ success: true, message: 'Password baru dikirim via WhatsApp' });
  });
}
