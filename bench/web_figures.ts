/**
 * The web figures: the JS the first screen loads, the first painted frame in headless Chromium
 * (on loopback and on an emulated 10 Mbps / 40 ms link), both against the floor app, and what a
 * new chat costs the inbox (20, 500 and 5,000 chats) against the floor app's list of as many
 * cards: the time until its card is drawn and the main thread's work for it.
 */
import { serve } from '@hono/node-server';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import type { Hono } from 'hono';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  appendFileSync,
  cpSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chatCards, goToInbox, languageScreenTitle, SPLASH_OVERRIDE_KEY } from '../e2e/screens';
import { createPreviewServer } from '../preview/server';
import { preloadFirstScreenFace } from '../preview/web_export';
import { findChromium } from '../scripts/chromium.mjs';
import type { Report } from './measure';
import { median, paired } from './measure';
import { MAX_STORED_CHATS } from '../src/core/storage/chat_records';
import { localIsoString } from '../src/core/utils/date_format';
import { storedChats } from './store_figures';

const root = path.resolve(__dirname, '..');
export const floorDir = path.join(__dirname, 'floor-app');
const outDir = path.join(__dirname, '.out');

/**
 * Exports the web app of `projectDir` into `dist` with the preview's build settings (and `env`
 * beside them).
 */
function exportWeb(projectDir: string, dist: string, env: Record<string, string> = {}): void {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (build.status !== 0) throw new Error(`the web export of ${projectDir} failed`);
}

/** What the floor app's export is made from: it is exported again only when one of them changed. */
function floorSourceStamp(): string {
  return ['App.js', 'app.json', 'babel.config.js', 'index.js', 'package-lock.json']
    .map((name) => readFileSync(path.join(floorDir, name), 'utf8'))
    .join('\0');
}

/**
 * Builds the app and the floor app (installing the floor's own locked dependencies once). The
 * floor's export is kept between runs while its sources stay the same; `appExport` is an export
 * of the app made already (`npm test` hands over the one its journeys ran against).
 */
export function buildBoth(appExport?: string): { app: string; floor: string } {
  if (!existsSync(path.join(floorDir, 'node_modules'))) {
    console.log('Installing the floor app (npm ci)…');
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: floorDir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (install.status !== 0) throw new Error('npm ci of bench/floor-app failed');
  }
  const app = appExport ?? path.join(outDir, 'app');
  const floor = path.join(outDir, 'floor');
  const stampFile = path.join(outDir, 'floor.stamp');
  const stamp = floorSourceStamp();
  if (!existsSync(path.join(floor, 'index.html')) || !sameText(stampFile, stamp)) {
    console.log('Exporting the floor app for the web…');
    exportWeb(floorDir, floor);
    writeFileSync(stampFile, stamp);
  }
  if (!appExport) {
    console.log('Exporting the app for the web…');
    exportWeb(root, app);
    preloadFirstScreenFace(app);
  }
  return { app, floor };
}

/**
 * For a proof: an export of the app whose lists draw every row (metro.config.js's one bench
 * plant), made from a clear cache into a folder of its own.
 */
export function exportUnwindowed(): string {
  const dist = path.join(outDir, 'app-unwindowed');
  console.log('Exporting the app with lists that draw every row…');
  exportWeb(root, dist, { QUOREL_BENCH_PLANT: 'unwindowed-list' });
  preloadFirstScreenFace(dist);
  return dist;
}

/**
 * For a proof: a copy of the app's export whose first start script carries `share` of the floor
 * app's start bytes more on the wire (a comment of random text, which gzip cannot shrink).
 */
export function paddedExport(dists: { app: string; floor: string }, share: number): string {
  const copy = path.join(outDir, 'app-padded');
  rmSync(copy, { recursive: true, force: true });
  cpSync(dists.app, copy, { recursive: true });
  const bytes = Math.ceil(share * gzipSize(startScripts(dists.floor)));
  appendFileSync(startScripts(copy)[0], `\n/*${randomBytes(bytes).toString('base64')}*/\n`);
  return copy;
}

function sameText(file: string, text: string): boolean {
  return existsSync(file) && readFileSync(file, 'utf8') === text;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile());
}

const gzipSize = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

