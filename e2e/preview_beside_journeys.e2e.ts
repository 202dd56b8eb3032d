import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { previewExportDir } from '../preview/web_export';
import { languageScreenTitle } from './screens';
import { expect, sparePort, test } from './support';

/**
 * Starts `npm start`'s script on `port`; `serving` resolves once it serves and rejects when it
 * ends first.
 */
function startPreview(port: number): { child: ChildProcess; serving: Promise<void> } {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), PREVIEW_SKIP_BUILD: '1' };
  // The product's build, as `npm start` makes it when it has to build (global setup set this).
  delete env.QUOREL_PREVIEW_TEST_SETTINGS;
  const child = spawn('npx', ['tsx', 'preview/start.ts'], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so that npx, tsx and the server end together.
    detached: true,
  });
  const serving = new Promise<void>((served, failed) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('QUOREL preview running at')) served();
    });
    child.once('exit', (code) => failed(new Error(`npm start ended (${code}):\n${out}`)));
  });
  return { child, serving };
}

/** Runs the journeys' build (what `npm test` and `npx playwright test` make) to its end. */
function journeysBuild(): Promise<number | null> {
  const child = spawn('npx', ['tsx', 'e2e/global_setup.ts'], {
    env: { ...process.env, PREVIEW_SKIP_BUILD: '0' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise((ended) => child.once('exit', ended));
}

/** Opens the preview and waits for its first screen; every script it loaded came as a script. */
async function expectDrawn(page: Page, origin: string) {
  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(`${response.status()} ${response.headers()['content-type']} ${response.url()}`);
    }
  });
  await page.goto(origin);
  await expect(languageScreenTitle(page)).toBeVisible({ timeout: 30_000 });
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((line) => !line.startsWith('200 text/javascript'))).toEqual([]);
}

test('a preview left open keeps drawing while the journeys are built beside it', async ({
  page,
  browser,
  previewPort,
}) => {
  // `npm start` builds the preview first when it has none yet.
  test.setTimeout(240_000);
  const port = sparePort(previewPort);
  const origin = `http://127.0.0.1:${port}`;
  const preview = startPreview(port);
  try {
    await preview.serving;
    await expectDrawn(page, origin);
    const index = readFileSync(path.join(previewExportDir, 'index.html'), 'utf8');

    expect(await journeysBuild(), "the journeys' build").toBe(0);

    expect(readFileSync(path.join(previewExportDir, 'index.html'), 'utf8')).toBe(index);
    await page.reload();
    await expect(languageScreenTitle(page)).toBeVisible({ timeout: 30_000 });
    const fresh = await browser.newContext();
    try {
      const errors: string[] = [];
      const second = await fresh.newPage();
      second.on('pageerror', (error) => errors.push(error.message));
      await expectDrawn(second, origin);
      expect(errors).toEqual([]);
    } finally {
      await fresh.close();
    }
  } finally {
    if (preview.child.exitCode === null && preview.child.signalCode === null)
      process.kill(-preview.child.pid!, 'SIGTERM');
  }
});
