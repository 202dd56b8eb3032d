/**
 * The store figures: the chat record writer, the inbox's load and its filter + sort, and the
 * purchase history's read, each on a full store of 500 records against the plain JSON work on the
 * same records. The targets sit on cold work, as a phone meets it: texts never decoded before,
 * handed over as the storage hands them (an equal copy, never the object the store wrote), and
 * the first read in a fresh process (`fresh_read.ts`). What the readers keep from their last
 * read is timed too, for information.
 */
import { ApplyFilter, LoadChats } from '../src/features/chat/bloc/chat_event';
import { ChatBloc } from '../src/features/chat/bloc/chat_bloc';
import { ChatLoaded } from '../src/features/chat/bloc/chat_state';
import { ChatRepository } from '../src/features/chat/repository/chat_repository';
import { setLogSink } from '../src/core/log';
import { LOCAL_CHATS_KEY, MAX_STORED_CHATS } from '../src/core/storage/chat_records';
import { localIsoString } from '../src/core/utils/date_format';
import {
  MAX_STORED_TRANSACTIONS,
  TOPUP_HISTORY_KEY,
  TopupHistoryStorage,
  TopupTransaction,
} from '../src/features/topup/utils/topup_history_storage';
import { _saveChatToLocal } from '../src/main/chat_store';
import type { KeyValueBackend } from '../src/platform/preference_store';
import { PREFERENCE_PREFIX, TypedPreferenceStore } from '../src/platform/preference_store';
import type { UrlOpener } from '../src/platform/url_opener';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Figure, Report } from './measure';
import { median, paired, timeAlone, timeInterleaved } from './measure';
import type { NodePlantName } from './plants';

/** A text equal to `text` that is not the same object (the copy is flat, as a read one is). */
export function copyOf(text: string): string {
  return ` ${text}`.slice(1);
}

/** The app's own store over texts kept in memory, as the device keeps them in its storage. */
export class MemoryStore extends TypedPreferenceStore {
  /**
   * `copies`: each text written is kept as an equal copy, as a device's storage hands back what
   * it was given, so the store never finds the very object it wrote.
   */
  constructor(
    copies = false,
    private readonly texts = new Map<string, string>(),
  ) {
    const backend: KeyValueBackend = {
      getItem: async (key) => texts.get(key) ?? null,
      setItem: async (key, value) => void texts.set(key, copies ? copyOf(value) : value),
      removeItem: async (key) => void texts.delete(key),
      keys: async () => [...texts.keys()],
    };
    super(backend);
  }

  raw(key: string): string | undefined {
    return this.texts.get(PREFERENCE_PREFIX + key);
  }

  plant(key: string, text: string): void {
    this.texts.set(PREFERENCE_PREFIX + key, text);
  }
}

/** The inbox's browser opener, which nothing measured reaches for (it fails the bench loudly). */
const unusedOpener: UrlOpener = {
  canOpen: () => Promise.reject(new Error('the bench opens no links')),
  open: () => Promise.reject(new Error('the bench opens no links')),
};

/** The inbox's repository over `preferences`, the one platform service the bench's reads use. */
function chatRepository(preferences: MemoryStore): ChatRepository {
  return new ChatRepository(preferences, unusedOpener);
}

const senders = ['Budi bin Santoso', 'Andi bin Wijaya', 'Rudi bin Hartono', 'Slamet bin Darmo'];
const texts = [
  'Assalamualaikum, Bu. Saya sehat di sini, jangan khawatir ya.',
  'Tolong kirim pulsa minggu ini kalau ada rezeki.',
  'Salam untuk adik-adik di rumah, semoga sehat semua.',
  'Jadwal kunjungan besok jam 10 pagi.\nJangan lupa bawa KTP.',
];

/** One push data map as the backend sends a chat message; `n` makes its reply link unique. */
export function chatPushData(n: number, at: Date): Record<string, string> {
  return {
    sender_name: senders[n % senders.length],
    short_message: texts[n % texts.length],
    reply_url: `https://chat.quorel.id/reply/${n.toString(16).padStart(12, '0')}a9f3c2e1`,
    timestamp: localIsoString(at),
  };
}

/**
 * The stored "local_chats" list of `count` records written today, one minute apart (closer early
 * in the day), newest
 * first: the shape the writer itself produces.
 */