/** The scripts the index page itself loads: what stands before the first screen. */
function startScripts(dist: string): string[] {
  const index = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...index.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    path.join(dist, m[1].replace(/^\//, '')),
  );
}

export const sizeFigureNames = [
  'web JS loaded at start (gzip)',
  'web JS in all (gzip, with the chunks loaded on demand)',
] as const;

export function sizeFigures(report: Report, dists: { app: string; floor: string }): void {
  report.add({
    name: sizeFigureNames[0],
    value: gzipSize(startScripts(dists.app)),
    unit: 'B',
    floor: { name: 'floor app', value: gzipSize(startScripts(dists.floor)) },
    target: { kind: 'ratio', comparison: '≤', limit: 1.05 },
  });
  report.add({
    name: sizeFigureNames[1],
    value: gzipSize(jsFiles(path.join(dists.app, '_expo'))),
    unit: 'B',
    floor: { name: 'floor app', value: gzipSize(jsFiles(path.join(dists.floor, '_expo'))) },
  });
}

/** Serves `app` on a free loopback port; resolves with its origin and a stop function. */
function listen(app: Hono): Promise<{ origin: string; stop: () => void }> {
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
      const { port } = info as AddressInfo;
      resolve({ origin: `http://127.0.0.1:${port}`, stop: () => server.close() });
    });
  });
}

export interface Servers {
  /** The app on the preview server, with its local backend. */
  readonly app: string;
  /** The floor app, served by the same static serving. */
  readonly floor: string;
  /** The exports each serves. */
  readonly dists: { readonly app: string; readonly floor: string };
  stop(): void;
}

export async function startServers(dists: { app: string; floor: string }): Promise<Servers> {
  const app = await listen(
    createPreviewServer({ apiKey: 'preview-development-api-key', distDir: dists.app }).app,
  );
  // The floor app on a preview server too: served the same way, and its list gets its chats
  // through the same push stream.
  const floor = await listen(
    createPreviewServer({ apiKey: 'preview-development-api-key', distDir: dists.floor }).app,
  );
  return {
    app: app.origin,
    floor: floor.origin,
    dists,
    stop: () => {
      app.stop();
      floor.stop();
    },
  };
}

export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or put it on PATH)');
  return chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/** 10 Mbit/s both ways and 40 ms latency, in the units of Chromium's network emulation. */
const slowLink = {
  offline: false,
  latency: 40,
  downloadThroughput: 10_000_000 / 8,
  uploadThroughput: 10_000_000 / 8,
};

/**
 * Milliseconds from the start of navigation to the first contentful paint (the first frame with
 * text or an image), in a fresh browser context (empty cache).
 */
