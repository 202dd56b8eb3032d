import { log } from '../../../core/log';
import { moveDamagedAside, withTextList } from '../../../core/storage/text_list';
import {
  COMMON_FORM_SOURCE,
  commonFormMoment,
  localIsoString,
  parseIsoDateTime,
} from '../../../core/utils/date_format';
import type { JsonObject } from '../../../core/utils/json';
import { isJsonObject, JSON_STRING_SOURCE } from '../../../core/utils/json';
import { createProvider } from '../../../core/bloc';
import type { PreferenceStore } from '../../../platform/preference_store';

/** "topup_history": one text, a JSON array of transaction objects, newest first. */
export const TOPUP_HISTORY_KEY = 'topup_history';
/** History texts that were no JSON array, each kept here before a new list started over it. */
export const UNREADABLE_HISTORY_KEY = 'topup_history_unreadable';
export const MAX_STORED_TRANSACTIONS = 500;

/** The member `key` of a stored record: `fallback` when absent or null, else it must be of the type. */
function member<T>(
  map: JsonObject,
  key: string,
  fallback: T,
  isType: (value: unknown) => value is T,
): T {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (!isType(value)) throw new TypeError(`${key} of a top-up record has the wrong type`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isInteger(value);

/** What a purchase record holds beyond its identity and time. */
interface PurchaseDetails {
  readonly amount: number;
  readonly duration: string;
  readonly validity: string;
  readonly inmateName: string;
  readonly inmateReg: string;
  readonly packageName: string;
  readonly packageId: number | null;
}

/** The details of a stored object; absent or null members take their defaults. Throws when a member has another type. */
function detailsOf(map: JsonObject): PurchaseDetails {
  return {
    amount: member(map, 'amount', 0, isInteger),
    duration: member(map, 'duration', '', isText),
    validity: member(map, 'validity', '', isText),
    inmateName: member(map, 'inmate_name', '', isText),
    inmateReg: member(map, 'inmate_reg', '', isText),
    packageName: member(map, 'package_name', '', isText),
    packageId: member<number | null>(map, 'package_id', null, isInteger),
  };
}

/** One credit purchase that completed on this device. */
export class TopupTransaction {
  /**
   * The details, or the text of the stored record in the writer's form they are still to be read
   * from: the history is read whole, for its identities and times, and a page shows a few of its
   * purchases.
   */
  private _details: PurchaseDetails | string;

  constructor(
    /** The payment's session identity; "UNKNOWN" when the payment had none. */
    readonly transactionId: string,
    /** When the success was recorded, device local time. */
    readonly timestamp: Date,
    /** Whole rupiah. */
    amount: number,
    duration: string,
    validity: string,
    inmateName: string,
    inmateReg: string,
    packageName: string,
    /** The package's `id`; null in a record written before ids were kept. */
    packageId: number | null = null,
  ) {
    this._details = { amount, duration, validity, inmateName, inmateReg, packageName, packageId };
  }

  private get details(): PurchaseDetails {
    if (typeof this._details === 'string') this._details = detailsOf(JSON.parse(this._details));
    return this._details;
  }

  /** Whole rupiah. */
  get amount(): number {
    return this.details.amount;
  }

  get duration(): string {
    return this.details.duration;
  }

  get validity(): string {
    return this.details.validity;
  }

  get inmateName(): string {
    return this.details.inmateName;
  }

  get inmateReg(): string {
    return this.details.inmateReg;
  }

  get packageName(): string {
    return this.details.packageName;
  }

  /** The package's `id`; null in a record written before ids were kept. */
  get packageId(): number | null {
    return this.details.packageId;
  }

  /**
   * The stored form, members in this order. `timestamp` is local ISO 8601 without a zone designator,
   * with milliseconds ("2025-01-31T23:59:00.000"); a Date holds no microseconds, so the three extra
   * digits that would follow non-zero microseconds never appear. `package_id` (integer) follows
   * when the package's id is known.
   */
  toJson(): JsonObject {
    const known = this.packageId === null ? {} : { package_id: this.packageId };
    return {
      transaction_id: this.transactionId,
      timestamp: localIsoString(this.timestamp),
      amount: this.amount,
      duration: this.duration,
      validity: this.validity,
      inmate_name: this.inmateName,
      inmate_reg: this.inmateReg,
      package_name: this.packageName,
      ...known,
    };
  }

  /** Reads a stored object; absent or null members take their defaults. Throws when `timestamp` is missing or no ISO 8601 date-time, or a member has another type. */
  static fromJson(map: JsonObject): TopupTransaction {
    const timestampText = member<string | null>(map, 'timestamp', null, isText);
    const timestamp = timestampText === null ? null : parseIsoDateTime(timestampText);
    if (!timestamp) throw new TypeError(`A top-up record needs a timestamp: ${timestampText}`);
    const id = member(map, 'transaction_id', '', isText);
    const d = detailsOf(map);
    return new TopupTransaction(
      id,
      timestamp.instant,
      d.amount,
      d.duration,
      d.validity,
      d.inmateName,
      d.inmateReg,
      d.packageName,
      d.packageId,
    );
  }

  /**
   * A purchase read from the text of a record in the writer's form (`WRITER_LIST` holds it), its
   * details read from that text when first asked for.
   */
  static fromWriterRecord(
    transactionId: string,
    timestamp: Date,
    record: string,
  ): TopupTransaction {
    const transaction = new TopupTransaction(transactionId, timestamp, 0, '', '', '', '', '');
    transaction._details = record;
    return transaction;
  }
}

/** A JSON integer that a double holds exactly. */
const INTEGER = String.raw`-?(?:0|[1-9]\d{0,14})`;
/** A record as this storage writes it, its identity holding no escape and its time in the common form. */
const WRITER_RECORD =
  String.raw`\{"transaction_id":"[^"\\\u0000-\u001f]*","timestamp":"${COMMON_FORM_SOURCE}","amount":${INTEGER}` +
  String.raw`,"duration":${JSON_STRING_SOURCE},"validity":${JSON_STRING_SOURCE},"inmate_name":${JSON_STRING_SOURCE}` +
  String.raw`,"inmate_reg":${JSON_STRING_SOURCE},"package_name":${JSON_STRING_SOURCE}(?:,"package_id":${INTEGER})?\}`;
/**
 * A history text that is a list of records as this storage writes them, without a space between
 * its parts: JSON that JSON.parse reads as a list of objects of exactly these members, each of the
 * type it must have, so each record is sound once its timestamp names a moment. A record ends
 * where `},{"transaction_id":"` stands, which no text of such a list can hold: its quote would end
 * the text, and a text is never followed by a letter. Each record is followed by a comma and the
 * next record, or by the closing bracket at the end, so the record's pattern stands in it once.
 */
const WRITER_LIST = new RegExp(String.raw`^\[(?:${WRITER_RECORD}(?:,(?=\{)|(?=\]$)))*\]$`);
const RECORD_BOUNDARY = '},{"transaction_id":"';

/**
 * The records of a history text that `WRITER_LIST` matches, in stored order, each either its
 * purchase or (its time naming no moment) why it holds none. Reads the identities and times where
 * they stand; the rest waits in each record's text.
 */
function writerRecords(text: string): (TopupTransaction | string)[] {
  const records: (TopupTransaction | string)[] = [];
  // `{"transaction_id":"` is 19 characters, `","timestamp":"` 15.
  for (let at = 1; at < text.length - 1;) {
    const idEnd = text.indexOf('"', at + 19);
    const timeEnd = text.indexOf('"', idEnd + 15);
    const next = text.indexOf(RECORD_BOUNDARY, timeEnd);
    const end = next < 0 ? text.length - 1 : next + 1;
    const timestamp = commonFormMoment(text, idEnd + 15, timeEnd);
    records.push(
      timestamp === null
        ? `TypeError: A top-up record needs a timestamp: ${text.slice(idEnd + 15, timeEnd)}`
        : TopupTransaction.fromWriterRecord(
            text.slice(at + 19, idEnd),
            timestamp.instant,
            text.slice(at, end),
          ),
    );
    at = end + 1;
  }
  return records;
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The records of any other history text, each decoded whole, or null when the text is no JSON
 * list.
 */
function decodedRecords(text: string): (TopupTransaction | string)[] | null {
  const decoded = decode(text);
  if (!Array.isArray(decoded)) return null;
  return decoded.map((entry: unknown) => {
    try {
      if (!isJsonObject(entry)) throw new TypeError('not a JSON object');
      return TopupTransaction.fromJson(entry);
    } catch (error) {
      return String(error);
    }
  });
}

/**
 * The last history text read and the records it held: the history is read again on every visit
 * and every month picked, mostly unchanged, and a text reads alike every time. Its records are
 * never changed by anyone; each read hands out an array of its own.
 */
let lastRead: { readonly raw: string; readonly transactions: readonly TopupTransaction[] } | null =
  null;

/**
 * The purchases recorded on this device, kept in "topup_history". Holds nothing but its store.
 *
 * Nothing here ever loses a record: an element of the stored array that cannot be read is skipped
 * when reading and kept when writing, and a stored text that is no JSON array at all is moved under
 * its own key before a new list starts.
 */
export class TopupHistoryStorage {
  constructor(private readonly _preferences: PreferenceStore) {}

  /**
   * Adds the record as the newest; beyond 500 the oldest go. A record whose `transaction_id` is
   * already stored changes nothing, so a payment seen twice (a redirect and a poll, a page
   * reopened after a restart) stays one purchase; "UNKNOWN" names no payment and is always added.
   * Resolves whether it was added. Store failures pass through.
   */
  saveTransaction(transaction: TopupTransaction): Promise<boolean> {
    const prefs = this._preferences;
    return prefs.serial(TOPUP_HISTORY_KEY, async () => {
      const raw = await prefs.getString(TOPUP_HISTORY_KEY);
      if (raw === null && (await prefs.contains(TOPUP_HISTORY_KEY))) {
        // Not a text at all (a list, a number): kept whole under its own key.
        await moveDamagedAside(prefs, TOPUP_HISTORY_KEY);
      }
      const decoded = raw === null ? [] : decode(raw);
      const entries = Array.isArray(decoded) ? (decoded as unknown[]) : [];
      if (raw !== null && !Array.isArray(decoded)) await this._setAside(raw);
      const id = transaction.transactionId;
      if (id !== 'UNKNOWN' && entries.some((e) => isJsonObject(e) && e.transaction_id === id)) {
        log(`ℹ️ Transaksi ${id} sudah tercatat`);
        return false;
      }
      const updated = [transaction.toJson(), ...entries].slice(0, MAX_STORED_TRANSACTIONS);
      await prefs.setString(TOPUP_HISTORY_KEY, JSON.stringify(updated));
      return true;
    });
  }

  private async _setAside(raw: string): Promise<void> {
    await withTextList(this._preferences, UNREADABLE_HISTORY_KEY, (kept) =>
      this._preferences.setStringList(UNREADABLE_HISTORY_KEY, [...kept, raw]),
    );
    log(
      `⚠️ Riwayat isi pulsa tidak terbaca; disimpan di "${UNREADABLE_HISTORY_KEY}", riwayat baru dimulai`,
    );
  }

  /**
   * Every readable record, newest first; empty when there is no history or it is no JSON array.
   * A payment stored twice (by an older build) reads once, as its first (newest) record; the stored
   * text is left as it is. Records that name no payment ("UNKNOWN", or no identity) all count.
   * Store failures pass through.
   */
  async getAllTransactions(): Promise<TopupTransaction[]> {
    const raw = await this._preferences.getString(TOPUP_HISTORY_KEY);
    if (raw === null) return [];
    if (lastRead?.raw === raw) return [...lastRead.transactions];
    const records = WRITER_LIST.test(raw) ? writerRecords(raw) : decodedRecords(raw);
    if (records === null) {
      log('⚠️ Riwayat isi pulsa bukan daftar JSON; dibaca kosong');
      return [];
    }
    const transactions: TopupTransaction[] = [];
    const seen = new Set<string>();
    for (let index = 0; index < records.length; index += 1) {
      const transaction = records[index];
      if (typeof transaction === 'string') {
        // One damaged record must not hide every purchase.
        log(`⚠️ Riwayat #${index} dilewati: ${transaction}`);
        continue;
      }
      const id = transaction.transactionId;
      if (id !== '' && id !== 'UNKNOWN') {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      transactions.push(transaction);
    }
    lastRead = { raw, transactions: transactions.slice() };
    return transactions;
  }

  /** The records of one calendar month (1–12) of one year, local time, newest stored first. */
  async getTransactionsByMonthYear(month: number, year: number): Promise<TopupTransaction[]> {
    return (await this.getAllTransactions()).filter(
      (t) => t.timestamp.getMonth() + 1 === month && t.timestamp.getFullYear() === year,
    );
  }

  /** A new list by `timestamp`, newest or oldest first; the given list is left as it is. */
  sortTransactions(
    transactions: readonly TopupTransaction[],
    newestFirst: boolean,
  ): TopupTransaction[] {
    const direction = newestFirst ? -1 : 1;
    return [...transactions].sort(
      (a, b) => direction * (a.timestamp.getTime() - b.timestamp.getTime()),
    );
  }
}

/** The purchase history of the top-up pages, made at start-up over the device's store. */
export const topupHistoryProvider = createProvider<TopupHistoryStorage>('TopupHistoryStorage');
