/**
 * The bench's own pieces: its arithmetic, its verdicts and proofs, and that its store figures run
 * against the app's code (with one tiny sample each: what they time is for `npm run bench`, never
 * asserted here).
 */
import { ChatModel } from '../../src/features/chat/repository/chat_repository';
import type { Figure, Target } from '../measure';
import { formatFigure, median, quantile, Report, verdict } from '../measure';
import { nodePlants } from '../plants';
import { judgeProof } from '../prove';
import {
  freshChatLists,
  freshHistories,
  storeFigureNames,
  storeFigures,
  storedChats,
} from '../store_figures';

/**
 * The floor decides the kind of target: with one, `limit` bounds value / floor; without one, it
 * bounds the value in milliseconds. No samples are set, so there is no spread and the ratio comes
 * straight from the two values.
 */
const figure = (value: number, floor: number | undefined, limit: number): Figure => ({
  name: 'figure',
  value,
  unit: 'ms',
  floor: floor === undefined ? undefined : { name: 'floor', value: floor },
  target: { kind: floor === undefined ? 'ms' : 'ratio', comparison: '≤', limit },
});

describe('bench arithmetic', () => {
  // The inputs are unsorted on purpose: [4, 1, 3, 2] sorts to 1, 2, 3, 4, whose two middle values
  // average 2.5.
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('takes quartiles between neighbours', () => {
    expect([0.25, 0.5, 0.75].map((q) => quantile([4, 1, 3, 2, 5], q))).toEqual([2, 3, 4]);
    // The position is (2 - 1) × 0.25 = 0.25, a quarter of the way from 1 to 2.
    expect(quantile([1, 2], 0.25)).toBe(1.25);
  });

  // The limit itself passes under `≤`: 115 / 100 is exactly 1.15, while 116 / 100 is over.
  it.each([
    [figure(115, 100, 1.15), true],
    [figure(116, 100, 1.15), false],
    [figure(0.9, undefined, 1), true],
    [figure(1.1, undefined, 1), false],
  ])('a figure against its target (%#)', (row, met) => {
    expect(verdict(row)).toBe(met ? 'ok' : 'missed');
  });

  // Value and floor are both 100, so the ratio of medians would be 1 and pass; whatever else the
  // verdict says comes from `samples`.
  const spreadOver = (samples: number[], margin?: number): Figure => ({
    ...figure(100, 100, 1.1),
    samples,
    target: { kind: 'ratio', comparison: '≤', limit: 1.1, margin } satisfies Target,
  });

  // With five samples the quartiles are the second and fourth. Against limit 1.1 the spreads are
  // 1.0–1.08, 1.2–1.4, 1.09–1.12 and 1.0–1.3. The last two straddle the limit: the third is 0.03
  // wide, under the 0.1 margin, so its median 1.11 decides; the fourth is 0.3 wide and stays
  // unjudged.
  it.each([
    ['the whole spread under the limit', [0.6, 1.0, 1.05, 1.08, 1.4], 'ok'],
    ['the whole spread over it', [0.9, 1.2, 1.3, 1.4, 2.0], 'missed'],
    ['a narrow spread across it, by its median', [1.08, 1.09, 1.11, 1.12, 1.13], 'missed'],
    ['a spread across it wider than the margin', [0.9, 1.0, 1.12, 1.3, 1.4], 'unjudged'],
  ])('a figure with a margin: %s', (_, samples, expected) => {
    expect(verdict(spreadOver(samples, 0.1))).toBe(expected);
  });

  it('judges the paired median, not the ratio of medians, and without a margin by it alone', () => {
    // The same samples as the unjudged case: with no margin their median, 1.12, is over 1.1.
    expect(verdict(spreadOver([0.9, 1.0, 1.12, 1.3, 1.4]))).toBe('missed');
  });

  it('reports the ratio, the spread, the target and a missed target', () => {
    expect(formatFigure(figure(130, 100, 1.15))).toBe(
      '  MISSED figure: 130.0 ms vs 100.0 ms (floor) = 1.300 ×  [target ≤ 1.15]',
    );
    expect(formatFigure(spreadOver([0.9, 1.0, 1.12, 1.3, 1.4], 0.1))).toBe(
      '  unsure figure: 100.0 ms vs 100.0 ms (floor) = 1.120 × (spread 1.000–1.300)' +
        '  [target ≤ 1.1: spread wider than its margin, not judged]',
    );
    // A quick run's line carries no verdict.
    expect(formatFigure(figure(130, 100, 1.15), false)).toMatch(/^ {2}rough {2}figure: /);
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
      // `add` prints at once, so the line is there while the task is still running.
      expect(lines).toHaveLength(1);
      throw new Error('no Chromium found\nstack');
    });
    const after = await report.measure(['three'], async () => {
      report.add({ ...figure(2, 1, 1.1), name: 'three' });
      return 'done';
    });
    // A throwing task resolves to undefined instead of rejecting. Since `one` was added before the
    // throw, only `two` is reported as failed, with just the first line of the error's message.
    expect([result, after]).toEqual([undefined, 'done']);
    expect(lines).toEqual([
      expect.stringMatching(/^ {2}ok {5}one: /),
      '  FAILED two: no Chromium found',
      expect.stringMatching(/^ {2}MISSED three: /),
    ]);
    expect(report.failures).toEqual([{ name: 'two', reason: 'no Chromium found' }]);
    // A failed figure never becomes a row, so `missed` does not list it.
    expect(report.missed.map((row) => row.name)).toEqual(['three']);
  });
});

