/**
 * `npm run bench`: measures the app against its floors in one run and prints every figure with
 * its ratio and target; exits with 1 when a target is missed. BENCH_QUICK=1 takes fewer samples
 * (a quick look while working, not a figure to report).
 */
import type { Figure } from './measure';
import { formatReport, meetsTarget } from './measure';
import { storeFigures } from './store_figures';
import {
  buildBoth,
  firstPaintFigures,
  inboxFigure,
  launchChromium,
  sizeFigures,
  startServers,
} from './web_figures';

const quick = process.env.BENCH_QUICK === '1';

async function main(): Promise<number> {
  const rows: Figure[] = [];
  rows.push(...(await storeFigures({ samples: quick ? 5 : 15, batchMs: quick ? 50 : 200 })));

  const dists = buildBoth();
  rows.push(...sizeFigures(dists));

  const servers = await startServers(dists);
  const browser = await launchChromium();
  try {
    rows.push(
      ...(await firstPaintFigures(browser, servers, {
        loopback: quick ? 3 : 9,
        throttled: quick ? 3 : 7,
      })),
    );
    rows.push(await inboxFigure(browser, servers, quick ? 5 : 15));
  } finally {
    await browser.close();
    servers.stop();
  }

  console.log(`\nQUOREL bench${quick ? ' (quick)' : ''}: medians, each against its floor\n`);
  console.log(formatReport(rows));
  const missed = rows.filter((row) => !meetsTarget(row));
  console.log(missed.length ? `\n${missed.length} target(s) missed` : '\nEvery target is met');
  return missed.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(2);
  },
);
