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

/**
 * The moment a date-time's fields name, or null when they name none. `offsetMinutes` is the
 * zone's offset east of UTC; null for local time.
 */
function moment(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  offsetMinutes: number | null,
): CalendarDateTime | null {
  if (month < 1 || month > 12 || day < 1 || (day > 28 && day > daysInMonth(year, month))) {
    return null;
  }
  if (hour > 23 || minute > 59 || second > 59) return null;

  // A Date made from the years 0–99 would land in 1900–1999; those go through a year set apart.
  if (offsetMinutes === null) {
    const local =
      year >= 100
        ? new Date(year, month - 1, day, hour, minute, second, millisecond)
        : new Date(2000, month - 1, day, hour, minute, second, millisecond);
    if (year < 100) local.setFullYear(year);
    return Number.isNaN(local.getTime()) ? null : new CalendarDateTime(local, false);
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

/** The offset of a zone's "hh" and "mm" (signed by `sign`), or null when they name none. */
function zoneOffset(sign: string, hours: number, minutes: number): number | null {
  if (hours > 23 || minutes > 59) return null;
  return (sign === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The form the app and the backend write, "2025-01-01T23:30:00" with an optional ".fraction" and
 * "Z" or "+07:00", as a pattern's source for a caller to put into a pattern of its own. What it
 * matches, `ISO_PATTERN` matches with the same fields.
 */
export const COMMON_FORM_SOURCE = String.raw`\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d+)?(?:Z|[+-]\d\d:\d\d)?`;

const COMMON_FORM = new RegExp(`^${COMMON_FORM_SOURCE}$`);

/**
 * The moment of the text in the common form that stands in `text` from `at` to `end`, matched
 * against `COMMON_FORM_SOURCE` by the caller; null when it names none. It is read where it
 * stands, digit by digit, without cutting it out or matching it again: the inbox and the history
 * read hundreds at a time.
 */
export function commonFormMoment(text: string, at: number, end: number): CalendarDateTime | null {
  // "0" is 48: two digits at i are text.charCodeAt(i) * 10 + text.charCodeAt(i + 1) - 528.
  const year =
    text.charCodeAt(at) * 1000 +
    text.charCodeAt(at + 1) * 100 +
    text.charCodeAt(at + 2) * 10 +
    text.charCodeAt(at + 3) -
    53328;
  const month = text.charCodeAt(at + 5) * 10 + text.charCodeAt(at + 6) - 528;
  const day = text.charCodeAt(at + 8) * 10 + text.charCodeAt(at + 9) - 528;
  const hour = text.charCodeAt(at + 11) * 10 + text.charCodeAt(at + 12) - 528;
  const minute = text.charCodeAt(at + 14) * 10 + text.charCodeAt(at + 15) - 528;
  const second = text.charCodeAt(at + 17) * 10 + text.charCodeAt(at + 18) - 528;
  // The zone, when there is one, is "Z" or the six characters of "+07:00" at the end.
  let zone = end;
  let offset: number | null = null;
  if (text.charCodeAt(end - 1) === 90) {
    zone = end - 1;
    offset = 0;
  } else if (end - at >= 25 && (text[end - 6] === '+' || text[end - 6] === '-')) {
    zone = end - 6;
    const hours = text.charCodeAt(end - 5) * 10 + text.charCodeAt(end - 4) - 528;
    offset = zoneOffset(
      text[zone],
      hours,
      text.charCodeAt(end - 2) * 10 + text.charCodeAt(end - 1) - 528,
    );
    if (offset === null) return null;
  }
  // Digits beyond milliseconds cannot be held by a Date; they are dropped, not rounded up.
  let millisecond = 0;
  if (zone > at + 20) {
    millisecond = (text.charCodeAt(at + 20) - 48) * 100;
    if (zone > at + 21) millisecond += (text.charCodeAt(at + 21) - 48) * 10;
    if (zone > at + 22) millisecond += text.charCodeAt(at + 22) - 48;
  }
  return moment(year, month, day, hour, minute, second, millisecond, offset);
}

function patternMoment(text: string): CalendarDateTime | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  let offset: number | null = null;
  if (zone === 'z' || zone === 'Z') offset = 0;
  else if (zone !== undefined) {
    const digits = zone.slice(1).replace(':', '');
    offset = zoneOffset(zone[0], Number(digits.slice(0, 2)), Number(digits.slice(2) || '0'));
    if (offset === null) return null;
  }
  // Digits beyond milliseconds cannot be held by a Date; they are dropped, not rounded up.
  const millisecond = Number(fraction.slice(0, 3).padEnd(3, '0'));
  return moment(
    Number(y),
    Number(mo),
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    millisecond,
    offset,
  );
}

/** Parses ISO-8601 date-time text; null when the text is not one or names an impossible moment. */
export function parseIsoDateTime(text: string): CalendarDateTime | null {
  return COMMON_FORM.test(text) ? commonFormMoment(text, 0, text.length) : patternMoment(text);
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
