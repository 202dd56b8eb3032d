/**
 * The bench's proofs that each of its targets can fail: a proof plants a slowdown of the kind a
 * target guards, measures the figures it bears on again, and holds only when each of them then
 * misses its target and came out worse than without the slowdown.
 */
import type { Figure, Report } from './measure';
import { ratio, verdict } from './measure';

export interface Proof {
  /** The slowdown, in words. */
  readonly fault: string;
  /** The figures whose targets must miss with it. */
  readonly figures: readonly string[];
  /** Measures those figures into `report` with the slowdown planted, and takes it out again. */
  readonly run: (report: Report) => Promise<void>;
}

/** How much worse than without its slowdown a figure must come out for the proof to hold. */
const worse = 1.1;

const measured = (figure: Figure) =>
  figure.target?.kind === 'ratio' ? ratio(figure) : figure.value;

/**
 * Whether a figure measured with a planted slowdown shows it, against the same figure measured
 * without (`before`, absent when that one could not be measured), and the line that says so.
 */
export function judgeProof(
  fault: string,
  planted: Figure,
  before: Figure | undefined,
): { seen: boolean; line: string } {
  const value = measured(planted);
  const base = before && measured(before);
  const missed = verdict(planted) === 'missed';
  const moved = value !== undefined && (base === undefined || value >= base * worse);
  const seen = missed && moved;
  const show = (v: number | undefined) =>
    v === undefined
      ? '?'
      : planted.target?.kind === 'ratio'
        ? `${v.toFixed(3)} ×`
        : `${v.toFixed(3)} ms`;
  const why = !missed
    ? 'its target still met'
    : !moved
      ? 'no worse than without it'
      : 'its target missed';
  return {
    seen,
    line:
      `${seen ? '  seen   ' : '  BLIND  '}${planted.name}: with ${fault}, ${show(value)}` +
      ` (without it ${show(base)}): ${why}`,
  };
}

/**
 * Runs every proof, printing what each figure showed; resolves with how many figures did not
 * show their slowdown (a proof that could not measure counts each of its figures).
 */
export async function runProofs(
  proofs: readonly Proof[],
  main: Report,
  makeReport: () => Report,
  print: (line: string) => void,
): Promise<number> {
  let blind = 0;
  for (const proof of proofs) {
    const report = makeReport();
    await report.measure(proof.figures, () => proof.run(report));
    for (const name of proof.figures) {
      const planted = report.rows.find((row) => row.name === name);
      if (!planted) {
        blind += 1;
        const reason = report.failures.find((f) => f.name === name)?.reason ?? 'not measured';
        print(`  BLIND  ${name}: with ${proof.fault}, not measured: ${reason}`);
        continue;
      }
      const before = main.rows.find((row) => row.name === name);
      const { seen, line } = judgeProof(proof.fault, planted, before);
      if (!seen) blind += 1;
      print(line);
    }
  }
  return blind;
}
