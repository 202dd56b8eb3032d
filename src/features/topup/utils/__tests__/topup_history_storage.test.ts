/*
 * Pins down how purchase records are turned into JSON, stored as one text under TOPUP_HISTORY_KEY,
 * and read back. The tests share a fake platform and a storage built over its preferences, both
 * replaced before every test. They fill the store through saveTransaction or by planting text
 * directly, then compare what getAllTransactions returns with what is still stored. The two can
 * differ: reading skips or merges records, while the stored text must survive until a save changes
 * it.
 */
import type { JsonObject } from '../../../../core/utils/json';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import {
  TOPUP_HISTORY_KEY,
  TopupHistoryStorage,
  TopupTransaction,
  UNREADABLE_HISTORY_KEY,
} from '../topup_history_storage';

let fakes: FakeServices;
let storage: TopupHistoryStorage;

beforeEach(() => {
  fakes = createFakeServices();
  storage = new TopupHistoryStorage(fakes.preferences);
});

/**
 * Month arguments passed to Date here are zero-based, so new Date(2025, 2, 1) is 1 March.
 */
const purchase = (id: string, at: Date, amount = 50000) =>
  new TopupTransaction(id, at, amount, '30 Menit', '7 Hari', 'Budi Bin Santoso', 'R-1', 'Paket A');
const ids = (list: readonly TopupTransaction[]) => list.map((t) => t.transactionId);
/**
 * The 'null' fallback makes an absent key come back as null, so it can't be mistaken for an empty
 * list.
 */
const stored = async () =>
  JSON.parse((await fakes.preferences.getString(TOPUP_HISTORY_KEY)) ?? 'null') as unknown;
/**
 * Goes around saveTransaction, so texts it would never write can be put in place.
 */
const plantHistory = (text: string) => fakes.preferences.setString(TOPUP_HISTORY_KEY, text);

describe('TopupTransaction', () => {
  it('writes its members in order with a local timestamp in milliseconds', () => {
    const json = purchase('s-1', new Date(2025, 7, 5, 14, 7, 9, 42)).toJson();
    // Compared as text because toEqual ignores member order, and the reader's shortcut for the
    // writer's form depends on that order.
    expect(JSON.stringify(json)).toBe(
      '{"transaction_id":"s-1","timestamp":"2025-08-05T14:07:09.042","amount":50000,' +
        '"duration":"30 Menit","validity":"7 Hari","inmate_name":"Budi Bin Santoso",' +
        '"inmate_reg":"R-1","package_name":"Paket A"}',
    );
    expect(TopupTransaction.fromJson(json)).toEqual(
      purchase('s-1', new Date(2025, 7, 5, 14, 7, 9, 42)),
    );
  });

  it('reads absent or null members as their defaults', () => {
    // The fraction .000123 is below one millisecond, so the expected Date has no milliseconds. The
    // null name and the absent members must end up as the same empty defaults.
    const read = TopupTransaction.fromJson({
      timestamp: '2025-01-31T23:59:00.000123',
      inmate_name: null,
    });
    expect(read).toEqual(
      new TopupTransaction('', new Date(2025, 0, 31, 23, 59), 0, '', '', '', '', ''),
    );
  });

  // The timestamp is the one member here without a default. A present member of the wrong type
  // must throw instead of being converted, so '50000' is not read as 50000.
  it.each<[string, Record<string, unknown>]>([
    ['no timestamp', { amount: 1 }],
    ['an unparsable timestamp', { timestamp: 'kemarin' }],
    ['amount as text', { timestamp: '2025-01-01T00:00:00', amount: '50000' }],
    ['a fractional amount', { timestamp: '2025-01-01T00:00:00', amount: 1.5 }],
    ['a numeric name', { timestamp: '2025-01-01T00:00:00', inmate_name: 7 }],
  ])('cannot read a record with %s', (_, map) => {
    expect(() => TopupTransaction.fromJson(map)).toThrow(TypeError);
  });
});