async function firstPaint(
  browser: Browser,
  url: string,
  throttled: boolean,
  startWorkMs: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (startWorkMs > 0) {
      await page.addInitScript((ms) => {
        const end = performance.now() + ms;
        while (performance.now() < end) {
          // the planted start-up work
        }
      }, startWorkMs);
    }
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', slowLink);
    }
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          setTimeout(() => reject(new Error('no contentful paint within 60 s')), 60_000);
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              if (entry.name === 'first-contentful-paint') resolve(entry.startTime);
            }
          }).observe({ type: 'paint', buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

export const firstPaintFigureNames = [
  'first paint, loopback',
  'first paint, 10 Mbps / 40 ms link',
] as const;

/**
 * First paint of the app against the floor app, `runs` rounds on each link. The rounds alternate
 * which app goes first, so that neither is always the one loaded into a browser just warmed up.
 * `startWorkMs` (a proof's) is main-thread work planted in the app's page before its scripts.
 */
export async function firstPaintFigures(
  report: Report,
  browser: Browser,
  servers: Servers,
  runs: number,
  startWorkMs: (throttled: boolean) => number = () => 0,
): Promise<void> {
  for (const throttled of [false, true]) {
    const name = firstPaintFigureNames[throttled ? 1 : 0];
    await report.measure([name], async () => {
      const app: number[] = [];
      const floor: number[] = [];
      // One unmeasured round warms the servers' file reads and the browser up.
      for (let i = -1; i < runs; i += 1) {
        const order = i % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
        for (const which of order) {
          const planted = which === 'app' ? startWorkMs(throttled) : 0;
          const time = await firstPaint(browser, servers[which], throttled, planted);
          if (i >= 0) (which === 'app' ? app : floor).push(time);
        }
      }
      report.add({
        name,
        value: median(app),
        unit: 'ms',
        floor: { name: 'floor app', value: median(floor) },
        samples: paired(app, floor),
        // A browser's load scatters: judged by its median only where the spread allows.
        target: { kind: 'ratio', comparison: '≤', limit: 1.05, margin: 0.05 },
      });
    });
  }
}

/**
 * Gzip bytes of every script a fresh browser fetches from `origin` until `shown` is visible:
 * the start scripts and every chunk loaded on demand on the way to the first screen.
 */
async function jsUntil(
  browser: Browser,
  origin: string,
  dist: string,
  shown: (page: Page) => Locator,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const scripts = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto(origin);
    await shown(page).waitFor({ timeout: 60_000 });
    const files = [...scripts].map((name) => path.join(dist, decodeURIComponent(name)));
    const missing = files.find((file) => !existsSync(file));
    if (missing) throw new Error(`fetched a script the export does not hold: ${missing}`);
    return gzipSize(files);
  } finally {
    await context.close();
  }
}

export const wireFigureName = 'web JS on the wire up to the language screen (gzip)';

/** Every chunk a first run fetches until its first screen shows, against the floor app's. */
export async function wireFigure(report: Report, browser: Browser, servers: Servers) {
  const app = await jsUntil(browser, servers.app, servers.dists.app, languageScreenTitle);
  const floor = await jsUntil(browser, servers.floor, servers.dists.floor, (page) =>
    page.getByText('QUOREL', { exact: true }),
  );
  report.add({
    name: wireFigureName,
    value: app,
    unit: 'B',
    floor: { name: 'floor app, up to its screen', value: floor },
    target: { kind: 'ratio', comparison: '≤', limit: 1.05 },
  });
}

interface BenchWindow {
  /** Arrival time (performance.now) of each push event, by its data. */
  benchPushes: { at: number; data: string }[];
  /** Resolves with the time from the marked push's arrival to the frame showing its card. */
  benchShown?: Promise<number>;
}

/**
 * What the bench puts into every inbox page before its own scripts: the moment each push event
 * reaches the page, before the page's own handler sees it; and, where a proof plants it,
 * `pushWorkMs` of extra main-thread work on every push, in the page's own message handling.
 */
function pushHooks(pushWorkMs: number): void {
  const bench = window as unknown as BenchWindow;
  bench.benchPushes = [];
  const Native = window.EventSource;
  window.EventSource = class extends Native {
    constructor(url: string | URL, init?: EventSourceInit) {
      super(url, init);
      this.addEventListener('message', (event: MessageEvent<string>) => {
        bench.benchPushes.push({ at: performance.now(), data: event.data });
        const end = performance.now() + pushWorkMs;
        while (performance.now() < end) {
          // the planted work
        }
      });
    }
  };
}

/** One inbox page the bench sends chats to: the app's, or the floor app's list. */
interface InboxPage {
  readonly context: BrowserContext;
  readonly page: Page;
  cdp: CDPSession;
  /** The origin whose /dev/push reaches the page, and the push token it listens under. */
  readonly origin: string;
  readonly token: string;
  /** The card showing `text`, as a user finds it. */
  card(text: string): Locator;
  /** Loads the page anew with its `count` chats. */
  reload(): Promise<void>;
}

/**
 * The app signed in on its inbox tab with `count` chats of today stored, listening under `token`
 * so that a push reaches this page only.
 */
async function openAppInbox(
  browser: Browser,
  origin: string,
  count: number,
  token: string,
  pushWorkMs: number,
): Promise<InboxPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const prefs = {
    is_language_selected: true,
    permissions_granted: true,
    isRegistered: true,
    local_chats: storedChats(count),
  };
  await page.addInitScript(pushHooks, pushWorkMs);
  await page.addInitScript(
    ({ entries, pushToken, splashKey }) => {
      // No splash to wait out where the build lets a tab shorten it (npm test's export); every
      // other build keeps its own, which comes before anything measured here.
      window.sessionStorage.setItem(splashKey, '0');
      // Seeded once a session, so that what the app stores stays across its own reloads.
      if (window.sessionStorage.getItem('quorel.bench.seeded')) return;
      window.sessionStorage.setItem('quorel.bench.seeded', '1');
      for (const [key, value] of Object.entries(entries)) {
        window.localStorage.setItem(`quorel.prefs.${key}`, JSON.stringify(value));
      }
      window.localStorage.setItem('quorel.device.push_token', pushToken);
    },
    { entries: prefs, pushToken: token, splashKey: SPLASH_OVERRIDE_KEY },
  );
  return loadInbox(context, page, {
    url: origin,
    origin,
    token,
    ready: async () => {
      await goToInbox(page, 60_000);
      await chatCards(page).first().waitFor();
    },
    card: (text) => chatCards(page, text),
    beforeReload: () =>
      page.evaluate(() => window.sessionStorage.removeItem('quorel.bench.seeded')),
  });
}

