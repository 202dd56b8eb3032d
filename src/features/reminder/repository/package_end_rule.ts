/**
 * When an inmate's calling package ends, and when to be reminded of it. Pure: the caller passes
 * the purchases and the device's "now", all in device local time.
 *
 * A package ends its validity after its purchase: the time of the purchase plus the number its
 * validity text names ("7 Hari", "14 days", "30"), in calendar days at the same time of day. A text
 * that names weeks or months ("2 Minggu", "1 Bulan") counts those; a text without a number
 * ("selamanya", "") gives no end and no reminder. Only the latest purchase of each inmate counts:
 * a later one replaces what an earlier one promised.
 */

/** What the rule reads of a recorded purchase (a `TopupTransaction` is one). */
export interface RecordedPurchase {
  readonly transactionId: string;
  /** When it was recorded, device local time. */
  readonly timestamp: Date;
  readonly validity: string;
  readonly inmateName: string;
  readonly inmateReg: string;
  readonly packageName: string;
}

/** A validity up to 99999 units is a real one; a longer number is no end anyone will see. */
const MAX_NUMBER_DIGITS = 5;

type ValidityUnit = 'day' | 'week' | 'month';

// The backend writes Indonesian ("Hari"); English words come with a translated label.
const UNIT_WORDS: readonly (readonly [RegExp, ValidityUnit])[] = [
  [/\b(minggu|pekan|weeks?)\b/i, 'week'],
  [/\b(bulan|months?)\b/i, 'month'],
];

/** The length a validity text names, or null when it names none. */
export function validityLength(validity: string): { count: number; unit: ValidityUnit } | null {
  const number = /[0-9]+/.exec(validity);
  if (!number || number[0].length > MAX_NUMBER_DIGITS) return null;
  const unit = UNIT_WORDS.find(([word]) => word.test(validity))?.[1] ?? 'day';
  return { count: Number(number[0]), unit };
}

/** When the purchase's package ends, or null when its validity names no length. */
export function packageEnd(
  purchase: Pick<RecordedPurchase, 'timestamp' | 'validity'>,
): Date | null {
  const length = validityLength(purchase.validity);
  if (length === null) return null;
  const end = new Date(purchase.timestamp.getTime());
  if (length.unit === 'month') {
    // A month after 31 January is the last day of February, not 3 March.
    const day = end.getDate();
    end.setDate(1);
    end.setMonth(end.getMonth() + length.count);
    const lastDay = new Date(end.getFullYear(), end.getMonth() + 1, 0).getDate();
    end.setDate(Math.min(day, lastDay));
  } else {
    end.setDate(end.getDate() + length.count * (length.unit === 'week' ? 7 : 1));
  }
  return end;
}

export const REMINDER_HOUR = 9;

/** 09:00 device time on the calendar day before `end`. */
export function reminderTimeBefore(end: Date): Date {
  return new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1, REMINDER_HOUR);
}

export interface PackageReminder {
  readonly purchase: RecordedPurchase;
  readonly end: Date;
  /** When to remind: 09:00 the day before the end, or `now` when that has passed. */
  readonly at: Date;
}

/**
 * The reminder of one purchase: none when its validity names no length or its package has ended
 * by `now`; at once when the day-before time has passed but the end has not.
 */
export function reminderFor(purchase: RecordedPurchase, now: Date): PackageReminder | null {
  const end = packageEnd(purchase);
  if (end === null || end.getTime() <= now.getTime()) return null;
  const before = reminderTimeBefore(end);
  return { purchase, end, at: before.getTime() > now.getTime() ? before : now };
}

/**
 * The latest purchase of each inmate (by registration number), in the order the inmates first
 * appear. Of two purchases at the same time, the one listed first (the history's newer) wins.
 * A record without a registration number names no inmate and is left out.
 */
export function latestPurchases<P extends RecordedPurchase>(purchases: readonly P[]): P[] {
  const latest = new Map<string, P>();
  for (const purchase of purchases) {
    if (purchase.inmateReg === '') continue;
    const known = latest.get(purchase.inmateReg);
    if (!known || purchase.timestamp.getTime() > known.timestamp.getTime()) {
      latest.set(purchase.inmateReg, purchase);
    }
  }
  return [...latest.values()];
}