describe('TopupHistoryStorage', () => {
  it('adds newest first and keeps at most 500, dropping the oldest', async () => {
    // Minutes past 59 roll over, so old-499 is stamped 08:19 and is the latest of the planted
    // records. It is still the one dropped, because age is judged by position in the list, not by
    // timestamp.
    const old = Array.from({ length: 500 }, (_, i) =>
      purchase(`old-${i}`, new Date(2025, 0, 1, 0, i)).toJson(),
    );
    await plantHistory(JSON.stringify(old));
    await storage.saveTransaction(purchase('new', new Date(2025, 1, 1)));
    const all = await storage.getAllTransactions();
    expect(all).toHaveLength(500);
    expect(ids(all).slice(0, 2)).toEqual(['new', 'old-0']);
    expect(ids(all)).not.toContain('old-499');
  });

  it('lists a purchase at 23:59 on 31 January under January only', async () => {
    await storage.saveTransaction(purchase('late', new Date(2025, 0, 31, 23, 59)));
    await storage.saveTransaction(purchase('feb', new Date(2025, 1, 1, 0, 0)));
    // Months are counted from 1 here but from 0 in Date, so 1 matches the record built with month
    // 0.
    expect(ids(await storage.getTransactionsByMonthYear(1, 2025))).toEqual(['late']);
    expect(ids(await storage.getTransactionsByMonthYear(2, 2025))).toEqual(['feb']);
    // The same month a year earlier must be empty, which fails if the year is ignored.
    expect(await storage.getTransactionsByMonthYear(1, 2024)).toEqual([]);
  });

  it('skips an unreadable record and keeps it stored when adding another', async () => {
    const good = purchase('good', new Date(2025, 2, 1)).toJson();
    const broken = [{ transaction_id: 'no-time' }, 'not an object', { ...good, amount: 'x' }];
    // The readable record sits between unreadable ones, so one failure must not end the reading.
    await plantHistory(JSON.stringify([broken[0], good, broken[1], broken[2]]));
    expect(ids(await storage.getAllTransactions())).toEqual(['good']);
    await storage.saveTransaction(purchase('next', new Date(2025, 2, 2)));
    // Unreadable records keep their content and their place; the new one goes in front. Saving
    // from the readable list alone would lose three records.
    expect(await stored()).toEqual([
      purchase('next', new Date(2025, 2, 2)).toJson(),
      broken[0],
      good,
      broken[1],
      broken[2],
    ]);
  });

  it.each([
    'not json at all',
    '{"a":1}',
    '"text"',
    // The writer's form but for a trailing comma.
    '[{"transaction_id":"a","timestamp":"2025-03-01T10:00:00","amount":1,"duration":"","validity":"","inmate_name":"","inmate_reg":"","package_name":""},]',
  ])('reads %p as empty, and the next save sets it aside before starting anew', async (text) => {
    await plantHistory(text);
    expect(await storage.getAllTransactions()).toEqual([]);
    // Reading must not move or rewrite the text. The raw value is the text encoded once more as a
    // JSON string, hence the stringify.
    expect(fakes.preferences.raw(TOPUP_HISTORY_KEY)).toBe(JSON.stringify(text));
    await storage.saveTransaction(purchase('first', new Date(2025, 2, 2)));
    expect(ids(await storage.getAllTransactions())).toEqual(['first']);
    // A second unreadable text is kept beside the first, never over it.
    await plantHistory('also broken');
    await storage.saveTransaction(purchase('second', new Date(2025, 2, 3)));
    await expect(fakes.preferences.getStringList(UNREADABLE_HISTORY_KEY)).resolves.toEqual([
      text,
      'also broken',
    ]);
  });

  it.each(['["a","list"]', '42', '{"not":"a text"}', 'true', '{"cut off'])(
    'sets a stored value %s that is no text aside whole before a new list starts',
    async (raw) => {
      // Plants the value without the string encoding setString applies, so what is stored is a
      // list, number, object, boolean or cut-off JSON.
      fakes.preferences.plant(TOPUP_HISTORY_KEY, raw);
      await storage.saveTransaction(purchase('first', new Date(2025, 2, 2)));
      expect(ids(await storage.getAllTransactions())).toEqual(['first']);
      // Such values go under a separate key with this prefix, not into the list of unreadable
      // texts. The rest of the key is left open, but exactly one must exist.
      const aside = fakes.preferences.keysStartingWith(`${TOPUP_HISTORY_KEY}_damaged_`);
      expect(aside.map((key) => fakes.preferences.raw(key))).toEqual([raw]);
    },
  );

  it('adds a transaction id only once, whatever else the second record says', async () => {
    await expect(storage.saveTransaction(purchase('s-1', new Date(2025, 2, 1)))).resolves.toBe(
      true,
    );
    // The later date and the amount of 99000 don't make it a new purchase: the save reports false
    // and the first record keeps its 50000.
    await expect(
      storage.saveTransaction(purchase('s-1', new Date(2025, 2, 2), 99000)),
    ).resolves.toBe(false);
    // Both saves start before either finishes, so looking for the id and writing the list must not
    // interleave; otherwise both could find s-2 missing.
    await Promise.all([
      storage.saveTransaction(purchase('s-2', new Date(2025, 2, 3))),
      storage.saveTransaction(purchase('s-2', new Date(2025, 2, 3))),
    ]);
    const all = await storage.getAllTransactions();
    expect(ids(all)).toEqual(['s-2', 's-1']);
    expect(all[1].amount).toBe(50000);
    // "UNKNOWN" names no payment: each such purchase is its own.
    await storage.saveTransaction(purchase('UNKNOWN', new Date(2025, 2, 4)));
    await storage.saveTransaction(purchase('UNKNOWN', new Date(2025, 2, 5)));
    expect(ids(await storage.getAllTransactions())).toEqual(['UNKNOWN', 'UNKNOWN', 's-2', 's-1']);
  });

  it('reads a payment stored twice (by an older build) once, as its newest, and leaves the text', async () => {
    // The first s-1 in the list wins, giving 99000. The two records with an empty id both stay,
    // since an empty id can't show they are the same payment.
    const twice = JSON.stringify(
      [
        purchase('s-1', new Date(2025, 2, 2), 99000),
        purchase('s-2', new Date(2025, 2, 1)),
        purchase('s-1', new Date(2025, 2, 1)),
        purchase('', new Date(2025, 2, 1)),
        purchase('', new Date(2025, 1, 28)),
      ].map((t) => t.toJson()),
    );
    await fakes.preferences.setString(TOPUP_HISTORY_KEY, twice);
    const all = await storage.getAllTransactions();
    expect(ids(all)).toEqual(['s-1', 's-2', '', '']);
    expect(all[0].amount).toBe(99000);
    expect(await fakes.preferences.getString(TOPUP_HISTORY_KEY)).toBe(twice);
  });

  // A history in the writer's form is read without a JSON parse of its list, each record's
  // details taken from its text when first asked for: it must read exactly as the records
  // JSON.parse gives, and so must every text that only looks like it.
  const viaJson = (text: string) =>
    (JSON.parse(text) as JsonObject[]).map((map) => TopupTransaction.fromJson(map).toJson());
  // Spreading the change last overrides a member in its original place, while an unknown one such
  // as package_id lands at the end. Ids count up from s-0 and days from 1 March.
  const written = (changes: Record<string, unknown>[]) =>
    JSON.stringify(
      changes.map((change, i) => ({
        ...purchase(`s-${i}`, new Date(2025, 2, 1 + i)).toJson(),
        ...change,
      })),
    );
  // The look-alike text imitates the border between two records, but stringify escapes its quotes,
  // so a reader splitting on that border must notice the difference. The largest exact amount has
  // 15 digits and is below 2^53; the 17-digit one is above it and already rounded.
  it.each([
    ['plain records', written([{}, { package_id: 7 }, {}])],
    [
      'escapes and look-alikes in the texts',
      written([
        { inmate_name: 'Budi "Abu" \\ bin\nSantoso', package_name: '},{"transaction_id":"x' },
        { duration: '\u0000', validity: '\ud83d', inmate_reg: 'é👩‍👧\u2028' },
      ]),
    ],
    [
      'zones and fractions',
      written([
        { timestamp: '2025-03-01T10:00:00Z' },
        { timestamp: '2025-03-02T10:00:00.5+07:00' },
      ]),
    ],
    [
      'a negative and the largest exact amounts',
      written([{ amount: -5 }, { amount: 999999999999999 }]),
    ],
    // Not the writer's form: read by JSON.parse alone.
    ['an amount beyond a double', written([{ amount: 12345678901234567 }])],
    ['a null member', written([{ inmate_name: null }])],
    [
      'another order',
      JSON.stringify([{ amount: 1, timestamp: '2025-03-01T10:00:00', transaction_id: 'a' }]),
    ],
    ['spaces', written([{}, {}]).replace(/,/g, ', ')],
    ['an escaped identity', written([{ transaction_id: 'a\\"b' }])],
    ['an empty list', '[]'],
  ])('reads %s as JSON.parse does', async (_name, text) => {
    await plantHistory(text);
    const read = await storage.getAllTransactions();
    // Going through toJson asks for the members, so details left in the text until then are
    // compared too.
    expect(read.map((t) => t.toJson())).toEqual(viaJson(text));
  });

  // 2100 is not a leap year, as it divides by 100 but not by 400, and offset hours end at 23. Both
  // texts have the right shape, so checking digits alone would let them through.
  it.each([
    ['a day no month has', '2100-02-29T10:00:00'],
    ['a zone no place has', '2025-03-01T10:00:00+24:00'],
  ])(
    "skips a record in the writer's form with %s and reads the others",
    async (_name, timestamp) => {
      await plantHistory(written([{}, { timestamp }, {}]));
      expect(ids(await storage.getAllTransactions())).toEqual(['s-0', 's-2']);
    },
  );

  it('loses no record when two saves overlap', async () => {
    // If both saves read the empty list first, the later write would erase the earlier record. The
    // expected order also shows that they apply in the order they were called.
    await Promise.all([
      storage.saveTransaction(purchase('a', new Date(2025, 2, 1))),
      storage.saveTransaction(purchase('b', new Date(2025, 2, 2))),
    ]);
    expect(ids(await storage.getAllTransactions())).toEqual(['b', 'a']);
  });

  it('passes a store failure to the caller', async () => {
    // The failure must reject instead of resolving to false, which already means the id was stored
    // before.
    fakes.preferences.failWritesOf(TOPUP_HISTORY_KEY);
    await expect(storage.saveTransaction(purchase('a', new Date()))).rejects.toThrow('failed');
  });

  it('sorts into a new list both ways and leaves the input as it was', () => {
    // The input is in neither order, so returning it unsorted fails both ways. Array sort works in
    // place, so the last check requires a copy.
    const input = [
      purchase('mid', new Date(2025, 2, 2)),
      purchase('old', new Date(2025, 2, 1)),
      purchase('new', new Date(2025, 2, 3)),
    ];
    expect(ids(storage.sortTransactions(input, false))).toEqual(['old', 'mid', 'new']);
    expect(ids(storage.sortTransactions(input, true))).toEqual(['new', 'mid', 'old']);
    expect(ids(input)).toEqual(['mid', 'old', 'new']);
  });
});