export function storedChats(count: number, now = new Date()): string[] {
  // Early in the day the records stand closer together, so that every one is still today's and
  // none lies ahead of `now` (a chat pushed now must be the newest).
  const sinceMidnight = now.getTime() - new Date(now).setHours(0, 0, 0, 0);
  const step = Math.min(60_000, sinceMidnight / count);
  const records: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const data = chatPushData(count - i, new Date(now.getTime() - i * step));
    records.push(
      JSON.stringify({
        sender: data.sender_name,
        message: data.short_message,
        reply_url: data.reply_url,
        timestamp: data.timestamp,
      }),
    );
  }
  return records;
}

/** The stored forms of a full store: each call of a maker gives a text never made before. */
let made = 0;
function freshTexts(template: string, tag: string): () => string {
  if (!template.includes(tag)) throw new Error(`the template holds no ${tag}`);
  // Every record carries the tag, so no record text of one made text is in any other.
  return () => template.replaceAll(tag, (made += 1).toString(16).padStart(tag.length, '0'));
}

/** "local_chats" as stored: a JSON list of `count` record texts, each text new when made. */
export function freshChatLists(count: number): () => string {
  return freshTexts(JSON.stringify(storedChats(count)), 'a9f3c2e1');
}

/** "topup_history" as stored (a JSON string holding the JSON list), each text new when made. */
export function freshHistories(count: number): () => string {
  return freshTexts(JSON.stringify(storedHistory(count)), 'qrl-session-');
}

export interface StoreBenchOptions {
  readonly samples: number;
  readonly batchMs: number;
  /** How many fresh processes the first reads take, for the app and for the floor each. */
  readonly freshSamples: number;
  /** The slowdown a fresh process plants before its read (a proof's). */
  readonly freshPlant?: NodePlantName;
  /** The sizes the reads of texts never decoded are timed at (all of `growthSizes` unless told). */
  readonly sizes?: readonly number[];
}

const fmt = (n: number) => n.toLocaleString('en-US');
export const growthSizes = [20, MAX_STORED_CHATS, 5000] as const;

export const saveFigureName = 'chat save into a store of 500';
export const chatReadName = (n: number) =>
  `loading ${fmt(n)} chat records, texts never decoded before`;
export const chatFreshName = 'loading 500 chat records, first read in a fresh process';
export const readAgainName = 'loading 500 chat records, read again after a new chat';
export const filterName = 'chat list filter + sort of 500';
export const historyReadName = (n: number) =>
  `purchase history read of ${fmt(n)}, a text never decoded before`;
export const historyFreshName = 'purchase history read of 500, first read in a fresh process';

/** The names of the store figures, in the order they are measured. */
export const storeFigureNames = [
  saveFigureName,
  'chat save into a store of 500, the store handed back its own text (for information)',
  ...growthSizes.map(chatReadName),
  'loading 500 chat records, the text read last (for information)',
  chatFreshName,
  readAgainName,
  filterName,
  ...growthSizes.map(historyReadName),
  'purchase history read of 500, the text read last (for information)',
  historyFreshName,
];

/**
 * The floor of a chat list's format: "local_chats" is a JSON list of texts, each a JSON object
 * of its own, so no reader can do with less than the list's parse and one parse per record.
 */
export function formatFloor(storedText: string): unknown[] {
  return (JSON.parse(storedText) as string[]).map((raw) => JSON.parse(raw) as unknown);
}

const chatFloorName = "the format's floor: the list's parse + one parse per record";
// The history is kept as one text value, a JSON list of objects, which the store holds as a JSON
// string: no reader can do with less than that string's parse and the parse of the list it holds.
const historyFloorName = "the format's floor: the stored string's parse + the list's parse";

const us = (times: readonly number[]) => median(times) * 1000;

/** A figure of `read` against `floor`, both in per-call milliseconds, sample i beside sample i. */
function against(
  name: string,
  read: readonly number[],
  floor: { readonly name: string; readonly times: readonly number[] },
  limit?: number,
): Figure {
  return {
    name,
    value: us(read),
    unit: 'µs',
    floor: { name: floor.name, value: us(floor.times) },
    samples: paired(read, floor.times),
    ...(limit === undefined ? {} : { target: { kind: 'ratio', comparison: '≤', limit } }),
  };
}

/** Runs `task` with the app's debug lines dropped: they would time the terminal, not the app. */
export async function quietly<T>(task: () => Promise<T>): Promise<T> {
  setLogSink(() => undefined);
  try {
    return await task();
  } finally {
    setLogSink(null);
  }
}

