/**
 * `npx tsx scripts/contact-sheet.ts`: every screen and dialog of the app (`e2e/tour.ts`) in one
 * picture, at a phone's width (412 px) and in a desktop window (1280 px), to compare their titles
 * and buttons at a glance. Makes the journeys' export first (PREVIEW_SKIP_BUILD=1 reuses one, as
 * for the journeys), drives Chromium as the journeys do, and writes each shot and
 * the sheet into dist/contact-sheet/.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import type { Browser } from '@playwright/test';
import { chromium, request } from '@playwright/test';

import globalSetup from '../e2e/global_setup';
import { Backend, serveJourneysExport, skipSplash } from '../e2e/support';
import type { TourStop } from '../e2e/tour';
import { tour } from '../e2e/tour';

import { findChromium } from './chromium.mjs';

const outDir = path.resolve(__dirname, '..', 'dist', 'contact-sheet');
const widths = [
  { label: '412', viewport: { width: 412, height: 860 } },
  { label: '1280', viewport: { width: 1280, height: 800 } },
] as const;
/** Browsers at work at once, each on a preview server and backend of its own. */
const LANES = 3;

function freePort(): Promise<number> {
  return new Promise((found, failed) => {
    const probe = createServer();
    probe.once('error', failed);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => found(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const fileName = (stop: TourStop, width: string) =>
  `${stop.name.replace(/[^a-z0-9]+/gi, '-')}-${width}.png`;

/** Opens `stop` in a fresh context and takes it at every width, the phone's first. */
async function shoot(browser: Browser, origin: string, stop: TourStop) {
  const api = await request.newContext({ baseURL: origin });
  const backend = new Backend(api);
  await backend.reset();
  const context = await browser.newContext({ baseURL: origin, viewport: widths[0].viewport });
  const page = await context.newPage();
  try {
    await skipSplash(page);
    await stop.open(page, backend);
    for (const { label, viewport } of widths) {
      await page.setViewportSize(viewport);
      await page.mouse.move(0, 0);
      // What fades or slides in, and the new window's layout, settle first.
      await page.waitForTimeout(700);
      writeFileSync(path.join(outDir, fileName(stop, label)), await page.screenshot());
    }
    console.log(`  ${stop.name}`);
  } catch (error) {
    console.error(`  ${stop.name}: FAILED, ${String(error).split('\n')[0]}`);
  } finally {
    await context.close();
    await backend.reset();
    await api.dispose();
  }
}

/** The shots of one width side by side under their names, as one page to take. */
function sheetHtml(): string {
  const section = ({ label, viewport }: (typeof widths)[number]) => {
    const shown = viewport.width === 412 ? 300 : 600;
    const figures = tour
      .map(
        (stop) =>
          `<figure><img src="${fileName(stop, label)}" width="${shown}">` +
          `<figcaption>${stop.name}</figcaption></figure>`,
      )
      .join('');
    return `<h1>${label} px</h1><div class="grid">${figures}</div>`;
  };
  return `<!doctype html><meta charset="utf-8"><style>
    body { font: 16px sans-serif; margin: 16px; background: #fafafa; }
    .grid { display: flex; flex-wrap: wrap; gap: 16px; align-items: flex-start; }
    figure { margin: 0; } img { display: block; border: 1px solid #999; }
    figcaption { padding: 4px 0; }
  </style>${widths.map(section).join('')}`;
}

async function main() {
  globalSetup(false);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium on PATH or in CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath });
  const previews = await Promise.all(
    Array.from({ length: LANES }, async () => serveJourneysExport(await freePort())),
  );
  console.log(`Taking ${tour.length} screens at ${widths.map((w) => w.label).join(' and ')} px:`);
  const queue = [...tour];
  await Promise.all(
    previews.map(async ({ origin }) => {
      for (let stop = queue.shift(); stop; stop = queue.shift()) {
        await shoot(browser, origin, stop);
      }
    }),
  );
  const sheetFile = path.join(outDir, 'index.html');
  writeFileSync(sheetFile, sheetHtml());
  const page = await browser.newPage({ viewport: { width: 2000, height: 1000 } });
  await page.goto(`file://${sheetFile}`);
  await page.screenshot({ path: path.join(outDir, 'sheet.png'), fullPage: true });
  await browser.close();
  await Promise.all(previews.map((preview) => preview.close()));
  console.log(`The sheet: ${path.relative(process.cwd(), path.join(outDir, 'sheet.png'))}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
