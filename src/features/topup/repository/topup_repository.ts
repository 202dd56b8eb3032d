import { AppException } from '../../../core/backend/errors';
import { createProvider } from '../../../core/bloc';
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
import { decodeJsonObject, isJsonObject, textField } from '../../../core/utils/json';
import type { PreferenceStore } from '../../../platform/preference_store';
import type { CaptureTarget, ScreenCapture } from '../../../platform/screen_capture';
import type { GallerySaver } from '../../../platform/gallery_saver';
import type { ShareContent, ShareOutcome, ShareSheet } from '../../../platform/share_sheet';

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
 * Every change of these keys runs in the store's serial queue of `isPaying`, so a save and a clear
 * never interleave key by key. The page ("payment_session_url") is the commit point: written last
 * and removed first, so that a page is never found beside another payment's session or purchase
 * because a process died between two writes.
 */
export const pendingPaymentKeys = {
  url: 'payment_session_url',
  sessionId: 'payment_session_id',
  purchase: 'payment_session_purchase',
  isPaying: 'is_paying',
  /** Set while a paid payment waits for its history record (its session identity). */
  paid: 'payment_session_paid',
  /**
   * Beside "payment_session_paid": when it was paid, in milliseconds since the Unix epoch. A
   * marker stored before this key existed has none; its record then takes the time it is written.
   */
  paidAt: 'payment_session_paid_at',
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

/** How a stored purchase reads beside the stored session. */
export type StoredPurchase =
  | { readonly kind: 'none' }
  | { readonly kind: 'valid'; readonly purchase: PendingPurchase }
  /** It names another session: the page beside it is not this session's. */
  | { readonly kind: 'foreign'; readonly sessionId: string }
  | { readonly kind: 'damaged'; readonly reason: string };

const PURCHASE_TEXTS = [
  'session_id',
  'inmate_name',
  'inmate_reg',
  'package_name',
  'duration',
  'validity',
] as const;

/**
 * Checks the stored purchase before it is used: it must name `sessionId`, every text must be a
 * text, `package_id` a whole number and `amount` a positive whole number of rupiah that a number
 * holds exactly.
 */
export function decodePurchase(raw: string | null, sessionId: string): StoredPurchase {
  if (raw === null) return { kind: 'none' };
  const map = decodeJsonObject(raw);
  if (!map) return { kind: 'damaged', reason: 'not a JSON object' };
  const stored = map.session_id;
  if (typeof stored === 'string' && stored !== sessionId)
    return { kind: 'foreign', sessionId: stored };
  const wrong = PURCHASE_TEXTS.find((key) => typeof map[key] !== 'string');
  if (wrong) return { kind: 'damaged', reason: `${wrong} is not a text` };
  if (!Number.isSafeInteger(map.package_id)) return { kind: 'damaged', reason: 'package_id' };
  const amount = map.amount;
  if (!Number.isSafeInteger(amount) || (amount as number) <= 0) {
    return { kind: 'damaged', reason: `amount ${String(amount)}` };
  }
  return {
    kind: 'valid',
    purchase: {
      sessionId,
      inmateName: map.inmate_name as string,
      inmateReg: map.inmate_reg as string,
      packageId: map.package_id as number,
      packageName: map.package_name as string,
      duration: map.duration as string,
      validity: map.validity as string,
      amount: amount as number,
    },
  };
}

/** A payment whose page may be open, as the store holds it. */
export interface StoredPayment extends PaymentLink {
  /** Null in a store written before purchases were kept, or when the kept one does not fit. */
  readonly purchase: PendingPurchase | null;
  /** Paid, and waiting for its history record: the page need not open again. */
  readonly paid?: boolean;
  /** When a `paid` one was paid, when that was stored. */
  readonly paidAt?: Date;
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

/** What the top-up feature keeps on and takes from the device. */
export interface TopupDevice {
  readonly preferences: PreferenceStore;
  readonly screenCapture: ScreenCapture;
  readonly gallery: GallerySaver;
  readonly share: ShareSheet;
}

/** Image pixels per layout point of a picture of the payment page: sharp enough for a QR code. */
export const CAPTURE_PIXEL_RATIO = 3;
export const PAYMENT_PICTURE_ALBUM = 'Pictures/QUOREL';
export const PAYMENT_PICTURE_PREFIX = 'QUOREL_Payment_';

/** A saved inmate, as the saved-names page lists it and returns the one tapped. */
export interface SavedContact {
  readonly name: string;
  readonly reg: string;
}

/** The stored entries that read as {`name`, `reg`} texts, in stored order; damaged ones are left out. */
export function readableContacts(entries: readonly string[]): SavedContact[] {
  return entries.flatMap((raw) => {
    const entry = decodeJsonObject(raw);
    const name = entry && textField(entry, 'name');
    const reg = entry && textField(entry, 'reg');
    return typeof name === 'string' && typeof reg === 'string' ? [{ name, reg }] : [];
  });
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
    private readonly _device: TopupDevice,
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
    const prefs = this._device.preferences;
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
   * Remembers the payment whose page is about to open and what it buys: the purchase, the session
   * and the flag first, the page last, so that whatever a crash leaves of the record, a page that
   * can be reopened has its own session and purchase beside it. A save cut short by a failing
   * write takes back what it wrote before it fails with that write's error.
   */
  savePendingPayment(url: string, sessionId: string, purchase?: PendingPurchase): Promise<void> {
    const prefs = this._device.preferences;
    return prefs.serial(pendingPaymentKeys.isPaying, async () => {
      try {
        if (purchase) await prefs.setString(pendingPaymentKeys.purchase, encodePurchase(purchase));
        else await prefs.remove(pendingPaymentKeys.purchase);
        await prefs.setString(pendingPaymentKeys.sessionId, sessionId);
        await prefs.setBool(pendingPaymentKeys.isPaying, true);
        await prefs.setString(pendingPaymentKeys.url, url);
      } catch (error) {
        for (const key of [pendingPaymentKeys.isPaying, pendingPaymentKeys.sessionId]) {
          await prefs.remove(key).catch(() => undefined);
        }
        throw error;
      }
    });
  }

  /** The open payment (texts empty when missing), or null when none is open. Store failures pass through. */
  getPendingPayment(): Promise<PaymentLink | null> {
    const prefs = this._device.preferences;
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
   * left open by a restart), with its purchase when that passes its check (null otherwise, after a
   * log line) and whether it is known to be paid. A page whose purchase names another session is
   * not this session's: it is logged, the leftovers are cleared and null is returned, so that it is
   * never polled under the stored identity. Store failures pass through.
   */
  getStoredPayment(): Promise<StoredPayment | null> {
    const prefs = this._device.preferences;
    return prefs.serial(pendingPaymentKeys.isPaying, async () => {
      const url = await prefs.getString(pendingPaymentKeys.url);
      const sessionId = await prefs.getString(pendingPaymentKeys.sessionId);
      if (!url || !sessionId) return null;
      const stored = decodePurchase(await prefs.getString(pendingPaymentKeys.purchase), sessionId);
      if (stored.kind === 'foreign') {
        log(
          `⚠️ Pembayaran tertunda ${sessionId} memuat pembelian sesi ${stored.sessionId}; dihapus, tidak dibuka`,
        );
        await this._clearKeys();
        return null;
      }
      if (stored.kind === 'damaged') {
        log(
          `⚠️ Pembelian tersimpan sesi ${sessionId} tidak valid (${stored.reason}); tidak dicatat`,
        );
      }
      const purchase = stored.kind === 'valid' ? stored.purchase : null;
      const paid = (await prefs.getString(pendingPaymentKeys.paid)) === sessionId;
      if (!paid) return { url, sessionId, purchase };
      const paidAt = await prefs.getInt(pendingPaymentKeys.paidAt);
      return paidAt === null
        ? { url, sessionId, purchase, paid }
        : { url, sessionId, purchase, paid, paidAt: new Date(paidAt) };
    });
  }

  /**
   * Marks the stored payment of `sessionId` as paid at `paidAt` but not yet recorded, so that the
   * next start records it, with that time, without reopening its page. Store failures pass through.
   */
  markPaidUnrecorded(sessionId: string, paidAt: Date): Promise<void> {
    const prefs = this._device.preferences;
    return prefs.serial(pendingPaymentKeys.isPaying, async () => {
      // The time first: a marker is never found beside an older payment's time.
      await prefs.setInt(pendingPaymentKeys.paidAt, paidAt.getTime());
      await prefs.setString(pendingPaymentKeys.paid, sessionId);
    });
  }

  /**
   * Forgets the open payment; with `onlySession`, only while the store still holds that session
   * (a page that closes never wipes a newer payment). Resolves whether it cleared. Store failures
   * pass through.
   */
  clearPendingPayment(onlySession?: string): Promise<boolean> {
    const prefs = this._device.preferences;
    return prefs.serial(pendingPaymentKeys.isPaying, async () => {
      if (onlySession !== undefined) {
        const stored = (await prefs.getString(pendingPaymentKeys.sessionId)) ?? '';
        if (stored !== onlySession) return false;
      }
      await this._clearKeys();
      return true;
    });
  }

  /** The page first: once it is gone, nothing left can be reopened. Run it in the queue turn. */
  private async _clearKeys(): Promise<void> {
    const prefs = this._device.preferences;
    await prefs.remove(pendingPaymentKeys.url);
    await prefs.remove(pendingPaymentKeys.sessionId);
    await prefs.remove(pendingPaymentKeys.purchase);
    for (const key of [pendingPaymentKeys.paid, pendingPaymentKeys.paidAt]) {
      if (await prefs.contains(key)) await prefs.remove(key);
    }
    await prefs.setBool(pendingPaymentKeys.isPaying, false);
  }

  /**
   * Saves the inmate at the front of the saved names, replacing an entry with the same `reg`.
   * Resolves false, storing nothing, when three other entries (damaged ones included) are saved.
   * A stored value that is not a list is moved aside first. Store failures pass through.
   */
  saveContact(name: string, reg: string): Promise<boolean> {
    return withTextList(
      this._device.preferences,
      SAVED_CONTACTS_KEY,
      async (entries) => {
        const others = entries.filter((raw) => !contactMatches(raw, reg));
        if (others.length >= MAX_SAVED_CONTACTS) return false;
        await this._device.preferences.setStringList(SAVED_CONTACTS_KEY, [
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
    return withTextList(this._device.preferences, SAVED_CONTACTS_KEY, (entries) =>
      this._device.preferences.setStringList(
        SAVED_CONTACTS_KEY,
        entries.filter((raw) => !contactMatches(raw, reg)),
      ),
    );
  }

  /** The readable saved names, newest first (damaged entries left out). Store failures pass through. */
  async getSavedContacts(): Promise<SavedContact[]> {
    return readableContacts(
      (await this._device.preferences.getStringList(SAVED_CONTACTS_KEY)) ?? [],
    );
  }

  /**
   * Draws `area` (the payment page) and stores it in the gallery as "QUOREL_Payment_" + the session
   * (or the time in milliseconds) + ".png". Throws "Failed to capture image" when the area cannot be
   * drawn (after logging why), and the gallery's own reason ("Unknown error" without one) when it
   * refuses.
   */
  async savePaymentPicture(area: CaptureTarget, sessionId: string | null): Promise<void> {
    let picture: string | null = null;
    try {
      picture = await this._device.screenCapture.capturePng(area, CAPTURE_PIXEL_RATIO);
    } catch (error) {
      log('❌ Error capturing screenshot: ' + String(error));
    }
    if (picture === null) throw new AppException({ text: 'Failed to capture image' });
    const fileName = PAYMENT_PICTURE_PREFIX + (sessionId ?? String(Date.now())) + '.png';
    const saved = await this._device.gallery.savePng(picture, fileName, PAYMENT_PICTURE_ALBUM);
    if (!saved.success) throw new AppException({ text: saved.message ?? 'Unknown error' });
  }

  /** Hands a receipt to the platform's share sheet; how it ended. Rejects when it could be neither shared nor copied. */
  shareReceipt(content: ShareContent, sheetTitle: string): Promise<ShareOutcome> {
    return this._device.share.shareText(content, sheetTitle);
  }
}

/** The one repository of the top-up pages, made at start-up with the device's services. */
export const topupRepositoryProvider = createProvider<TopupRepository>('TopupRepository');
