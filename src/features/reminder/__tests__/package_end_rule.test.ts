/*
 * Checks the pure rules that turn a recorded purchase into the end of its package and the time of
 * its reminder, and that pick the purchase that counts for each inmate. Purchases and the current
 * time are passed in as fixed dates, so no clock or storage is involved.
 */
import type { RecordedPurchase } from '../repository/package_end_rule';
import { latestPurchases, reminderFor } from '../repository/package_end_rule';

// Jest runs in Asia/Jakarta: every Date below is device local time.
const at = (month: number, day: number, hour = 10, minute = 0) =>
  new Date(2027, month - 1, day, hour, minute);

/**
 * The default id comes from the timestamp, so two purchases of the same moment share it unless a
 * test names its own.
 */
function purchase(
  timestamp: Date,
  validity: string,
  inmateReg = 'WBP-1',
  transactionId = 'sess-' + timestamp.getTime(),
): RecordedPurchase {
  return {
    transactionId,
    timestamp,
    validity,
    inmateName: 'Budi Bin Santoso',
    inmateReg,
    packageName: 'Paket 30 Menit',
  };
}

describe('the end of a package and its reminder', () => {
  // The pattern behind the rows: bought 10 January 10:00 for 7 days, the package ends 17 January
  // 10:00 and the reminder is due at 09:00 the day before. If that time has passed but the end has
  // not, the reminder is due now; once the end is reached there is none.
  it.each<[string, RecordedPurchase, Date, Date | null, Date | null]>([
    // case, purchase, now, end, reminder at
    ['"7 Hari"', purchase(at(1, 10), '7 Hari'), at(1, 10), at(1, 17), at(1, 16, 9)],
    ['"14 days"', purchase(at(1, 10), '14 days'), at(1, 10), at(1, 24), at(1, 23, 9)],
    ['a bare "30"', purchase(at(1, 10), '30'), at(1, 10), at(2, 9), at(2, 8, 9)],
    ['an empty validity', purchase(at(1, 10), ''), at(1, 10), null, null],
    ['"selamanya"', purchase(at(1, 10), 'selamanya'), at(1, 10), null, null],
    ['"2 Minggu"', purchase(at(1, 10), '2 Minggu'), at(1, 10), at(1, 24), at(1, 23, 9)],
    [
      '"1 Bulan" from 31 January',
      purchase(at(1, 31), '1 Bulan'),
      at(1, 31),
      at(2, 28),
      at(2, 27, 9),
    ],
    [
      'bought at 23:59',
      purchase(at(1, 10, 23, 59), '7 Hari'),
      at(1, 10, 23, 59),
      at(1, 17, 23, 59),
      at(1, 16, 9),
    ],
    [
      'bought at 23:59 on the last day of a month',
      purchase(at(1, 31, 23, 59), '7 Hari'),
      at(1, 31, 23, 59),
      at(2, 7, 23, 59),
      at(2, 6, 9),
    ],
    [
      'ending on the first of a month',
      purchase(at(1, 24), '8 Hari'),
      at(1, 24),
      at(2, 1),
      at(1, 31, 9),
    ],
    [
      'a day before the end passed: at once',
      purchase(at(1, 10), '1 Hari'),
      at(1, 10, 12),
      at(1, 11),
      at(1, 10, 12),
    ],
    [
      'on the last day, before the end: at once',
      purchase(at(1, 10), '7 Hari'),
      at(1, 17, 8),
      at(1, 17),
      at(1, 17, 8),
    ],
    [
      'exactly at the reminder time',
      purchase(at(1, 10), '7 Hari'),
      at(1, 16, 9),
      at(1, 17),
      at(1, 16, 9),
    ],
    ['already ended', purchase(at(1, 10), '7 Hari'), at(1, 17, 10), at(1, 17), null],
    ['no days at all', purchase(at(1, 10), '0 Hari'), at(1, 10), at(1, 10), null],
  ])('%s', (_case, bought, now, end, remindAt) => {
    const reminder = reminderFor(bought, now);
    // Folds a missing reminder into null, the value the table uses for it.
    expect(reminder?.at ?? null).toEqual(remindAt);
    if (reminder) expect(reminder.end).toEqual(end);
  });

  it('count only the latest purchase of each inmate, whatever order the history lists them in', () => {
    const older = purchase(at(1, 2), '30 Hari', 'WBP-1', 'old');
    const newer = purchase(at(1, 9), 'selamanya', 'WBP-1', 'new');
    const other = purchase(at(1, 5), '7 Hari', 'WBP-2', 'other');
    const unnamed = purchase(at(1, 12), '7 Hari', '', 'no-reg');
    // The unnumbered purchase drops out although it is the newest of all: without a number it
    // belongs to no inmate.
    expect(latestPurchases([other, older, newer, unnamed]).map((p) => p.transactionId)).toEqual([
      'other',
      'new',
    ]);
    // The newer purchase gives no reminder, so none is left for the first inmate.
    const reminders = latestPurchases([newer, older, other]).map((p) => reminderFor(p, at(1, 9)));
    // The other inmate's package runs from 5 to 12 January, hence 11 January at 09:00.
    expect(reminders.map((r) => r?.at ?? null)).toEqual([null, at(1, 11, 9)]);
  });
});
