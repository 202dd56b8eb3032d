/**
 * The bench's own pieces: its arithmetic, and that its store figures run against the app's code
 * (with one tiny sample each: what they time is for `npm run bench`, never asserted here).
 */
import type { Figure } from '../measure';
import { formatReport, meetsTarget, median } from '../measure';
import { storeFigures, storedChats } from '../store_figures';

const figure = (value: number, floor: number | undefined, limit: number): Figure => ({
  name: 'figure',
  value,
  unit: 'ms',
  floor: floor === undefined ? undefined : { name: 'floor', value: floor },
  target: { kind: floor === undefined ? 'ms' : 'ratio', comparison: '≤', limit },
});

describe('bench arithmetic', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    [figure(115, 100, 1.15), true],
    [figure(116, 100, 1.15), false],
    [figure(0.9, undefined, 1), true],
    [figure(1.1, undefined, 1), false],
  ])('a figure against its target (%#)', (row, met) => {
    expect(meetsTarget(row)).toBe(met);
  });

  it('reports the ratio, the target and a missed target', () => {
    const report = formatReport([
      figure(130, 100, 1.15),
      { name: 'all', value: 2048, unit: 'B', floor: { name: 'floor', value: 1024 } },
    ]);
    expect(report).toContain(
      'MISSED figure: 130.0 ms vs 100.0 ms (floor) = 1.300 ×  [target ≤ 1.15]',
    );
    expect(report).toContain('info   all: 2,048 B vs 1,024 B (floor) = 2.000 ×  [no target]');
  });
});

describe('bench store figures', () => {
  it('plants a full store the way the writer stores records', () => {
    const records = storedChats(500).map((raw) => JSON.parse(raw) as Record<string, string>);
    expect(records).toHaveLength(500);
    expect(Object.keys(records[0])).toEqual(['sender', 'message', 'reply_url', 'timestamp']);
    expect(new Set(records.map((r) => r.reply_url)).size).toBe(500);
  });

  it('measures every store figure with its floor or its limit', async () => {
    const rows = await storeFigures({ samples: 1, batchMs: 1 });
    expect(rows.map((row) => row.name)).toEqual([
      'chat save into a store of 500',
      'loading 500 chat records, first read',
      'loading 500 chat records, read again after a new chat',
      'chat list filter + sort of 500',
      'purchase history read of 500',
    ]);
  });
});
