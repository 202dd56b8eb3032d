#!/usr/bin/env node
// Parses every Kotlin and Java file of the repository with tree-sitter (the grammars' WebAssembly
// builds from npm, so nothing is compiled here) and fails on any ERROR or MISSING node: no
// Android SDK reaches these machines, so this is the one check that the native sources are
// well-formed before Gradle sees them. The library files that patches/ changes are parsed as
// installed, patched. `node scripts/check-native-sources.mjs [file…]` parses the
// files given instead of the repository's.
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { Language, Parser } from 'web-tree-sitter';

const require = createRequire(import.meta.url);
const GRAMMARS = {
  '.kt': require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm'),
  '.java': require.resolve('tree-sitter-java/tree-sitter-java.wasm'),
};
/** Installed packages and build output, anywhere, hold no source of ours. */
const SKIPPED = new Set(['node_modules', '.git', 'build', '.gradle', 'dist', '.expo']);
/** The native projects that `expo prebuild` generates at the top. */
const GENERATED = new Set(['android', 'ios']);

function sourcesUnder(folder, top = true) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      const skipped = SKIPPED.has(entry.name) || (top && GENERATED.has(entry.name));
      return skipped ? [] : sourcesUnder(full, false);
    }
    return path.extname(entry.name) in GRAMMARS ? [full] : [];
  });
}

/** "line:column kind" of every ERROR and MISSING node, in source order. */
function faults(node, found = []) {
  if (node.isError || node.isMissing) {
    const { row, column } = node.startPosition;
    found.push(`${row + 1}:${column + 1} ${node.isMissing ? `MISSING ${node.type}` : 'ERROR'}`);
  }
  if (node.hasError) for (const child of node.children) faults(child, found);
  return found;
}

/** The installed library files that patches/ changes: what Gradle compiles is the patched text. */
function patchedSources(root) {
  const folder = path.join(root, 'patches');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.patch'))
    .flatMap((name) => [
      ...readFileSync(path.join(folder, name), 'utf8').matchAll(/^\+\+\+ b\/(\S+)$/gm),
    ])
    .map((match) => path.join(root, match[1]))
    .filter((file) => path.extname(file) in GRAMMARS);
}

const root = process.cwd();
const files =
  process.argv.length > 2
    ? process.argv.slice(2)
    : [...sourcesUnder(root), ...patchedSources(root)];
await Parser.init();
const parsers = {};
for (const [extension, wasm] of Object.entries(GRAMMARS)) {
  parsers[extension] = new Parser();
  parsers[extension].setLanguage(await Language.load(wasm));
}

// The check itself finds what it is for: a dropped brace and a half-written statement, in each
// language, are reported.
const BROKEN = {
  '.kt': 'class Ringer {\n  fun ring() {\n    val x = \n}\n',
  '.java': 'class Ringer {\n  void ring() {\n    int x = ;\n}\n',
};
let failed = 0;
for (const [extension, source] of Object.entries(BROKEN)) {
  const tree = parsers[extension].parse(source);
  const found = faults(tree.rootNode);
  tree.delete();
  if (found.length > 0)
    console.log(`✓ a broken ${extension} file is reported (${found.join(', ')})`);
  else {
    failed += 1;
    console.log(`✗ a broken ${extension} file is not reported`);
  }
}
for (const file of files.sort()) {
  const tree = parsers[path.extname(file)].parse(readFileSync(file, 'utf8'));
  const found = faults(tree.rootNode);
  const name = path.relative(process.cwd(), file);
  if (found.length === 0) console.log(`✓ ${name}`);
  else {
    failed += 1;
    console.log(`✗ ${name}\n    ${found.join('\n    ')}`);
  }
  tree.delete();
}
console.log(`Kotlin and Java: ${failed === 0 ? 'all' : 'not all'} of ${files.length} files parse.`);
process.exit(failed === 0 && files.length > 0 ? 0 : 1);