describe('bench proofs', () => {
  const before = figure(100, 100, 1.1);
  it.each([
    [
      'misses and is worse',
      figure(300, 100, 1.1),
      true,
      /^ {2}seen {3}figure: with a fault, 3.000 ×/,
    ],
    ['still meets its target', figure(105, 100, 1.1), false, /its target still met$/],
    ['misses, but no worse than without it', figure(105, 100, 1.0), false, /no worse than/],
  ])('a planted figure that %s', (_, planted, seen, line) => {
    // The baseline takes the planted figure's target, so both are held to the same limit. In the
    // last case 1.05 misses the limit of 1.0, yet is too close to the baseline's 1.00 to count as
    // seen.
    const base = { ...before, target: planted.target };
    const judged = judgeProof('a fault', planted, base);
    expect(judged.seen).toBe(seen);
    expect(judged.line).toMatch(line);
  });

  it('plants a slowdown in the app code and takes it out again', () => {
    // The plant replaces a static method on the class that other tests in this process share, so
    // `undo` has to put back the very same function.
    const original = ChatModel.fromRecord;
    const undo = nodePlants['chat-decode'].plant();
    expect(ChatModel.fromRecord).not.toBe(original);
    undo();
    expect(ChatModel.fromRecord).toBe(original);
  });
});

describe('bench store figures', () => {
  // Each row pairs a maker with a way to split its text into comparable strings. A chat list is a
  // JSON array of strings; a history is JSON encoded twice, so it is parsed twice and each record
  // turned back into text.
  it.each([
    ['chat lists', freshChatLists(500), (text: string) => JSON.parse(text) as string[]],
    [
      'histories',
      freshHistories(500),
      (text: string) =>
        (JSON.parse(JSON.parse(text) as string) as unknown[]).map((r) => JSON.stringify(r)),
    ],
  ])('makes %s of which no record is in another made before', (_, make, records) => {
    const [one, two] = [records(make()), records(make())];
    expect([one.length, two.length]).toEqual([500, 500]);
    expect(one.filter((record) => two.includes(record))).toEqual([]);
  });

  it('plants a full store the way the writer stores records', () => {
    const records = storedChats(500).map((raw) => JSON.parse(raw) as Record<string, string>);
    expect(records).toHaveLength(500);
    // This comparison is sensitive to order, so the fields must also be stored in this sequence.
    expect(Object.keys(records[0])).toEqual(['sender', 'message', 'reply_url', 'timestamp']);
    expect(new Set(records.map((r) => r.reply_url)).size).toBe(500);
  });

  it('measures every store figure with its floor or its limit', async () => {
    const report = new Report(() => undefined);
    await storeFigures(report, { samples: 1, batchMs: 1, freshSamples: 1 });
    // `measure` swallows what a figure throws, so a broken one shows up here and not as a rejected
    // promise.
    expect(report.failures).toEqual([]);
    expect(report.rows.map((row) => row.name)).toEqual([...storeFigureNames]);
  });
});
