/*
 * Checks reading ISO date texts, writing local ones and formatting days for display. A text with
 * "Z" or an offset is read as UTC and one without as local time, so expected instants are built
 * with `Date.UTC` or the local `Date` constructor to match.
 */
import {
  dateLocaleFor,
  formatDay,
  formatDayTime,
  localIsoString,
  parseIsoDateTime,
} from '../date_format';

// Expectations hold in every time zone; run with TZ=Asia/Jakarta (or any zone away from UTC) to
// see local and UTC calendar days part.

describe('parseIsoDateTime', () => {
  // With an offset, the calendar fields are those of the UTC instant: 03:30 at +0700 is 20:30 the
  // day before, hence 2024-12-31. Fractions are cut to milliseconds, .123456 to 123. `Date` reads
  // years 0 to 99 as 19xx, so the early years are set afterwards with `setFullYear` or
  // `setUTCFullYear`.
  it.each([
    // text, isUtc, own fields y-m-d, instant
    ['2025-01-01T23:30:00Z', true, [2025, 1, 1], Date.UTC(2025, 0, 1, 23, 30)],
    ['2025-01-01T23:30:00+07:00', true, [2025, 1, 1], Date.UTC(2025, 0, 1, 16, 30)],
    ['2025-01-01T03:30:00+0700', true, [2024, 12, 31], Date.UTC(2024, 11, 31, 20, 30)],
    ['2025-01-01T01:00:00-05:00', true, [2025, 1, 1], Date.UTC(2025, 0, 1, 6)],
    ['20250101T080000Z', true, [2025, 1, 1], Date.UTC(2025, 0, 1, 8)],
    ['2025-01-01T23:30:00.123456', false, [2025, 1, 1], +new Date(2025, 0, 1, 23, 30, 0, 123)],
    ['2025-01-01 08:00', false, [2025, 1, 1], +new Date(2025, 0, 1, 8)],
    ['2024-02-29', false, [2024, 2, 29], +new Date(2024, 1, 29)],
    ['2025-01-01T23:30:00.5', false, [2025, 1, 1], +new Date(2025, 0, 1, 23, 30, 0, 500)],
    ['2025-01-01T23:30:00.12-01:30', true, [2025, 1, 2], Date.UTC(2025, 0, 2, 1, 0, 0, 120)],
    ['2025-01-01T23:30:00,25Z', true, [2025, 1, 1], Date.UTC(2025, 0, 1, 23, 30, 0, 250)],
    ['0099-03-01T00:00:00', false, [99, 3, 1], new Date(2000, 2, 1).setFullYear(99)],
    [
      '0050-06-01T12:00:00Z',
      true,
      [50, 6, 1],
      new Date(Date.UTC(2000, 5, 1, 12)).setUTCFullYear(50),
    ],
  ])('%s', (text, isUtc, [y, m, d], instant) => {
    const parsed = parseIsoDateTime(text);
    expect(parsed).not.toBeNull();
    expect(parsed!.isUtc).toBe(isUtc);
    expect([parsed!.year, parsed!.month, parsed!.day]).toEqual([y, m, d]);
    expect(parsed!.instant.getTime()).toBe(instant);
  });

  // A `Date` would roll 2025-02-29 over to 1 March, so impossible days must be refused, as must
  // hour 24, an offset of 25 hours and trailing characters.
  it.each([
    '',
    'kemarin',
    '2025-13-01T00:00:00',
    '2025-02-29',
    '2025-04-31',
    '2025-01-01T24:00:00',
    '2025-01-01T10:00:00+25:00',
    '2025-01-01T10:00:00.',
    '2025-01-01T10:00:00Zx',
    '2025-01-01T10:00:00+07:0',
    '2025-01-01T1a:00:00',
    '1735689600000',
  ])('rejects %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('reads back what localIsoString writes', () => {
    const now = new Date(2025, 7, 5, 14, 7, 9, 42);
    // Months count from 0 in `Date`, so 7 is written as 08, and 42 milliseconds are padded to
    // .042.
    expect(localIsoString(now)).toBe('2025-08-05T14:07:09.042');
    expect(parseIsoDateTime(localIsoString(now))!.instant.getTime()).toBe(now.getTime());
  });
});

describe('formatDay / formatDayTime', () => {
  // Apart from January, these are months whose short names differ between the two languages.
  it.each([
    [0, 'id_ID', '05 Jan 2025'],
    [4, 'id_ID', '05 Mei 2025'],
    [7, 'id_ID', '05 Agu 2025'],
    [9, 'id_ID', '05 Okt 2025'],
    [11, 'id_ID', '05 Des 2025'],
    [4, 'en_US', '05 May 2025'],
    [7, 'en_US', '05 Aug 2025'],
    [9, 'en_US', '05 Oct 2025'],
    [11, 'en_US', '05 Dec 2025'],
  ] as const)('month %i in %s', (month, locale, text) => {
    expect(formatDay(new Date(2025, month, 5), locale)).toBe(text);
  });

  it('shows the time in local time on a 24-hour clock', () => {
    expect(formatDayTime(new Date(2025, 7, 5, 14, 7), 'id_ID')).toBe('05 Agu 2025, 14:07');
    expect(formatDayTime(new Date(2025, 0, 9, 0, 5), 'en_US')).toBe('09 Jan 2025, 00:05');
  });

  it('uses the Indonesian table only for "id"', () => {
    expect(dateLocaleFor('id')).toBe('id_ID');
    expect(dateLocaleFor('en')).toBe('en_US');
    expect(dateLocaleFor('fr')).toBe('en_US');
  });
});
