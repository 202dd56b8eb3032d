import { cpus } from 'node:os';

import { defineConfig } from '@playwright/test';

import type { PreviewOptions } from './e2e/support';

import { findChromium } from './scripts/chromium.mjs';

/**
 * The first preview port of this checkout (derived from its path, 8100-8899), so journeys of two
 * checkouts on one machine never meet each other's servers; E2E_PORT overrides it. Worker n serves
 * on this port plus n × 800, so the ports of two checkouts still meet only where their first ports
 * do.
 */
function checkoutPort(): number {
  let hash = 0;
  for (const char of process.cwd()) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return 8100 + (hash % 800);
}

const executablePath = findChromium() ?? undefined;

/**
 * Half the cores, at most four: the browsers and their servers share the machine with each other
 * (and under `npm test` with Jest and the bench).
 */
const workers = Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));

export default defineConfig<object, PreviewOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Each worker has a preview server (and in-memory backend) of its own, see e2e/support.ts.
  workers,
  fullyParallel: true,
  globalSetup: './e2e/global_setup.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: '.test-report/e2e.json' }]],
  use: {
    previewPort: Number(process.env.E2E_PORT ?? checkoutPort()),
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
});
