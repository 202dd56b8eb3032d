/**
 * Slowdowns the bench plants to prove that each of its targets can fail (`--prove`, and one per
 * figure in `npm test`'s quick run): extra work of the kind a target guards, put into the app's
 * own code paths from here, while the bench runs them in Node. Nothing of this is in the app's
 * source or in any export of it: the web figures plant theirs in the page or in a copy of the
 * export (`web_figures.ts`).
 */
import { ChatModel } from '../src/features/chat/repository/chat_repository';
import { ListDecoder } from '../src/core/storage/list_decoder';
import { CalendarDateTime } from '../src/core/utils/date_format';
import { TopupTransaction } from '../src/features/topup/utils/topup_history_storage';

/** Keeps the thread busy for `ms` milliseconds. */
export function spin(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // busy on purpose: the planted work
  }
}

/**
 * Makes `owner[name]` (a method or a static function) spend `cost(args)` milliseconds before it
 * does its work; only on its first call when `onlyFirst`. Returns the undo.
 */
function slowDown(
  owner: object,
  name: string,
  cost: (args: readonly unknown[]) => number,
  onlyFirst = false,
): () => void {
  const host = owner as Record<string, unknown>;
  const original = host[name];
  if (typeof original !== 'function') throw new Error(`nothing called ${name} to slow down`);
  let first = true;
  host[name] = function (this: unknown, ...args: unknown[]) {
    if (first || !onlyFirst) spin(cost(args));
    first = false;
    return (original as (...params: unknown[]) => unknown).apply(this, args);
  };
  return () => {
    host[name] = original;
  };
}

const perRecordMs = 0.01;
/**
 * The planted start-up work of a fresh process: many times the format's floor (a fraction of a
 * millisecond), and beyond what a loaded machine's scheduling adds to one first read, which in
 * `npm test` (Jest and the journeys beside it) swings by several milliseconds.
 */
const startMs = 25;

/** The slowdowns planted in Node, by name (a fresh process is told a name on its command line). */
export const nodePlants = {
  'chat-decode': {
    fault: '10 µs more per decoded chat record',
    plant: () => slowDown(ChatModel, 'fromRecord', () => perRecordMs),
  },
  'purchase-decode': {
    fault: '10 µs more per decoded purchase record',
    plant: () => slowDown(TopupTransaction, 'fromWriterRecord', () => perRecordMs),
  },
  'list-walk': {
    fault: '10 µs more per stored record looked at when a list is read',
    plant: () =>
      slowDown(
        ListDecoder.prototype,
        'decodeAll',
        (args) => perRecordMs * (args[0] as unknown[]).length,
      ),
  },
  'filter-walk': {
    fault: '10 µs more per chat the filter looks at',
    plant: () => slowDown(CalendarDateTime.prototype, 'isSameDayAs', () => perRecordMs),
  },
  'chat-start': {
    fault: `${startMs} ms of start-up work at the first chat decoded`,
    plant: () => slowDown(ChatModel, 'fromRecord', () => startMs, true),
  },
  'purchase-start': {
    fault: `${startMs} ms of start-up work at the first purchase decoded`,
    plant: () => slowDown(TopupTransaction, 'fromWriterRecord', () => startMs, true),
  },
} as const;

export type NodePlantName = keyof typeof nodePlants;

export function isNodePlantName(name: string): name is NodePlantName {
  return name in nodePlants;
}
