#!/usr/bin/env node
// Fails when the web export carries a test double or the bench's planted list. The markers are the
// member names and text literals of src/test_support/ that no app file uses, and the planted
// list's display name: if one of them is in the shipped JS, app code pulled a double in, or the
// build took the bench's plant. Fails too when a script the page loads at start carries a text of
// the later screens (src/core/utils/translations_later_id.ts): the first script's code imported
// their lookup, which brings all of them.
// Usage: node scripts/check-bundle.mjs [exportDir]   (default dist/preview/, the export `npm start` serves)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const exportDir = process.argv[2] ?? 'dist/preview';

function files(dir, keep) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...files(full, keep));
    else if (keep(full)) found.push(full);
  }
  return found;
}

const isSource = (f) => /\.(ts|tsx)$/.test(f);
const doubles = files('src/test_support', isSource);
const appText = files('src', isSource)
  .filter(
    (f) => !f.includes(`${path.sep}__tests__${path.sep}`) && !f.startsWith('src/test_support'),
  )
  .map((f) => readFileSync(f, 'utf8'))
  .join('\n');

const markers = new Set();
for (const file of doubles) {
  const text = readFileSync(file, 'utf8');
  // Class members and exported names: `  failWritesOf(`, `  pushResults: unknown[] = []`.
  for (const m of text.matchAll(
    /^\s*(?:export (?:class|function|const) )?(?:readonly |async )?([A-Za-z_]\w{7,})\s*[(:=<]/gm,
  ))
    markers.add(m[1]);
  for (const m of text.matchAll(/'([a-z][\w-]{7,})'/g)) markers.add(m[1]);
}
const unique = [...markers].filter((marker) => !appText.includes(marker));
const plant = readFileSync('bench/unwindowed_flat_list.js', 'utf8').match(
  /displayName = '([^']+)'/,
);
if (!plant) {
  console.error('bench/unwindowed_flat_list.js names no displayName to look for.');
  process.exit(1);
}
unique.push(plant[1]);

const bundles = files(exportDir, (f) => f.endsWith('.js'));
if (bundles.length === 0) {
  console.error(`No JavaScript found in ${exportDir}/: export the web app first.`);
  process.exit(1);
}
const shipped = bundles.map((f) => readFileSync(f, 'utf8')).join('\n');
const leaked = unique.filter((marker) => shipped.includes(marker));
if (leaked.length) {
  console.error(`The web export carries test doubles or the bench's plant: ${leaked.join(', ')}`);
  process.exit(1);
}
// The table's entries as a bundle writes them, key and text: the text alone may also stand in
// the first script's own code. Texts with a quote or a backslash are left out, which a bundle may
// write escaped.
const laterTexts = [
  ...readFileSync('src/core/utils/translations_later_id.ts', 'utf8').matchAll(
    /^ {2}(\w+): '([^'\\]+)',$/gm,
  ),
].flatMap(([, key, text]) => [`${key}:'${text}'`, `${key}:"${text}"`]);
if (laterTexts.length === 0) {
  console.error('src/core/utils/translations_later_id.ts gives no text to look for.');
  process.exit(1);
}
const index = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
const atStart = [...index.matchAll(/<script[^>]*\bsrc="\/([^"]+)"/g)]
  .map((m) => readFileSync(path.join(exportDir, m[1]), 'utf8'))
  .join('\n');
const early = laterTexts.filter((text) => atStart.includes(text));
if (early.length) {
  console.error(
    `The scripts loaded at start carry ${early.length} of the later screens' texts, e.g. "${early[0]}"`,
  );
  process.exit(1);
}
console.log(
  `No test double or bench plant in the web export (${unique.length} markers, ${bundles.length} files); ` +
    `none of ${laterTexts.length / 2} later texts at start.`,
);
