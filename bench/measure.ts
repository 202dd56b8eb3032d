/**
 * How the bench measures: every figure is a median over several samples, and a figure with a
 * floor takes its samples interleaved with the floor's, so that whatever else the shared machine
 * does at that moment falls on both alike.
 */

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value at fraction `q` (0–1) of the sorted values, between neighbours where it falls between. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('quantile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

export interface Target {
  /** `ratio`: the figure over its floor; `ms`: the figure itself, in milliseconds. */
  readonly kind: 'ratio' | 'ms';
  readonly comparison: '<' | '≤';
  readonly limit: number;
  /**
   * Set where the figure's rounds scatter widely (a browser's work): its median is judged only
   * when its spread is narrower than this, or lies wholly on one side of the limit.
   */
  readonly margin?: number;
}

export interface Figure {
  readonly name: string;
  /** The measured median, in `unit`. */
  readonly value: number;
  readonly unit: 'B' | 'ms' | 'µs';
  /** The floor's median in the same unit, measured in the same run; absent for absolute targets. */
  readonly floor?: { readonly name: string; readonly value: number };
  /**
   * The figure's samples over the floor's, taken in pairs (or the figure's own samples when it has
   * no floor): the ratio is their median, and the spread their interquartile range.
   */
  readonly samples?: readonly number[];
  /** Absent for a figure shown for information only. */
  readonly target?: Target;
}

/** Each sample of `values` over the floor's sample taken beside it. */
export function paired(values: readonly number[], floor: readonly number[]): number[] {
  return values.map((value, i) => value / floor[i]);
}

export function ratio(figure: Figure): number | undefined {
  if (!figure.floor) return undefined;
  return figure.samples ? median(figure.samples) : figure.value / figure.floor.value;
}

/** The interquartile range of the figure's samples (of its ratios when it has a floor). */
export function spread(figure: Figure): { low: number; high: number } | undefined {
  const { samples } = figure;
  if (!samples || samples.length < 2) return undefined;
  return { low: quantile(samples, 0.25), high: quantile(samples, 0.75) };
}

export type Verdict = 'info' | 'ok' | 'missed' | 'unjudged';

export function verdict(figure: Figure): Verdict {
  const { target } = figure;
  if (!target) return 'info';
  const measured = target.kind === 'ratio' ? ratio(figure) : figure.value;
  if (measured === undefined) return 'missed';
  const within = (value: number) =>
    target.comparison === '<' ? value < target.limit : value <= target.limit;
  const range = spread(figure);
  if (target.margin !== undefined && range) {
    if (within(range.high)) return 'ok';
    if (!within(range.low)) return 'missed';
    if (range.high - range.low >= target.margin) return 'unjudged';
  }
  return within(measured) ? 'ok' : 'missed';
}

function amount(value: number, unit: Figure['unit']): string {
  if (unit === 'B') return `${Math.round(value).toLocaleString('en-US')} B`;
  return `${value < 10 ? value.toFixed(3) : value.toFixed(1)} ${unit}`;
}

const verdictColumn: Record<Verdict, string> = {
  info: '  info   ',
  ok: '  ok     ',
  missed: '  MISSED ',
  unjudged: '  unsure ',
};

/**
 * One report line: the figure's value, its floor, the ratio with its spread, and the target.
 * `judged` false (a quick run) prints the line without a verdict.
 */
export function formatFigure(row: Figure, judged = true): string {
  const v = verdict(row);
  const column = !judged ? (row.target ? '  rough  ' : '  info   ') : verdictColumn[v];
  const r = ratio(row);
  const range = spread(row);
  const digits = (n: number) => (row.floor || n < 10 ? n.toFixed(3) : n.toFixed(1));
  const unit = row.floor ? '' : ` ${row.unit}`;
  const scatter = range ? ` (spread ${digits(range.low)}–${digits(range.high)}${unit})` : '';
  const target = !row.target
    ? 'no target'
    : `target ${row.target.comparison} ${row.target.limit}${row.target.kind === 'ms' ? ' ms' : ''}` +
      (judged && v === 'unjudged' ? ': spread wider than its margin, not judged' : '');
  const against = row.floor
    ? ` vs ${amount(row.floor.value, row.unit)} (${row.floor.name}) = ${r!.toFixed(3)} ×`
    : '';
  return `${column}${row.name}: ${amount(row.value, row.unit)}${against}${scatter}  [${target}]`;
}

/** The line of a figure that could not be measured. */
export function formatFailure(name: string, reason: string): string {
  return `  FAILED ${name}: ${reason}`;
}

/**
 * The bench's report as it is measured: every figure is printed the moment it is known, and a
 * measurement that throws is printed as failed with its reason while the run goes on.
 */
export class Report {
  readonly rows: Figure[] = [];
  readonly failures: { readonly name: string; readonly reason: string }[] = [];

  /** `judged` false: a quick run, whose values are a rough look and are printed without a verdict. */
  constructor(
    private readonly print: (line: string) => void = console.log,
    readonly judged = true,
  ) {}

  add(row: Figure): void {
    this.rows.push(row);
    this.print(formatFigure(row, this.judged));
  }

  /** A line of its own beside the figures (how figures grow with their size). */
  note(line: string): void {
    this.print(`         ${line}`);
  }

  fail(name: string, error: unknown): void {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    this.failures.push({ name, reason });
    this.print(formatFailure(name, reason));
  }

  /**
   * Runs `task`, which adds its figures as it measures them; when it throws, every one of
   * `names` it has not added yet is reported as failed. Resolves with the task's value, or
   * undefined when it failed.
   */
  async measure<T>(names: readonly string[], task: () => Promise<T>): Promise<T | undefined> {
    const before = this.rows.length;
    try {
      return await task();
    } catch (error) {
      const added = new Set(this.rows.slice(before).map((row) => row.name));
      for (const name of names) if (!added.has(name)) this.fail(name, error);
      return undefined;
    }
  }

  get missed(): Figure[] {
    return this.rows.filter((row) => verdict(row) === 'missed');
  }
}

/**
 * An op timed in batches; `before`, untimed, readies the `calls` calls of the batch that follows
 * (a fresh text for every read, so no read meets one read before).
 */
export type TimedOp =
  (() => unknown) | { readonly before: (calls: number) => void; readonly run: () => unknown };

/**
 * Times each of `ops` in batches long enough for the clock (at least `batchMs`), returning the
 * time per call of each batch under the same names. The ops take their batches in turn, so that
 * a figure and its floors share whatever else the machine does at the time, and sample i of each
 * is a pair.
 */
export async function timeInterleaved<K extends string>(
  ops: Readonly<Record<K, TimedOp>>,
  options: { samples: number; batchMs: number },
): Promise<Record<K, number[]>> {
  const names = Object.keys(ops) as K[];
  const batches = new Map<K, number>();
  for (const name of names) batches.set(name, await calibrate(ops[name], options.batchMs));
  const result = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let i = 0; i < options.samples; i += 1) {
    for (const name of names) result[name].push(await timeBatch(ops[name], batches.get(name)!));
  }
  return result;
}

/** Per-call times of `samples` batches of `op`, for a figure with an absolute target. */
export async function timeAlone(
  op: TimedOp,
  options: { samples: number; batchMs: number },
): Promise<number[]> {
  return (await timeInterleaved({ op }, options)).op;
}

/** How many calls make a batch of at least `batchMs`; also warms the code up. */
async function calibrate(op: TimedOp, batchMs: number): Promise<number> {
  let count = 1;
  for (;;) {
    const perCall = await timeBatch(op, count);
    if (perCall * count >= batchMs / 4) return Math.max(1, Math.ceil(batchMs / perCall));
    count *= 4;
  }
}

/** Milliseconds per call over `count` calls; a call that returns a promise is awaited. */
async function timeBatch(op: TimedOp, count: number): Promise<number> {
  const run = typeof op === 'function' ? op : op.run;
  if (typeof op !== 'function') op.before(count);
  const start = performance.now();
  for (let i = 0; i < count; i += 1) {
    const result = run();
    if (result instanceof Promise) await result;
  }
  return (performance.now() - start) / count;
}