/** Measures every store figure, adding each to `report` as soon as it is known. */
export function storeFigures(report: Report, options: StoreBenchOptions): Promise<void> {
  const measure = (names: readonly string[], task: () => Promise<void>) =>
    report.measure(names, task);
  return quietly(async () => {
    await measure(storeFigureNames.slice(0, 2), () => chatSave(report, options));
    await measure(storeFigureNames.slice(2, 6), () => listReads(report, 'chats', options));
    await measure([chatFreshName], () => freshRead(report, 'chats', options));
    await measure([readAgainName, filterName], () => readAgainAndFilter(report, options));
    await measure(storeFigureNames.slice(9, 13), () => listReads(report, 'history', options));
    await measure([historyFreshName], () => freshRead(report, 'history', options));
  });
}

export async function chatSave(report: Report, options: StoreBenchOptions): Promise<void> {
  for (const copies of [true, false]) {
    const preferences = new MemoryStore(copies);
    await preferences.setStringList(LOCAL_CHATS_KEY, storedChats(MAX_STORED_CHATS));
    const storedText = preferences.raw(LOCAL_CHATS_KEY)!;
    // Each save brings a reply link not stored yet, so the store stays full at 500 and the
    // duplicate search always has to look at every record.
    let next = MAX_STORED_CHATS + 1;
    const now = new Date();
    const times = await timeInterleaved(
      {
        save: () => _saveChatToLocal(preferences, chatPushData(next++, now)),
        floor: () => JSON.stringify(JSON.parse(storedText)),
      },
      options,
    );
    const floor = { name: 'one JSON parse + stringify of the stored list', times: times.floor };
    report.add(
      copies
        ? against(saveFigureName, times.save, floor, 1.0)
        : against(storeFigureNames[1], times.save, floor),
    );
  }
}

/**
 * The read of `size` records from texts never read before, each planted (untimed) just before
 * its read, against the format's floor on texts as new.
 */
async function coldReads(
  next: () => string,
  plant: (text: string) => void,
  read: () => Promise<readonly unknown[]>,
  floor: { readonly floor: (stored: string) => unknown },
  size: number,
  options: StoreBenchOptions,
): Promise<{ read: number[]; floor: number[] }> {
  let reads: string[] = [];
  let floors: string[] = [];
  plant(next());
  const records = await read();
  if (records.length !== size) throw new Error(`a planted text read as ${records.length} records`);
  return timeInterleaved(
    {
      read: {
        before: (calls) => void (reads = Array.from({ length: calls }, next)),
        run: () => {
          plant(reads.pop()!);
          return read();
        },
      },
      floor: {
        before: (calls) => void (floors = Array.from({ length: calls }, next)),
        run: () => floor.floor(floors.pop()!),
      },
    },
    options,
  );
}

/** The growth line of a figure measured at each of `growthSizes`. */
function growth(report: Report, what: string, figures: readonly Figure[]): void {
  if (figures.length !== growthSizes.length) return;
  const ms = (values: readonly number[]) =>
    values.map((v) => (v / 1000).toPrecision(2)).join(' → ');
  report.note(
    `growth ${growthSizes.map(fmt).join(' → ')}, ${what}: ${ms(figures.map((f) => f.value))} ms ` +
      `(floor ${ms(figures.map((f) => f.floor!.value))} ms)`,
  );
}

export async function readAgainAndFilter(
  report: Report,
  options: StoreBenchOptions,
): Promise<void> {
  const preferences = new MemoryStore();
  const records = storedChats(MAX_STORED_CHATS);
  await preferences.setStringList(LOCAL_CHATS_KEY, records);
  const storedText = preferences.raw(LOCAL_CHATS_KEY)!;
  const repository = chatRepository(preferences);
  // The stored list and the same list after one more chat: each read finds one record new.
  const lists = [storedText, JSON.stringify([storedChats(1)[0], ...records.slice(0, -1)])];
  let turn = 0;
  const again = await timeInterleaved(
    {
      read: () => {
        preferences.plant(LOCAL_CHATS_KEY, copyOf(lists[(turn += 1) % 2]));
        return repository.getChats();
      },
      outer: () => JSON.parse(storedText),
    },
    options,
  );
  report.add(
    against(
      readAgainName,
      again.read,
      { name: 'one JSON parse of the stored list', times: again.outer },
      1.5,
    ),
  );

  preferences.plant(LOCAL_CHATS_KEY, storedText);
  const bloc = new ChatBloc(repository);
  await bloc.add(new LoadChats());
  if (!(bloc.state instanceof ChatLoaded) || bloc.state.filteredChats.length !== records.length) {
    throw new Error('the inbox did not load the 500 stored records for today');
  }
  const today = new Date();
  let oldestFirst = false;
  const filter = await timeAlone(() => {
    oldestFirst = !oldestFirst;
    return bloc.add(new ApplyFilter(today, oldestFirst));
  }, options);
  bloc.close();
  report.add({
    name: filterName,
    value: median(filter),
    unit: 'ms',
    samples: filter,
    target: { kind: 'ms', comparison: '<', limit: 1 },
  });
}