/** The floor app's list of `count` cards, listening under `token`. */
async function openFloorInbox(
  browser: Browser,
  origin: string,
  count: number,
  token: string,
): Promise<InboxPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.addInitScript(pushHooks, 0);
  return loadInbox(context, page, {
    url: `${origin}/?chats=${count}&token=${token}`,
    origin,
    token,
    ready: () => page.getByRole('button').first().waitFor({ timeout: 60_000 }),
    card: (text) => page.getByRole('button').filter({ hasText: text }),
  });
}

/**
 * Loads `url` into `page` as an inbox: `ready` resolves once its cards are drawn, and the page's
 * task time is counted from then on; `beforeReload` readies a reload.
 */
async function loadInbox(
  context: BrowserContext,
  page: Page,
  how: Pick<InboxPage, 'origin' | 'token' | 'card'> & {
    readonly url: string;
    readonly ready: () => Promise<void>;
    readonly beforeReload?: () => Promise<void>;
  },
): Promise<InboxPage> {
  const show = async () => {
    await how.ready();
    inbox.cdp = await context.newCDPSession(page);
    await inbox.cdp.send('Performance.enable');
  };
  const inbox: InboxPage = {
    context,
    page,
    cdp: undefined as unknown as CDPSession,
    origin: how.origin,
    token: how.token,
    card: how.card,
    reload: async () => {
      await how.beforeReload?.();
      await page.reload();
      await show();
    },
  };
  await page.goto(how.url);
  await show();
  return inbox;
}

/** The main thread's task time so far, in milliseconds (Chromium's own count). */
async function taskTime(inbox: InboxPage): Promise<number> {
  const { metrics } = (await inbox.cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const task = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!task) throw new Error('Chromium reports no TaskDuration');
  return task.value * 1000;
}

/** Task time until the main thread has stayed quiet (under 1 ms of work) for 100 ms. */
async function taskTimeWhenQuiet(inbox: InboxPage): Promise<number> {
  let last = await taskTime(inbox);
  for (let i = 0; i < 50; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await taskTime(inbox);
    if (now - last < 1) return last;
    last = now;
  }
  throw new Error('the page did not come to rest within 5 s');
}

/**
 * Sends one chat to the inbox; resolves with the milliseconds from the push event's arrival in
 * the page to the first frame that shows its card, and the main thread's work from just before
 * the push until the page is quiet again.
 */
async function newChat(inbox: InboxPage, n: number) {
  const { page } = inbox;
  const marker = `BENCH${n}X`;
  // The observer is installed, and that confirmed, before the push is sent.
  await page.evaluate((text) => {
    const bench = window as unknown as BenchWindow;
    bench.benchShown = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${text} not shown within 30 s`)), 30_000);
      // Only what each change added is looked at: a look at the whole page would cost more in
      // the bigger inbox and so be part of the figure. (No named function in here: the bench's
      // compiler would wrap it in a helper the page does not have.)
      const observer = new MutationObserver((changes) => {
        const found = changes.some((change) =>
          (change.type === 'characterData' ? [change.target] : Array.from(change.addedNodes)).some(
            (node) => node.textContent?.includes(text) === true,
          ),
        );
        if (!found) return;
        observer.disconnect();
        clearTimeout(timer);
        // The frame that draws the change: its rAF callbacks run before its paint, and a
        // message posted from there arrives once the frame is done.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const push = bench.benchPushes.find((p) => p.data.includes(text));
            if (push) resolve(performance.now() - push.at);
            else reject(new Error(`the push of ${text} never reached the page`));
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, marker);
  const before = await taskTimeWhenQuiet(inbox);
  const response = await fetch(`${inbox.origin}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      token: inbox.token,
      delivery: 'foreground',
      message: {
        data: {
          sender_name: 'Budi bin Santoso',
          // The marker sits past the notification's cut, so only the card carries it.
          short_message: `Pesan uji kotak masuk dengan penanda di bagian akhir: ${marker}`,
          reply_url: `https://chat.quorel.id/reply/bench-${n}`,
          // Local time, as the backend sends it: the inbox's day is the phone's day.
          timestamp: localIsoString(new Date()),
        },
      },
    }),
  });
  if (!response.ok) throw new Error(`/dev/push answered ${response.status}`);
  const shown = await page.evaluate(() => (window as unknown as BenchWindow).benchShown!);
  const work = (await taskTimeWhenQuiet(inbox)) - before;
  // Looked for as a user finds it only once the work is counted: the locator's own search runs
  // in the page (the app's card is found by its accessible name, which Playwright computes for
  // every button drawn), and that is the bench's work, not the page's.
  await inbox.card(marker).waitFor({ timeout: 5_000 });
  return { shown, work };
}

