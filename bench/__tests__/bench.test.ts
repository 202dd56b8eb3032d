/**
 * The bench's own pieces: its arithmetic, and that its store figures run against the app's code
 * (with one tiny sample each: what they time is for `npm run bench`, never asserted here).
 */
import type { Figure } from '../measure';
import { formatFigure, meetsTarget, median, Report } from '../measure';
import { storeFigureNames, storeFigures, storedChats } from '../store_figures';

/**
 * The presence of a floor picks the kind of target: with one, `limit` bounds value divided by
 * floor; with undefined, it bounds the value itself in milliseconds.
 */
const figure = (value: number, floor: number | undefined, limit: number): Figure => ({
  name: 'figure',
  value,
  unit: 'ms',
  floor: floor === undefined ? undefined : { name: 'floor', value: floor },
  target: { kind: floor === undefined ? 'ms' : 'ratio', comparison: '≤', limit },
});

describe('bench arithmetic', () => {
  // The unsorted rows fail unless the values are sorted first; the even one sorts to 1, 2, 3, 4
  // and gives (2 + 3) / 2 = 2.5.
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // 115 / 100 lands exactly on the 1.15 limit and passes because the comparison is ≤; 116 / 100 =
  // 1.16 does not.
  it.each([
    [figure(115, 100, 1.15), true],
    [figure(116, 100, 1.15), false],
    [figure(0.9, undefined, 1), true],
    [figure(1.1, undefined, 1), false],
  ])('a figure against its target (%#)', (row, met) => {
    expect(meetsTarget(row)).toBe(met);
  });

  it('reports the ratio, the target and a missed target', () => {
    expect(formatFigure(figure(130, 100, 1.15))).toBe(
      '  MISSED figure: 130.0 ms vs 100.0 ms (floor) = 1.300 ×  [target ≤ 1.15]',
    );
    // Without a target the line is marked as info, and bytes are rounded and grouped by thousands
    // instead of getting decimals.
    expect(
      formatFigure({ name: 'all', value: 2048, unit: 'B', floor: { name: 'floor', value: 1024 } }),
    ).toBe('  info   all: 2,048 B vs 1,024 B (floor) = 2.000 ×  [no target]');
  });
});

describe('bench report', () => {
  it('prints each figure when measured and a failed one with its reason, and goes on', async () => {
    const lines: string[] = [];
    const report = new Report((line) => lines.push(line));
    const result = await report.measure(['one', 'two'], async () => {
      report.add({ ...figure(1, 1, 1.1), name: 'one' });
      // The line is already out while the task still runs, so a later throw cannot lose it.
      expect(lines).toHaveLength(1);
      // 'one' was added before this throw, so only 'two' is reported as failed, with just the
      // first line of the message as its reason.
      throw new Error('no Chromium found\nstack');
    });
    const after = await report.measure(['three'], async () => {
      report.add({ ...figure(2, 1, 1.1), name: 'three' });
      return 'done';
    });
    expect([result, after]).toEqual([undefined, 'done']);
    expect(lines).toEqual([
      expect.stringMatching(/^ {2}ok {5}one: /),
      '  FAILED two: no Chromium found',
      expect.stringMatching(/^ {2}MISSED three: /),
    ]);
    expect(report.failures).toEqual([{ name: 'two', reason: 'no Chromium found' }]);
    expect(report.missed.map((row) => row.name)).toEqual(['three']);
  });
});

describe('bench store figures', () => {
  it('plants a full store the way the writer stores records', () => {
    const records = storedChats(500).map((raw) => JSON.parse(raw) as Record<string, string>);
    expect(records).toHaveLength(500);
    // Compares the key order too, since `Object.keys` follows the order in which the record was
    // written.
    expect(Object.keys(records[0])).toEqual(['sender', 'message', 'reply_url', 'timestamp']);
    expect(new Set(records.map((r) => r.reply_url)).size).toBe(500);
  });

  it('measures every store figure with its floor or its limit', async () => {
    const report = new Report(() => undefined);
    await storeFigures(report, { samples: 1, batchMs: 1 });
    // A task that throws does not reject `storeFigures`; its error only shows up in `failures`, so
    // this check must stay for the test to notice it.
    expect(report.failures).toEqual([]);
    expect(report.rows.map((row) => row.name)).toEqual([...storeFigureNames]);
  });
});