/** A stored purchase history of `count` records, one a day back from now, newest first. */
export function storedHistory(count: number, now = new Date()): string {
  const records = Array.from({ length: count }, (_, i) =>
    new TopupTransaction(
      `qrl-session-${String(count - i).padStart(6, '0')}`,
      new Date(now.getTime() - i * 86_400_000),
      50_000 + (i % 4) * 25_000,
      `${60 + (i % 4) * 30} Menit`,
      '30 Hari',
      senders[i % senders.length],
      `REG-${String(1000 + (i % 37)).padStart(6, '0')}`,
      `Paket Pulsa ${50 + (i % 4) * 25}K`,
    ).toJson(),
  );
  return JSON.stringify(records);
}

/** The two stored lists the bench reads: how the app reads each, and its format's floor. */
export const storedLists = {
  chats: {
    key: LOCAL_CHATS_KEY,
    size: MAX_STORED_CHATS,
    read: (preferences: MemoryStore) => chatRepository(preferences).getChats(),
    fresh: freshChatLists,
    floor: formatFloor,
    floorName: chatFloorName,
    name: chatReadName,
    cachedName: storeFigureNames[5],
    freshName: chatFreshName,
    records: 'chat records',
  },
  history: {
    key: TOPUP_HISTORY_KEY,
    size: MAX_STORED_TRANSACTIONS,
    read: (preferences: MemoryStore) => new TopupHistoryStorage(preferences).getAllTransactions(),
    fresh: freshHistories,
    floor: (stored: string) => JSON.parse(JSON.parse(stored) as string) as unknown[],
    floorName: historyFloorName,
    name: historyReadName,
    cachedName: storeFigureNames[12],
    freshName: historyFreshName,
    records: 'purchase records',
  },
} as const;

export type StoredList = keyof typeof storedLists;

/**
 * The reads of one stored list: of texts never decoded before at each size (the growth), and of
 * the text read last, each against its format's floor.
 */
export async function listReads(
  report: Report,
  kind: StoredList,
  options: StoreBenchOptions,
): Promise<void> {
  const list = storedLists[kind];
  const preferences = new MemoryStore();
  const plant = (text: string) => preferences.plant(list.key, text);
  const read = () => list.read(preferences);
  const floorOf = (times: readonly number[]) => ({ name: list.floorName, times });
  const figures: Figure[] = [];
  for (const size of options.sizes ?? growthSizes) {
    const cold = await coldReads(list.fresh(size), plant, read, list, size, options);
    const limit = size === list.size ? 1.0 : undefined;
    const figure = against(list.name(size), cold.read, floorOf(cold.floor), limit);
    report.add(figure);
    figures.push(figure);
  }
  growth(report, `${list.records} never decoded`, figures);

  // The same text read again (an inbox made anew, the history shown again): the readers answer
  // from what they kept.
  const stored = list.fresh(list.size)();
  plant(stored);
  const times = await timeInterleaved({ read, floor: () => list.floor(stored) }, options);
  report.add(against(list.cachedName, times.read, floorOf(times.floor)));
}

/**
 * The first read of 500 records in a process of its own, against the format's floor in one of
 * its own: the processes take turns, app and floor, the order swapped every pair.
 */
export async function freshRead(
  report: Report,
  kind: StoredList,
  options: StoreBenchOptions,
): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorel-bench-'));
  try {
    const file = path.join(dir, 'stored.json');
    const list = storedLists[kind];
    const size = list.size;
    writeFileSync(file, list.fresh(size)());
    const run = (side: 'app' | 'floor') => {
      const child = spawnSync(
        process.execPath,
        ['--import', 'tsx', path.join(__dirname, 'fresh_read.ts'), kind, side, file].concat(
          side === 'app' && options.freshPlant ? [options.freshPlant] : [],
        ),
        { encoding: 'utf8' },
      );
      if (child.status !== 0) throw new Error(`a fresh read failed: ${child.stderr.trim()}`);
      const { ms, records } = JSON.parse(child.stdout) as { ms: number; records: number };
      if (records !== size) throw new Error(`a fresh read found ${records} records, not ${size}`);
      return ms;
    };
    const app: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < options.freshSamples; i += 1) {
      if (i % 2) floor.push(run('floor'));
      app.push(run('app'));
      if (!(i % 2)) floor.push(run('floor'));
    }
    const floorName = `${list.floorName}, in a fresh process`;
    report.add(against(list.freshName, app, { name: floorName, times: floor }, 2.0));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
