/**
 * `npm run bench`: measures the app against its floors in one run and prints every figure with
 * its ratio and target the moment it is measured; a figure that cannot be measured is printed as
 * failed with its reason, and the run goes on. Exits with 1 when a target is missed or a figure
 * failed.
 *
 * BENCH_QUICK=1 takes few samples: every figure is still produced, but its value is a rough look,
 * not a figure to report, so only a failed figure makes the run fail (this is how `npm test` runs
 * it). BENCH_APP_EXPORT=<dir> measures a web export of the app made already instead of making one.
 */
import { Report } from './measure';
import { storeFigures } from './store_figures';
import type { Servers } from './web_figures';
import {
  buildBoth,
  firstPaintFigureNames,
  firstPaintFigures,
  inboxFigureNames,
  inboxFigures,
  launchChromium,
  sizeFigureNames,
  sizeFigures,
  startServers,
  wireFigure,
  wireFigureName,
} from './web_figures';

const quick = process.env.BENCH_QUICK === '1';

async function main(): Promise<number> {
  const report = new Report();
  console.log(`QUOREL bench${quick ? ' (quick)' : ''}: medians, each against its floor\n`);
  await storeFigures(report, { samples: quick ? 5 : 15, batchMs: quick ? 50 : 200 });

  const browserFigures = [wireFigureName, ...firstPaintFigureNames, ...inboxFigureNames];
  const dists = await report.measure([...sizeFigureNames, ...browserFigures], async () =>
    buildBoth(process.env.BENCH_APP_EXPORT || undefined),
  );
  if (dists) {
    await report.measure(sizeFigureNames, async () => sizeFigures(report, dists));
    let servers: Servers | undefined;
    const browser = await report.measure(browserFigures, async () => {
      servers = await startServers(dists);
      return launchChromium();
    });
    if (browser && servers) {
      const up = servers;
      try {
        await report.measure([wireFigureName], () => wireFigure(report, browser, up));
        await firstPaintFigures(report, browser, up, quick ? 3 : 9);
        await report.measure(inboxFigureNames, () =>
          inboxFigures(report, browser, up, quick ? 3 : 15),
        );
      } finally {
        await browser.close();
      }
    }
    servers?.stop();
  }

  const { missed, failures } = report;
  console.log('');
  if (failures.length) console.log(`${failures.length} figure(s) could not be measured`);
  if (missed.length) console.log(`${missed.length} target(s) missed${quick ? ' (quick run)' : ''}`);
  if (!failures.length && !missed.length) console.log('Every figure measured, every target met');
  return failures.length || (!quick && missed.length) ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
