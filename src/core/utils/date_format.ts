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

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

interface IsoFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** "Z", "z" or an offset such as "+07:00" / "+0700" / "+07"; undefined for local time. */
  readonly zone: string | undefined;
}

/** The value of the two decimal digits at `at`; -1 when either is not a digit. */
function twoDigitsAt(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

const isDigitAt = (text: string, at: number) => {
  const code = text.charCodeAt(at);
  return code >= 48 && code <= 57;
};

/**
 * The fields of the form the app and the backend write, "2025-01-01T23:30:00" with an optional
 * ".fraction" and "Z" or "+07:00", read without the pattern: the inbox and the history read
 * hundreds of them at a time. Null for every other text, which is left to the pattern; what this
 * accepts, the pattern accepts with the same fields.
 */
function commonFormFields(text: string): IsoFields | null {
  // "-" is 45, ":" 58, "T" 84, "." 46, "Z" 90, "+" 43.
  const length = text.length;
  if (length < 19 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return null;
  if (text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) {
    return null;
  }
  const century = twoDigitsAt(text, 0);
  const yearOfCentury = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  const hour = twoDigitsAt(text, 11);
  const minute = twoDigitsAt(text, 14);
  const second = twoDigitsAt(text, 17);
  if ((century | yearOfCentury | month | day | hour | minute | second) < 0) return null;
  let end = 19;
  let millisecond = 0;
  if (text.charCodeAt(end) === 46) {
    const start = (end += 1);
    // Digits beyond milliseconds cannot be held by a Date; they are dropped, not rounded up.
    for (let scale = 100; isDigitAt(text, end); end += 1, scale /= 10) {
      if (scale >= 1) millisecond += (text.charCodeAt(end) - 48) * scale;
    }
    if (end === start) return null;
  }
  const rest = length - end;
  let zone: string | undefined;
  if (rest === 1 && text.charCodeAt(end) === 90) zone = 'Z';
  else if (rest === 6 && text.charCodeAt(end + 3) === 58) {
    const sign = text.charCodeAt(end);
    if (sign !== 43 && sign !== 45) return null;
    if ((twoDigitsAt(text, end + 1) | twoDigitsAt(text, end + 4)) < 0) return null;
    zone = text.slice(end);
  } else if (rest !== 0) return null;
  const year = century * 100 + yearOfCentury;
  return { year, month, day, hour, minute, second, millisecond, zone };
}

function patternFields(text: string): IsoFields | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  return {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    // Digits beyond milliseconds cannot be held by a Date; they are dropped, not rounded up.
    millisecond: Number(fraction.slice(0, 3).padEnd(3, '0')),
    zone,
  };
}

/** Parses ISO-8601 date-time text; null when the text is not one or names an impossible moment. */
export function parseIsoDateTime(text: string): CalendarDateTime | null {
  const fields = commonFormFields(text) ?? patternFields(text);
  if (!fields) return null;
  const { year, month, day, hour, minute, second, millisecond, zone } = fields;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  // A Date made from the years 0–99 would land in 1900–1999; those go through a year set apart.
  if (zone === undefined) {
    const local =
      year >= 100
        ? new Date(year, month - 1, day, hour, minute, second, millisecond)
        : new Date(2000, month - 1, day, hour, minute, second, millisecond);
    if (year < 100) local.setFullYear(year);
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
  let utc: number;
  if (year >= 100) utc = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  else {
    const early = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millisecond));
    early.setUTCFullYear(year);
    utc = early.getTime();
  }
  const instant = new Date(utc - offsetMinutes * 60_000);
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