const fmt = (n: number) => n.toLocaleString('en-US');
export const inboxSizes = [20, MAX_STORED_CHATS, 5000] as const;
export const shownFigureName = (size: number) => `a new chat shown, inbox of ${fmt(size)}`;
export const workFigureName = (size: number) =>
  `main-thread time per new chat, inbox of ${fmt(size)}`;
export const inboxFigureNames = inboxSizes.flatMap((size) => [
  shownFigureName(size),
  workFigureName(size),
]);

export interface InboxOptions {
  readonly rounds: number;
  readonly sizes?: readonly number[];
  /** Planted by a proof: extra main-thread work in the app's page on every push. */
  readonly pushWorkMs?: number;
  /** Planted by a proof: the app's origin serving an export whose list draws every card. */
  readonly appOrigin?: string;
}

/**
 * What a new chat costs in the app's inbox against the floor app's list of as many cards, at each
 * size. The rounds alternate which page goes first; each figure is the median of the rounds'
 * ratios, app over floor, with their spread. The app keeps at most 500 chats, so its first new
 * chat cuts a store of more to 500: past that, every round loads both pages anew and times
 * their first new chat.
 */
export async function inboxFigures(
  report: Report,
  browser: Browser,
  servers: Servers,
  options: InboxOptions,
): Promise<void> {
  let n = 0;
  const growthOf: { app: number[]; floor: number[] } = { app: [], floor: [] };
  for (const size of options.sizes ?? inboxSizes) {
    await report.measure([shownFigureName(size), workFigureName(size)], async () => {
      const token = (side: string) => `${side}${'0'.repeat(31 - String(size).length)}${size}`;
      const app = await openAppInbox(
        browser,
        options.appOrigin ?? servers.app,
        size,
        token('a'),
        options.pushWorkMs ?? 0,
      );
      const floor = await openFloorInbox(browser, servers.floor, size, token('f'));
      try {
        const anew = size > MAX_STORED_CHATS;
        const shown = { app: [] as number[], floor: [] as number[] };
        const work = { app: [] as number[], floor: [] as number[] };
        // Two unmeasured rounds warm both pages up (where each round loads them anew, the
        // load is what a first chat meets).
        for (let i = anew ? 0 : -2; i < options.rounds; i += 1) {
          for (const which of i % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
            const inbox = which === 'app' ? app : floor;
            if (anew) await inbox.reload();
            await inbox.page.bringToFront();
            const chat = await newChat(inbox, (n += 1));
            if (i >= 0) {
              shown[which].push(chat.shown);
              work[which].push(chat.work);
            }
          }
        }
        for (const [name, times, limit] of [
          [shownFigureName(size), shown, 1.15],
          [workFigureName(size), work, 1.1],
        ] as const) {
          report.add({
            name,
            value: median(times.app),
            unit: 'ms',
            floor: { name: `floor app, list of ${fmt(size)}`, value: median(times.floor) },
            samples: paired(times.app, times.floor),
            target: { kind: 'ratio', comparison: '≤', limit, margin: limit - 1 },
          });
        }
        growthOf.app.push(median(work.app));
        growthOf.floor.push(median(work.floor));
      } finally {
        await app.context.close();
        await floor.context.close();
      }
    });
  }
  const sizes = options.sizes ?? inboxSizes;
  if (growthOf.app.length === sizes.length && sizes.length > 1) {
    const ms = (values: readonly number[]) => values.map((v) => v.toFixed(1)).join(' → ');
    report.note(
      `growth ${sizes.map(fmt).join(' → ')}, main-thread time per new chat: ${ms(growthOf.app)} ms ` +
        `(floor ${ms(growthOf.floor)} ms)`,
    );
  }
}
