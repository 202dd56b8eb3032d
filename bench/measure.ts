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

export interface Target {
  /** `ratio`: the figure over its floor; `ms`: the figure itself, in milliseconds. */
  readonly kind: 'ratio' | 'ms';
  readonly comparison: '<' | '≤';
  readonly limit: number;
}

export interface Figure {
  readonly name: string;
  /** The measured median, in `unit`. */
  readonly value: number;
  readonly unit: 'B' | 'ms' | 'µs';
  /** The floor's median in the same unit, measured in the same run; absent for absolute targets. */
  readonly floor?: { readonly name: string; readonly value: number };
  /** Absent for a figure shown for information only. */
  readonly target?: Target;
}

export function ratio(figure: Figure): number | undefined {
  return figure.floor ? figure.value / figure.floor.value : undefined;
}

export function meetsTarget(figure: Figure): boolean {
  if (!figure.target) return true;
  const measured = figure.target.kind === 'ratio' ? ratio(figure) : figure.value;
  if (measured === undefined) return false;
  const { comparison, limit } = figure.target;
  return comparison === '<' ? measured < limit : measured <= limit;
}

function amount(value: number, unit: Figure['unit']): string {
  if (unit === 'B') return `${Math.round(value).toLocaleString('en-US')} B`;
  return `${value < 10 ? value.toFixed(3) : value.toFixed(1)} ${unit}`;
}

/** One report line: the figure's value, its floor, the ratio and the target. */
export function formatFigure(row: Figure): string {
  const verdict = !row.target ? '  info   ' : meetsTarget(row) ? '  ok     ' : '  MISSED ';
  const r = ratio(row);
  const target = !row.target
    ? 'no target'
    : `target ${row.target.comparison} ${row.target.limit}${row.target.kind === 'ms' ? ' ms' : ''}`;
  const against = row.floor
    ? ` vs ${amount(row.floor.value, row.unit)} (${row.floor.name}) = ${r!.toFixed(3)} ×`
    : '';
  return `${verdict}${row.name}: ${amount(row.value, row.unit)}${against}  [${target}]`;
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

  constructor(private readonly print: (line: string) => void = console.log) {}

  add(row: Figure): void {
    this.rows.push(row);
    this.print(formatFigure(row));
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
    return this.rows.filter((row) => !meetsTarget(row));
  }
}

/**
 * Times each of `ops` in batches long enough for the clock (at least `batchMs`), returning the
 * time per call of each batch under the same names. The ops take their batches in turn, so that
 * a figure and its floors share whatever else the machine does at the time.
 */
export async function timeInterleaved<K extends string>(
  ops: Readonly<Record<K, () => unknown>>,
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
  op: () => unknown,
  options: { samples: number; batchMs: number },
): Promise<number[]> {
  return (await timeInterleaved({ op }, options)).op;
}

/** How many calls make a batch of at least `batchMs`; also warms the code up. */
async function calibrate(op: () => unknown, batchMs: number): Promise<number> {
  let count = 1;
  for (;;) {
    const perCall = await timeBatch(op, count);
    if (perCall * count >= batchMs / 4) return Math.max(1, Math.ceil(batchMs / perCall));
    count *= 4;
  }
}

/** Milliseconds per call over `count` calls; a call that returns a promise is awaited. */
async function timeBatch(op: () => unknown, count: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i += 1) {
    const result = op();
    if (result instanceof Promise) await result;
  }
  return (performance.now() - start) / count;
}
