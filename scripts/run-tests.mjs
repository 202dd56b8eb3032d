#!/usr/bin/env node
// `npm test`: type check, lint, Jest, then the Playwright journeys against the preview when a
// Chromium is found (CHROMIUM_PATH or PATH; never a downloaded browser). Ends with one line
// "N passed, N failed" over every check and test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

import { findChromium } from './chromium.mjs';

const report = '.test-report';
rmSync(report, { recursive: true, force: true });
mkdirSync(report, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title, command, args) {
  if (run(title, command, args)) passed += 1;
  else {
    failed += 1;
    failures.push(title);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

check('Type check (preview)', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('Type check (device)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']);
check('Lint', 'npx', ['eslint', '.']);
check('Formatting', 'npx', ['prettier', '--check', '.']);
check('Settings in every build', 'node', ['scripts/check-settings-in-bundle.mjs']);
check('Android prebuild', 'node', ['scripts/check-android-prebuild.mjs']);

const jestOk = run('Jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${report}/jest.json`]);
const jest = readJson(`${report}/jest.json`);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that fails to load has no failed test of its own; count it so it cannot pass silently.
  failed += jest.numRuntimeErrorTestSuites ?? 0;
}
if (!jestOk && (!jest || jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0) === 0)) {
  failed += 1;
}
if (!jestOk) failures.push('Jest');

/** "file › title" of every journey in a Playwright JSON report whose result was flaky. */
function flakyJourneys(reportJson) {
  const found = [];
  const walk = (suite, trail) => {
    const here = suite.title ? [...trail, suite.title] : trail;
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((t) => t.status === 'flaky'))
        found.push([...here, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of reportJson?.suites ?? []) walk(suite, []);
  return found;
}

// Journeys that passed only on a retry count as passed but are named, so flakiness shows.
const flaky = [];
const chromium = findChromium();
if (!chromium) {
  console.log(
    '\nNo Chromium found (set CHROMIUM_PATH or put chromium on PATH): skipping the Playwright journeys.',
  );
} else {
  const e2eOk = run('Playwright journeys', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
  });
  const e2e = readJson(`${report}/e2e.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  }
  if (!e2eOk && (!e2e?.stats || e2e.stats.unexpected === 0)) failed += 1;
  flaky.push(...flakyJourneys(e2e));
  if (!e2eOk) failures.push('Playwright journeys');
}

// The preview build the journeys ran against; exported here when they did not run.
if (!chromium || !existsSync('dist/index.html')) {
  run('Web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    EXPO_OFFLINE: '1',
    CI: '1',
  });
}
check('No test double in the web export', 'node', ['scripts/check-bundle.mjs', 'dist']);

console.log('');
for (const title of flaky) console.log(`Flaky (passed on a retry): ${title}`);
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failures.length === 0 ? 0 : 1);
