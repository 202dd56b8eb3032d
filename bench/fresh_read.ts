/**
 * One first read in a process of its own, for the store figures:
 *   node --import tsx bench/fresh_read.ts <chats|history> <app|floor> <file> [plant]
 * reads the stored form in <file> into the app's store and prints the milliseconds of the one
 * read alone (the app's, or its format's floor): what loading the modules costs comes before it,
 * what the first read costs on code that never ran is in it. [plant] names a slowdown of
 * `plants.ts` to put in first.
 */
import { readFileSync } from 'node:fs';

import { setLogSink } from '../src/core/log';
import { isNodePlantName, nodePlants } from './plants';
import type { StoredList } from './store_figures';
import { MemoryStore, storedLists } from './store_figures';

async function main(): Promise<void> {
  const [kind, side, file, plant] = process.argv.slice(2);
  if (!(kind in storedLists)) throw new Error(`no stored list called ${kind}`);
  const list = storedLists[kind as StoredList];
  const stored = readFileSync(file, 'utf8');
  setLogSink(() => undefined);
  const preferences = new MemoryStore();
  preferences.plant(list.key, stored);
  if (plant !== undefined) {
    if (!isNodePlantName(plant)) throw new Error(`no plant called ${plant}`);
    nodePlants[plant].plant();
  }
  const start = performance.now();
  const records = side === 'app' ? await list.read(preferences) : list.floor(stored);
  const ms = performance.now() - start;
  process.stdout.write(JSON.stringify({ ms, records: records.length }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
