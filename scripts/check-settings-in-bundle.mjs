#!/usr/bin/env node
// Two plain web exports in a row, each with its own backend URL and API key, share Metro's cache
// as any two builds on one machine do. Each bundle must hold its own settings and not the
// other's: a bundle that kept the earlier build's manifest would talk to the wrong backend with
// the wrong key.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const work = mkdtempSync(path.join(tmpdir(), 'quorel-settings-'));
const run = randomBytes(4).toString('hex');
const builds = ['first', 'second'].map((name) => ({
  name,
  backendUrl: `https://${name}-${run}.backend.test`,
  apiKey: `${name}-build-key-${run}`,
  outDir: path.join(work, name),
}));

function bundleText(dir) {
  const texts = [];
  for (const entry of readdirSync(dir)) {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) texts.push(bundleText(file));
    else if (entry.endsWith('.js')) texts.push(readFileSync(file, 'utf8'));
  }
  return texts.join('\n');
}

const problems = [];
try {
  for (const build of builds) {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', build.outDir],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          QUOREL_BACKEND_URL: build.backendUrl,
          QUOREL_API_KEY: build.apiKey,
        },
      },
    );
    if (result.status !== 0) {
      problems.push(`the ${build.name} export failed`);
      break;
    }
  }
  if (problems.length === 0) {
    for (const build of builds) {
      const text = bundleText(build.outDir);
      for (const other of builds) {
        const mine = other === build;
        for (const value of [other.backendUrl, other.apiKey]) {
          if (text.includes(value) !== mine) {
            problems.push(
              `the ${build.name} bundle ${mine ? 'lacks its own' : 'holds the ' + other.name + " build's"} ${value}`,
            );
          }
        }
      }
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (problems.length) {
  console.error(`Settings in the bundle: ${problems.join('; ')}`);
  process.exit(1);
}
console.log('Settings in the bundle: each of two exports in a row carries its own settings.');
