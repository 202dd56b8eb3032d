import { AppException } from '../../../core/backend/errors';
import type { BackendResponse } from '../../../core/backend/request';
import {
  acceptJson,
  apiKeyHeader,
  bodyForLog,
  contentTypeJson,
  decodeJson,
  isSuccess,
  requestSecrets,
  sendBackendRequest,
} from '../../../core/backend/request';
import type { BackendSettings } from '../../../core/backend/settings';
import { log } from '../../../core/log';
import { withTextList } from '../../../core/storage/text_list';
import { parseIsoDateTime } from '../../../core/utils/date_format';
import type { JsonObject } from '../../../core/utils/json';
import { decodeJsonObject, isJsonObject } from '../../../core/utils/json';
import type { PreferenceStore } from '../../../platform/preference_store';

/**
 * A package as `/api/packages` lists it, passed on as the JSON object it is. The app reads `id`
 * (integer), `name`, `duration`, `validity` (texts), `price` (integer rupiah) and, for a scheduled
 * price change, `effective_date` and `next_price`; other members are carried along untouched.
 */
export type PackageRecord = JsonObject;

/** The `data` object of `/api/search-inmate`; the app reads its texts `name` and `reg`. */
export type InmateRecord = JsonObject;

/** The hosted payment page of one payment and that payment's session identity. */
export interface PaymentLink {
  readonly url: string;
  readonly sessionId: string;
}

export const packageCacheKeys = {
  /** The last `data` array of `/api/packages` as JSON text, prices as received (unresolved). */
  packages: 'cached_packages',
  /** When `packages` was written, in milliseconds since the Unix epoch. */
  timestamp: 'cached_packages_timestamp',
} as const;

/**
 * The open payment: its page, its session, what it buys, and the flag that says they are current.
 * Every change of the four keys runs in the store's serial queue of `isPaying`, so a save and a
 * clear never interleave key by key.
 */
export const pendingPaymentKeys = {
  url: 'payment_session_url',
  sessionId: 'payment_session_id',
  purchase: 'payment_session_purchase',
  isPaying: 'is_paying',
} as const;

/**
 * What one payment buys, kept with the pending payment so that a success seen after a restart is
 * recorded for the inmate and package that were paid for, not for whatever the screen shows then.
 * Stored under "payment_session_purchase" as a JSON object with the members `session_id`,
 * `inmate_name`, `inmate_reg`, `package_id`, `package_name`, `duration`, `validity` and `amount`
 * (the resolved price in whole rupiah).
 */
export interface PendingPurchase {
  readonly sessionId: string;
  readonly inmateName: string;
  readonly inmateReg: string;
  readonly packageId: number;
  readonly packageName: string;
  readonly duration: string;
  readonly validity: string;
  readonly amount: number;
}

function encodePurchase(purchase: PendingPurchase): string {
  return JSON.stringify({
    session_id: purchase.sessionId,
    inmate_name: purchase.inmateName,
    inmate_reg: purchase.inmateReg,
    package_id: purchase.packageId,
    package_name: purchase.packageName,
    duration: purchase.duration,
    validity: purchase.validity,
    amount: purchase.amount,
  });
}

/** The stored purchase, or null when it is damaged or belongs to another session. */
function decodePurchase(raw: string | null, sessionId: string): PendingPurchase | null {
  const map = raw === null ? null : decodeJsonObject(raw);
  if (!map) return null;
  const texts = ['session_id', 'inmate_name', 'inmate_reg', 'package_name', 'duration', 'validity'];
  if (!texts.every((key) => typeof map[key] === 'string')) return null;
  if (!Number.isInteger(map.package_id) || !Number.isInteger(map.amount)) return null;
  if (map.session_id !== sessionId) return null;
  return {
    sessionId,
    inmateName: map.inmate_name as string,
    inmateReg: map.inmate_reg as string,
    packageId: map.package_id as number,
    packageName: map.package_name as string,
    duration: map.duration as string,
    validity: map.validity as string,
    amount: map.amount as number,
  };
}

