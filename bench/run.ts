/**
 * `npm run bench`: measures the app against its floors in one run and prints every figure with
 * its ratio, its spread and its target the moment it is measured; a figure that cannot be
 * measured is printed as failed with its reason, and the run goes on. Exits with 1 when a target
 * is missed or a figure failed.
 *
 * `npm run bench -- --prove` then proves that every target can fail: it plants, for each, a
 * slowdown of the kind the target guards (`plants.ts`, and in the page or a copy of the export
 * for the web figures), measures the figure again, and fails unless the figure then misses.
 *
 * BENCH_QUICK=1 takes few samples: every figure is still produced, but its value is a rough look
 * that judges no target; the proofs run too, one planted slowdown per figure at cheap sizes, and
 * the run fails when a figure failed or a proof did not see its slowdown (this is how `npm test`
 * runs it). BENCH_APP_EXPORT=<dir> measures a web export of the app made already instead of
 * making one.
 */
import type { Figure } from './measure';
import { Report } from './measure';
import type { NodePlantName } from './plants';
import { nodePlants } from './plants';
import type { Proof } from './prove';
import { runProofs } from './prove';
import type { StoreBenchOptions, StoredList } from './store_figures';
import {
  chatFreshName,
  chatReadName,
  chatSave,
  filterName,
  freshRead,
  historyFreshName,
  historyReadName,
  listReads,
  quietly,
  readAgainAndFilter,
  readAgainName,
  saveFigureName,
  storeFigures,
} from './store_figures';
import type { Servers } from './web_figures';
import type { Browser } from '@playwright/test';
import {
  buildBoth,
  exportUnwindowed,
  firstPaintFigureNames,
  firstPaintFigures,
  inboxFigureNames,
  inboxFigures,
  inboxSizes,
  launchChromium,
  paddedExport,
  shownFigureName,
  sizeFigureNames,
  sizeFigures,
  startServers,
  wireFigure,
  wireFigureName,
  workFigureName,
} from './web_figures';

const quick = process.env.BENCH_QUICK === '1';
const prove = quick || process.argv.includes('--prove');

const storeOptions: StoreBenchOptions = quick
  ? { samples: 5, batchMs: 50, freshSamples: 5 }
  : { samples: 15, batchMs: 200, freshSamples: 21 };
/** The proofs' store figures: at 500 records only, and cheap in a quick run. */
const proofStoreOptions: StoreBenchOptions = quick
  ? { samples: 3, batchMs: 20, freshSamples: 3, sizes: [500] }
  : { ...storeOptions, sizes: [500] };

/** Runs `task` with a slowdown of `plants.ts` planted. */
function planted(name: NodePlantName, task: () => Promise<void>): () => Promise<void> {
  return async () => {
    const undo = nodePlants[name].plant();
    try {
      await task();
    } finally {
      undo();
    }
  };
}

function storeProofs(): Proof[] {
  const o = proofStoreOptions;
  const node = (
    name: NodePlantName,
    figures: readonly string[],
    task: (report: Report) => Promise<void>,
  ): Proof => ({
    fault: nodePlants[name].fault,
    figures,
    run: (report) => quietly(planted(name, () => task(report))),
  });
  const fresh = (name: NodePlantName, figure: string, kind: StoredList): Proof => ({
    fault: nodePlants[name].fault,
    figures: [figure],
    run: (report) => freshRead(report, kind, { ...o, freshPlant: name }),
  });
  return [
    node('list-walk', [saveFigureName, readAgainName], async (report) => {
      await chatSave(report, o);
      await readAgainAndFilter(report, o);
    }),
    node('chat-decode', [chatReadName(500)], (report) => listReads(report, 'chats', o)),
    node('filter-walk', [filterName], (report) => readAgainAndFilter(report, o)),
    node('purchase-decode', [historyReadName(500)], (report) => listReads(report, 'history', o)),
    fresh('chat-start', chatFreshName, 'chats'),
    fresh('purchase-start', historyFreshName, 'history'),
  ];
}

