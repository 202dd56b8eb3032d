/**
 * The web figures: the JS the first screen loads, the first painted frame in headless Chromium
 * (on loopback and on an emulated 10 Mbps / 40 ms link), both against the floor app, and the time
 * a new chat takes to show in an inbox of 500 against one of 20.
 */
import { serve } from '@hono/node-server';
import type { Browser, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { Hono } from 'hono';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { createPreviewServer } from '../preview/server';
import { serveWebApp } from '../preview/web_app';
import { findChromium } from '../scripts/chromium.mjs';
import type { Figure } from './measure';
import { median } from './measure';
import { storedChats } from './store_figures';

const root = path.resolve(__dirname, '..');
export const floorDir = path.join(__dirname, 'floor-app');
const outDir = path.join(__dirname, '.out');

/** Exports the web app of `projectDir` into `dist` with the preview's build settings. */
function exportWeb(projectDir: string, dist: string): void {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (build.status !== 0) throw new Error(`the web export of ${projectDir} failed`);
}

/** Builds the app and the floor app (installing the floor's own locked dependencies once). */
export function buildBoth(): { app: string; floor: string } {
  if (!existsSync(path.join(floorDir, 'node_modules'))) {
    console.log('Installing the floor app (npm ci)…');
    const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: floorDir,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (install.status !== 0) throw new Error('npm ci of bench/floor-app failed');
  }
  const app = path.join(outDir, 'app');
  const floor = path.join(outDir, 'floor');
  console.log('Exporting the app and the floor app for the web…');
  exportWeb(root, app);
  exportWeb(floorDir, floor);
  return { app, floor };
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

export function sizeFigures(dists: { app: string; floor: string }): Figure[] {
  const start = gzipSize(startScripts(dists.app));
  const floorStart = gzipSize(startScripts(dists.floor));
  const all = gzipSize(jsFiles(path.join(dists.app, '_expo')));
  const floorAll = gzipSize(jsFiles(path.join(dists.floor, '_expo')));
  return [
    {
      name: 'web JS loaded at start (gzip)',
      value: start,
      unit: 'B',
      floor: { name: 'floor app', value: floorStart },
      target: { kind: 'ratio', comparison: '≤', limit: 1.15 },
    },
    {
      name: 'web JS in all (gzip, with the chunks loaded on demand)',
      value: all,
      unit: 'B',
      floor: { name: 'floor app', value: floorAll },
    },
  ];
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
  stop(): void;
}

export async function startServers(dists: { app: string; floor: string }): Promise<Servers> {
  const app = await listen(
    createPreviewServer({ apiKey: 'preview-development-api-key', distDir: dists.app }).app,
  );
  const floorApp = new Hono();
  serveWebApp(floorApp, dists.floor);
  const floor = await listen(floorApp);
  return {
    app: app.origin,
    floor: floor.origin,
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
async function firstPaint(browser: Browser, url: string, throttled: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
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

export async function firstPaintFigures(
  browser: Browser,
  servers: Servers,
  runs: { loopback: number; throttled: number },
): Promise<Figure[]> {
  const rows: Figure[] = [];
  for (const throttled of [false, true]) {
    const count = throttled ? runs.throttled : runs.loopback;
    const app: number[] = [];
    const floor: number[] = [];
    // One unmeasured pair warms the servers' file reads and the browser up.
    for (let i = -1; i < count; i += 1) {
      const a = await firstPaint(browser, servers.app, throttled);
      const f = await firstPaint(browser, servers.floor, throttled);
      if (i >= 0) {
        app.push(a);
        floor.push(f);
      }
    }
    rows.push({
      name: `first paint, ${throttled ? '10 Mbps / 40 ms link' : 'loopback'}`,
      value: median(app),
      unit: 'ms',
      floor: { name: 'floor app', value: median(floor) },
      target: { kind: 'ratio', comparison: '≤', limit: 1.15 },
    });
  }
  return rows;
}

/**
 * A signed-in phone on the inbox tab with `count` chats of today stored; `token` is its push
 * token, so that a push reaches this page only.
 */
async function openInbox(browser: Browser, origin: string, count: number, token: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const prefs = {
    is_language_selected: true,
    permissions_granted: true,
    isRegistered: true,
    local_chats: storedChats(count),
  };
  await page.addInitScript(
    ({ entries, pushToken }) => {
      if (window.sessionStorage.getItem('quorel.bench.seeded')) return;
      window.sessionStorage.setItem('quorel.bench.seeded', '1');
      for (const [key, value] of Object.entries(entries)) {
        window.localStorage.setItem(`quorel.prefs.${key}`, JSON.stringify(value));
      }
      window.localStorage.setItem('quorel.device.push_token', pushToken);
      // The moment each push event reaches the page, before the app's own handler sees it.
      const Native = window.EventSource;
      window.EventSource = class extends Native {
        constructor(url: string | URL, init?: EventSourceInit) {
          super(url, init);
          this.addEventListener('message', () => {
            (window as unknown as { benchPushAt: number }).benchPushAt = performance.now();
          });
        }
      };
    },
    { entries: prefs, pushToken: token },
  );
  await page.goto(origin);
  await page.getByRole('tab', { name: 'Pesan' }).click({ timeout: 60_000 });
  await page.getByRole('heading', { name: 'Pesan Masuk' }).waitFor();
  await page.locator('[aria-label^="Pesan dari:"]').first().waitFor();
  return { context, page };
}

/**
 * Sends one chat to the page and resolves with the milliseconds from the push event's arrival
 * to the frame after its card entered the page.
 */
async function timeNewChat(page: Page, origin: string, token: string, n: number) {
  const marker = `BENCH${n}X`;
  const shown = page.evaluate(
    (text) =>
      new Promise<number>((resolve, reject) => {
        const selector = `[aria-label^="Pesan dari:"][aria-label*="${text}"]`;
        const timer = setTimeout(() => reject(new Error(`${text} not shown within 30 s`)), 30_000);
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => {
            const at = (window as unknown as { benchPushAt: number }).benchPushAt;
            resolve(performance.now() - at);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    marker,
  );
  const response = await fetch(`${origin}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      token,
      delivery: 'foreground',
      message: {
        data: {
          sender_name: 'Budi bin Santoso',
          // The marker sits past the notification's cut, so only the card carries it.
          short_message: `Pesan uji kotak masuk dengan penanda di bagian akhir: ${marker}`,
          reply_url: `https://chat.quorel.id/reply/bench-${n}`,
          timestamp: new Date().toISOString(),
        },
      },
    }),
  });
  if (!response.ok) throw new Error(`/dev/push answered ${response.status}`);
  return shown;
}

export async function inboxFigure(
  browser: Browser,
  servers: Servers,
  runs: number,
): Promise<Figure> {
  const big = await openInbox(browser, servers.app, 500, 'b'.repeat(32));
  const small = await openInbox(browser, servers.app, 20, 'c'.repeat(32));
  try {
    const times = { big: [] as number[], small: [] as number[] };
    let n = 0;
    for (let i = -2; i < runs; i += 1) {
      await big.page.bringToFront();
      const b = await timeNewChat(big.page, servers.app, 'b'.repeat(32), (n += 1));
      await small.page.bringToFront();
      const s = await timeNewChat(small.page, servers.app, 'c'.repeat(32), (n += 1));
      if (i >= 0) {
        times.big.push(b);
        times.small.push(s);
      }
    }
    return {
      name: 'a new chat shown, inbox of 500',
      value: median(times.big),
      unit: 'ms',
      floor: { name: 'inbox of 20', value: median(times.small) },
      target: { kind: 'ratio', comparison: '≤', limit: 1.15 },
    };
  } finally {
    await big.context.close();
    await small.context.close();
  }
}