/** A payment whose page may be open, as the store holds it. */
export interface StoredPayment extends PaymentLink {
  /** Null in a store written before purchases were kept, or when the kept one does not fit. */
  readonly purchase: PendingPurchase | null;
}

/** Up to three saved inmates, newest first, each the JSON text of {`name`, `reg`}. */
export const SAVED_CONTACTS_KEY = 'saved_contacts';
export const MAX_SAVED_CONTACTS = 3;

const PACKAGE_CACHE_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Decodes one stored or cached text; null when it is not JSON. */
function decodeText(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

function isObjectArray(value: unknown): value is JsonObject[] {
  return Array.isArray(value) && value.every(isJsonObject);
}

/** True when the stored entry decodes as an object whose `reg` is exactly `reg`. */
function contactMatches(raw: string, reg: string): boolean {
  return decodeJsonObject(raw)?.reg === reg;
}

/**
 * Top-up calls towards the backend service (inmate search, packages, payment link and status) and
 * the top-up records in the `PreferenceStore`: the package cache, the pending payment and the saved
 * names. Holds nothing but the two backend settings.
 *
 * The backend calls raise fixed Indonesian messages that screens never show; transport errors pass
 * through as they are.
 */
export class TopupRepository {
  constructor(
    readonly settings: BackendSettings,
    private readonly preferences: PreferenceStore,
  ) {}

  private _get(path: string): Promise<BackendResponse> {
    return sendBackendRequest(this.settings, {
      method: 'GET',
      path,
      headers: [apiKeyHeader(this.settings), acceptJson],
      // Only a 200 answer has a body worth reading.
      readBodyOn: [200],
    });
  }

  /** The inmate registered under exactly this full name, or null when the backend knows none (404); throws "Gagal terhubung ke server" on any other unsuccessful answer. */
  async searchInmate(name: string): Promise<InmateRecord | null> {
    const response = await this._get('/api/search-inmate?name=' + encodeURIComponent(name));
    if (response.status === 404) return null;
    const body = response.status === 200 ? decodeJson(response.text) : null;
    if (!isSuccess(body)) throw new AppException({ text: 'Gagal terhubung ke server' });
    const data = (body as JsonObject).data;
    if (data === null || data === undefined) return null;
    if (!isJsonObject(data)) throw new TypeError('data of the inmate search is not an object');
    return data;
  }

  /**
   * The packages on sale with the prices in force now. A cached list younger than a day spares
   * the request; an older one still serves when the fetch fails. Throws the fetch's failure
   * ("Gagal memuat paket", or the transport error) only when no stored list can stand in.
   */
  async getPackages(): Promise<PackageRecord[]> {
    const prefs = this.preferences;
    const cached = await prefs.getString(packageCacheKeys.packages);
    const cachedAt = (await prefs.getInt(packageCacheKeys.timestamp)) ?? 0;
    const now = Date.now();
    const age = now - cachedAt;

    // A time stamp in the future (the clock was set back) does not make a cache fresh for ever.
    if (cached !== null && age >= 0 && age < PACKAGE_CACHE_LIFETIME_MS) {
      const list = decodeText(cached);
      if (isObjectArray(list)) return this._resolvePrices(list);
      await prefs.serial(packageCacheKeys.packages, async () => {
        // Only the text found unreadable goes; a list another call stored meanwhile stays.
        if ((await prefs.getString(packageCacheKeys.packages)) === cached) {
          await prefs.remove(packageCacheKeys.packages);
        }
      });
    }

    let fetched: PackageRecord[];
    try {
      fetched = await this._fetchPackages();
    } catch (error) {
      const stale = cached === null ? null : decodeText(cached);
      if (!isObjectArray(stale)) throw error;
      log('⚠️ Paket dari cache lama dipakai: ' + String(error));
      return this._resolvePrices(stale);
    }
    try {
      await prefs.serial(packageCacheKeys.packages, async () => {
        await prefs.setString(packageCacheKeys.packages, JSON.stringify(fetched));
        await prefs.setInt(packageCacheKeys.timestamp, now);
      });
    } catch (error) {
      // The list in hand is good; a cache that cannot be written only costs the next request.
      log('⚠️ Cache paket gagal disimpan: ' + String(error));
    }
    return this._resolvePrices(fetched);
  }

  private async _fetchPackages(): Promise<PackageRecord[]> {
    const response = await this._get('/api/packages');
    const body = response.status === 200 ? decodeJson(response.text) : null;
    const data = isSuccess(body) ? (body as JsonObject).data : undefined;
    if (!isObjectArray(data)) throw new AppException({ text: 'Gagal memuat paket' });
    return data;
  }

  /**
   * A new list in the same order in which each package carries the price in force now: `next_price`
   * from its `effective_date` on (ISO 8601; without a zone designator, device local time). A package
   * without both, or with a date that does not parse, keeps its `price`.
   */
  _resolvePrices(packages: readonly PackageRecord[]): PackageRecord[] {
    const now = Date.now();
    return packages.map((record) => {
      const { effective_date: effectiveDate, next_price: nextPrice } = record;
      if (effectiveDate === undefined || effectiveDate === null) return record;
      if (nextPrice === undefined || nextPrice === null) return record;
      const from = parseIsoDateTime(String(effectiveDate));
      if (!from || now < from.instant.getTime()) return record;
      return { ...record, price: nextPrice };
    });
  }

  /** A Xendit payment page for one package; throws "Gagal membuat invoice Xendit" (after logging status and body) when the backend refuses. */
  async createPaymentLink(
    noRegistrasi: string,
    amount: number,
    packageName: string,
  ): Promise<PaymentLink> {
    const response = await sendBackendRequest(this.settings, {
      method: 'POST',
      path: '/api/create-app-payment-link',
      headers: [apiKeyHeader(this.settings), contentTypeJson],
      body: { no_registrasi: noRegistrasi, amount, package_name: packageName },
    });
    const body = response.status === 200 ? decodeJson(response.text) : null;
    if (!isSuccess(body)) {
      const shown = bodyForLog(response.text, requestSecrets(this.settings));
      log(`❌ Xendit API Error: ${response.status} - ${shown}`);
      throw new AppException({ text: 'Gagal membuat invoice Xendit' });
    }
    // Both sit beside `success`, not under `data`.
    const { payment_url: url, payment_session_id: sessionId } = body as JsonObject;
    if (typeof url !== 'string' || typeof sessionId !== 'string') {
      throw new TypeError('The payment link answer lacks payment_url or payment_session_id');
    }
    return { url, sessionId };
  }

  /** The payment session's status text ("PAID", "EXPIRED", ...); "UNKNOWN" for every unsuccessful answer. Throws only on transport errors and broken 200 answers. */
  async checkPaymentStatus(sessionId: string): Promise<string> {
    // Encoded so that an identity holding "&" or "#" cannot change the query; the identities the
    // gateway issues consist of characters that encoding leaves as they are.
    const response = await this._get(
      '/api/check-payment-status?session_id=' + encodeURIComponent(sessionId),
    );
    if (response.status !== 200) return 'UNKNOWN';
    const body = decodeJson(response.text);
    if (!isSuccess(body)) return 'UNKNOWN';
    const status = (body as JsonObject).status;
    if (typeof status !== 'string') throw new TypeError('The payment status is not a text');
    return status;
  }

  /**
   * Remembers the payment whose page is about to open and what it buys. The purchase goes first:
   * whatever a crash leaves of the record, a page that can be reopened has its purchase beside it.
   * Store failures pass through.
   */
  savePendingPayment(url: string, sessionId: string, purchase?: PendingPurchase): Promise<void> {
    const prefs = this.preferences;
    return prefs.serial(pendingPaymentKeys.isPaying, async () => {
      if (purchase) await prefs.setString(pendingPaymentKeys.purchase, encodePurchase(purchase));
      else await prefs.remove(pendingPaymentKeys.purchase);
      await prefs.setString(pendingPaymentKeys.url, url);
      await prefs.setString(pendingPaymentKeys.sessionId, sessionId);
      // Last: a record cut short by a crash is not taken for an open payment.
      await prefs.setBool(pendingPaymentKeys.isPaying, true);
    });
  }

  /** The open payment (texts empty when missing), or null when none is open. Store failures pass through. */
  getPendingPayment(): Promise<PaymentLink | null> {
    const prefs = this.preferences;
    return prefs.serial(pendingPaymentKeys.isPaying, async () => {
      if ((await prefs.getBool(pendingPaymentKeys.isPaying)) !== true) return null;
      return {
        url: (await prefs.getString(pendingPaymentKeys.url)) ?? '',
        sessionId: (await prefs.getString(pendingPaymentKeys.sessionId)) ?? '',
      };
    });
  }

  /**
   * The stored page and session when both are non-empty texts, whatever "is_paying" says (a page
   * left open by a restart), with its purchase; null otherwise. Store failures pass through.
   */
  getStoredPayment(): Promise<StoredPayment | null> {
    const prefs = this.preferences;
    return prefs.serial(pendingPaymentKeys.isPaying, async () => {
      const url = await prefs.getString(pendingPaymentKeys.url);
      const sessionId = await prefs.getString(pendingPaymentKeys.sessionId);
      if (!url || !sessionId) return null;
      const purchase = decodePurchase(
        await prefs.getString(pendingPaymentKeys.purchase),
        sessionId,
      );
      return { url, sessionId, purchase };
    });
  }

  /**
   * Forgets the open payment; with `onlySession`, only while the store still holds that session
   * (a page that closes never wipes a newer payment). Resolves whether it cleared. Store failures
   * pass through.
   */
  clearPendingPayment(onlySession?: string): Promise<boolean> {
    const prefs = this.preferences;
    return prefs.serial(pendingPaymentKeys.isPaying, async () => {
      if (onlySession !== undefined) {
        const stored = (await prefs.getString(pendingPaymentKeys.sessionId)) ?? '';
        if (stored !== onlySession) return false;
      }
      await prefs.remove(pendingPaymentKeys.url);
      await prefs.remove(pendingPaymentKeys.sessionId);
      await prefs.remove(pendingPaymentKeys.purchase);
      await prefs.setBool(pendingPaymentKeys.isPaying, false);
      return true;
    });
  }

  /**
   * Saves the inmate at the front of the saved names, replacing an entry with the same `reg`.
   * Resolves false, storing nothing, when three other entries (damaged ones included) are saved.
   * A stored value that is not a list is moved aside first. Store failures pass through.
   */
  saveContact(name: string, reg: string): Promise<boolean> {
    return withTextList(
      this.preferences,
      SAVED_CONTACTS_KEY,
      async (entries) => {
        const others = entries.filter((raw) => !contactMatches(raw, reg));
        if (others.length >= MAX_SAVED_CONTACTS) return false;
        await this.preferences.setStringList(SAVED_CONTACTS_KEY, [
          JSON.stringify({ name, reg }),
          ...others,
        ]);
        return true;
      },
      true,
    );
  }

  /** Removes the inmate with this `reg` from the saved names; damaged entries stay. Store failures pass through. */
  removeContact(reg: string): Promise<void> {
    return withTextList(this.preferences, SAVED_CONTACTS_KEY, (entries) =>
      this.preferences.setStringList(
        SAVED_CONTACTS_KEY,
        entries.filter((raw) => !contactMatches(raw, reg)),
      ),
    );
  }
}
