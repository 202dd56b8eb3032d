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
import { LOCAL_CHATS_KEY } from '../src/core/storage/chat_records';
import { ChatRepository } from '../src/features/chat/repository/chat_repository';
import {
  TOPUP_HISTORY_KEY,
  TopupHistoryStorage,
} from '../src/features/topup/utils/topup_history_storage';
import { isNodePlantName, nodePlants } from './plants';
import { formatFloor, installStore } from './store_figures';

async function main(): Promise<void> {
  const [kind, side, file, plant] = process.argv.slice(2);
  const stored = readFileSync(file, 'utf8');
  setLogSink(() => undefined);
  const { preferences } = installStore(true);
  const chats = kind === 'chats';
  preferences.plant(chats ? LOCAL_CHATS_KEY : TOPUP_HISTORY_KEY, stored);
  // The history's floor parses the text its stored form holds, taken out here, untimed.
  const text = chats ? stored : (JSON.parse(stored) as string);
  const read = chats
    ? () => new ChatRepository().getChats()
    : () => new TopupHistoryStorage().getAllTransactions();
  if (plant !== undefined) {
    if (!isNodePlantName(plant)) throw new Error(`no plant called ${plant}`);
    nodePlants[plant].plant();
  }
  const start = performance.now();
  const records = side === 'app' ? await read() : chats ? formatFloor(text) : JSON.parse(text);
  const ms = performance.now() - start;
  process.stdout.write(JSON.stringify({ ms, records: (records as unknown[]).length }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