const floorOf = (report: Report, name: string): number | undefined =>
  report.rows.find((row: Figure) => row.name === name)?.floor?.value;

function webProofs(
  main: Report,
  browser: Browser,
  servers: Servers,
  dists: { app: string; floor: string },
): Proof[] {
  const pushSizes = quick ? [20] : inboxSizes;
  const proofs: Proof[] = [
    {
      fault: 'a fifth of the floor app’s start bytes more in the first script',
      figures: [sizeFigureNames[0], wireFigureName],
      run: async (report) => {
        const padded = { app: paddedExport(dists, 0.2), floor: dists.floor };
        sizeFigures(report, padded);
        const up = await startServers(padded);
        try {
          await wireFigure(report, browser, up);
        } finally {
          up.stop();
        }
      },
    },
    {
      fault: 'main-thread work at start as long as the floor app’s first paint',
      figures: firstPaintFigureNames,
      run: (report) =>
        firstPaintFigures(report, browser, servers, quick ? 1 : 5, (throttled) => {
          const floor = floorOf(main, firstPaintFigureNames[throttled ? 1 : 0]);
          return floor ?? 600;
        }),
    },
    {
      fault: '50 ms more main-thread work per push',
      figures: pushSizes.flatMap((size) => [shownFigureName(size), workFigureName(size)]),
      run: (report) =>
        inboxFigures(report, browser, servers, {
          rounds: quick ? 2 : 7,
          sizes: pushSizes,
          pushWorkMs: 50,
        }),
    },
  ];
  if (!quick) {
    proofs.push({
      fault: 'a list that draws every row',
      figures: [workFigureName(500)],
      run: async (report) => {
        const up = await startServers({ app: exportUnwindowed(), floor: dists.floor });
        try {
          await inboxFigures(report, browser, up, { rounds: 7, sizes: [500] });
        } finally {
          up.stop();
        }
      },
    });
  }
  return proofs;
}

async function main(): Promise<number> {
  const report = new Report(console.log, !quick);
  console.log(
    quick
      ? 'QUOREL bench, quick run: every figure measured with few samples, a rough look that judges no target\n'
      : 'QUOREL bench: medians, each against its floor\n',
  );
  await storeFigures(report, storeOptions);

  const proofs: Proof[] = prove ? storeProofs() : [];
  const browserFigures = [wireFigureName, ...firstPaintFigureNames, ...inboxFigureNames];
  const dists = await report.measure([...sizeFigureNames, ...browserFigures], async () =>
    buildBoth(process.env.BENCH_APP_EXPORT || undefined),
  );
  let servers: Servers | undefined;
  let browser: Browser | undefined;
  if (dists) {
    await report.measure(sizeFigureNames, async () => sizeFigures(report, dists));
    browser = await report.measure(browserFigures, async () => {
      servers = await startServers(dists);
      return launchChromium();
    });
    if (browser && servers) {
      const up = servers;
      await report.measure([wireFigureName], () => wireFigure(report, browser!, up));
      await firstPaintFigures(report, browser, up, quick ? 3 : 15);
      await inboxFigures(report, browser, up, { rounds: quick ? 2 : 21 });
      if (prove) proofs.push(...webProofs(report, browser, up, dists));
    }
  }

  let blind = 0;
  try {
    if (prove) {
      console.log(`\nProofs: each target with a slowdown planted must miss`);
      blind = await runProofs(
        proofs,
        report,
        () => new Report(() => undefined),
        (line) => console.log(line),
      );
    }
  } finally {
    await browser?.close();
    servers?.stop();
  }

  const { missed, failures } = report;
  console.log('');
  if (failures.length) console.log(`${failures.length} figure(s) could not be measured`);
  if (blind) console.log(`${blind} figure(s) did not show the slowdown planted for them`);
  else if (prove) console.log('Every target missed with its slowdown planted');
  if (quick) console.log('Quick run: its values are a rough look and judge no target');
  else if (missed.length) console.log(`${missed.length} target(s) missed`);
  else if (!failures.length) console.log('Every figure measured, every target met');
  return failures.length || blind || (!quick && missed.length) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
