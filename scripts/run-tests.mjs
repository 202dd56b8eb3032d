#!/usr/bin/env node
// `npm test`: type check, lint, Jest, then the Playwright journeys against the preview when a
// Chromium is found (CHROMIUM_PATH or PATH; never a downloaded browser). Ends with one line
// "N passed, N failed" over every check and test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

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

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}

check('Type check (preview)', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('Type check (device)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.native.json']);
check('Lint', 'npx', ['eslint', '.']);
check('Formatting', 'npx', ['prettier', '--check', '.']);
check('Settings in every build', 'node', ['scripts/check-settings-in-bundle.mjs']);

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
  if (!e2eOk) failures.push('Playwright journeys');
}

console.log('');
if (failures.length) console.log(`Failed: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && failures.length === 0 ? 0 : 1);
