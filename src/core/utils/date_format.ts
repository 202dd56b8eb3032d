/**
 * Date parsing and display with the app's own month abbreviations. The platform's Intl data is not
 * used: its abbreviations differ between Android versions (and between Android and the browser),
 * and a list the user reads every day must not change its month names after a system update.
 */

export type DateLocale = 'id_ID' | 'en_US';

const MONTH_ABBREVIATIONS: Readonly<Record<DateLocale, readonly string[]>> = Object.freeze({
  id_ID: Object.freeze([
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'Mei',
    'Jun',
    'Jul',
    'Agu',
    'Sep',
    'Okt',
    'Nov',
    'Des',
  ]),
  en_US: Object.freeze([
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ]),
});

/** The date locale of an app language: "id_ID" for Indonesian, "en_US" for every other code. */
export function dateLocaleFor(languageCode: string): DateLocale {
  return languageCode === 'id' ? 'id_ID' : 'en_US';
}

/** The three-letter month of `month` (1–12) in `locale`. */
export function monthAbbreviation(month: number, locale: DateLocale): string {
  return MONTH_ABBREVIATIONS[locale][month - 1] ?? '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd MMM yyyy" of the date's local calendar day, e.g. "05 Agu 2025". */
export function formatDay(date: Date, locale: DateLocale): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${two(date.getDate())} ${monthAbbreviation(date.getMonth() + 1, locale)} ${year}`;
}

/** "dd MMM yyyy, HH:mm" in local time, 24-hour clock, e.g. "05 Agu 2025, 14:07". */
export function formatDayTime(date: Date, locale: DateLocale): string {
  return `${formatDay(date, locale)}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * A date-time read from ISO-8601 text. `instant` is the moment; `isUtc` says which calendar its
 * fields belong to: a text with "Z" or an offset is a UTC date-time (its fields are the UTC ones),
 * a text without a zone designator is a local one.
 */
export class CalendarDateTime {
  constructor(
    readonly instant: Date,
    readonly isUtc: boolean,
  ) {}

  get year(): number {
    return this.isUtc ? this.instant.getUTCFullYear() : this.instant.getFullYear();
  }

  /** 1–12. */
  get month(): number {
    return (this.isUtc ? this.instant.getUTCMonth() : this.instant.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.instant.getUTCDate() : this.instant.getDate();
  }

  /** True when this date-time's own fields fall on the local calendar day of `date`. */
  isSameDayAs(date: Date): boolean {
    return (
      this.year === date.getFullYear() &&
      this.month === date.getMonth() + 1 &&
      this.day === date.getDate()
    );
  }
}

// Calendar date (extended or basic form), then optionally a time after "T" or a space, with optional
// fraction and zone designator: "2025-01-01T23:30:00Z", "2025-01-01 23:30:00.123456",
// "20250101T233000+0700", "2025-01-01".
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Parses ISO-8601 date-time text; null when the text is not one or names an impossible moment. */
export function parseIsoDateTime(text: string): CalendarDateTime | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  // Digits beyond milliseconds cannot be held by a Date; they are dropped, not rounded up.
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    const local = new Date(2000, month - 1, day, hour, minute, second, millisecond);
    local.setFullYear(year);
    return Number.isNaN(local.getTime()) ? null : new CalendarDateTime(local, false);
  }
  let offsetMinutes = 0;
  if (zone !== 'z' && zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millisecond));
  utc.setUTCFullYear(year);
  const instant = new Date(utc.getTime() - offsetMinutes * 60_000);
  return Number.isNaN(instant.getTime()) ? null : new CalendarDateTime(instant, true);
}

/**
 * The local date-time as ISO-8601 text without a zone designator, with milliseconds:
 * "2025-08-05T14:07:09.042". This is the form a stored chat record gets when the push carried none.
 */
export function localIsoString(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const ms = String(date.getMilliseconds()).padStart(3, '0');
  return (
    `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${ms}`
  );
}
