import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.mjs';

/**
 * One port per checkout (derived from its path), so journeys of two checkouts on one machine
 * never meet each other's server; the same in the runner and in its workers. E2E_PORT overrides.
 */
function checkoutPort(): number {
  let hash = 0;
  for (const char of process.cwd()) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 8100 + (hash % 800);
}

const port = Number(process.env.E2E_PORT ?? checkoutPort());
const baseURL = `http://127.0.0.1:${port}`;
const executablePath = findChromium() ?? undefined;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Journeys share the one in-memory backend, so they run one after another.
  workers: 1,
  fullyParallel: false,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '.test-report/e2e.json' }]],
  use: {
    baseURL,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx preview/start.ts',
    env: {
      PORT: String(port),
      PREVIEW_SKIP_BUILD: process.env.PREVIEW_SKIP_BUILD ?? '0',
      // A build whose splash the journeys may shorten (e2e/support.ts); no other build honours it.
      QUOREL_PREVIEW_TEST_SETTINGS: '1',
    },
    url: `${baseURL}/dev`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'ignore',
  },
});
