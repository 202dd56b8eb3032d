#!/usr/bin/env node
// `npm test`: type checks, lint, formatting, the Android prebuild check and the parse of every
// Kotlin and Java file beside Jest; one web export of the preview, which the Playwright journeys,
// the test-double check and the bench's quick run all use; the journeys and the bench need a Chromium (CHROMIUM_PATH or PATH; never a
// downloaded browser). Each check's output is printed as a block when it ends. Ends with one line
// "N passed, N failed" over every check and test.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

import { findChromium } from './chromium.mjs';

const report = '.test-report';
rmSync(report, { recursive: true, force: true });
mkdirSync(report, { recursive: true });

const startedAt = Date.now();
let passed = 0;
let failed = 0;
const failures = [];

/** Runs a command with its output kept, printed in one block when it ends; resolves true on success. */
function run(title, command, args, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (ok, extra = '') => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      process.stdout.write(`\n=== ${title} (${ok ? 'ok' : 'FAILED'}, ${seconds} s)\n`);
      process.stdout.write(Buffer.concat(output));
      if (extra) process.stdout.write(`${extra}\n`);
      resolve(ok);
    };
    child.on('error', (error) => finish(false, String(error)));
    child.on('close', (code) => finish(code === 0));
  });
}

async function check(title, command, args, env) {
  if (await run(title, command, args, env)) passed += 1;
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

async function jest() {
  const ok = await run('Jest', 'npx', [
    'jest',
    '--ci',
    // Half the cores: the static checks, the export and the journeys run beside it.
    '--maxWorkers=50%',
    '--json',
    `--outputFile=${report}/jest.json`,
  ]);
  const result = readJson(`${report}/jest.json`);
  if (result) {
    passed += result.numPassedTests;
    failed += result.numFailedTests;
    // A suite that fails to load has no failed test of its own; count it so it cannot pass silently.
    failed += result.numRuntimeErrorTestSuites ?? 0;
  }
  if (!ok && (!result || result.numFailedTests + (result.numRuntimeErrorTestSuites ?? 0) === 0)) {
    failed += 1;
  }
  if (!ok) failures.push('Jest');
}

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

async function journeys(chromium) {
  // The journeys' server serves the export made above instead of making its own.
  const ok = await run('Playwright journeys', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PREVIEW_SKIP_BUILD: '1',
  });
  const e2e = readJson(`${report}/e2e.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  }
  if (!ok && (!e2e?.stats || e2e.stats.unexpected === 0)) failed += 1;
  flaky.push(...flakyJourneys(e2e));
  if (!ok) failures.push('Playwright journeys');
}

/**
 * The journeys' web export (see playwright.config.ts) into dist/journeys/, apart from the one
 * `npm start` serves: a preview left open keeps working while the tests run.
 */
async function webExport() {
  const ok = await run('Web export', 'npx', ['tsx', 'e2e/global_setup.ts'], {
    PREVIEW_SKIP_BUILD: '0',
  });
  if (!ok) {
    failed += 1;
    failures.push('Web export');
  }
  return ok;
}

const chromium = findChromium();
/** Where e2e/global_setup.ts puts the journeys' export (journeysExportDir). */
const exportDir = 'dist/journeys';

/** Everything that needs the web export: it runs once the export is made. */
async function afterExport() {
  if (!(await webExport())) return;
  const exportChecks = (async () => {
    await check('No test double in the web export', 'node', [
      'scripts/check-bundle.mjs',
      exportDir,
    ]);
    await Promise.all([
      // Two exports of its own, each with other settings: after the export above, so that no two
      // exports of the app write Metro's cache at once.
      check('Settings in every build', 'node', ['scripts/check-settings-in-bundle.mjs']),
      // Beside them: it measures the export above (only the floor app, a project of its own, is
      // ever exported by it, and only when its sources changed).
      chromium &&
        // Every figure is produced and none may fail; their values are not judged here, but
        // every target must miss once a slowdown of its kind is planted.
        check(
          'Bench (quick run: every figure measured, every target proved able to fail)',
          'npx',
          ['tsx', 'bench/run.ts'],
          {
            BENCH_QUICK: '1',
            BENCH_APP_EXPORT: exportDir,
            CHROMIUM_PATH: chromium,
          },
        ),
    ]);
  })();
  if (chromium) await Promise.all([journeys(chromium), exportChecks]);
  else await exportChecks;
}

if (!chromium) {
  console.log(
    'No Chromium found (set CHROMIUM_PATH or put chromium on PATH): skipping the Playwright journeys and the bench.',
  );
}

await Promise.all([
  check('Type check (preview)', 'npx', ['tsc', '--noEmit', '-p', '.']),
  check('Type check (device)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']),
  check('Lint', 'npx', ['eslint', '.']),
  check('Formatting', 'npx', ['prettier', '--check', '.']),
  check('Android prebuild', 'node', ['scripts/check-android-prebuild.mjs']),
  check('Kotlin and Java parse', 'node', ['scripts/check-native-sources.mjs']),
  jest(),
  afterExport(),
]);

console.log('');
for (const title of flaky) console.log(`Flaky (passed on a retry): ${title}`);
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(
  `${passed} passed, ${failed} failed (${((Date.now() - startedAt) / 1000).toFixed(0)} s)`,
);
process.exit(failed === 0 && failures.length === 0 ? 0 : 1);
