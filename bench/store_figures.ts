/**
 * The store figures: the chat record writer, the inbox's load and its filter + sort, each on a
 * full store of 500 records, against the plain JSON work on the same records.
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
import type { UrlOpener } from '../src/platform/url_opener';
import { PREFERENCE_PREFIX, TypedPreferenceStore } from '../src/platform/preference_store';
import type { Report } from './measure';
import { median, timeAlone, timeInterleaved } from './measure';

/** The app's own store over texts kept in memory, as the device keeps them in its storage. */
class MemoryStore extends TypedPreferenceStore {
  constructor(private readonly texts = new Map<string, string>()) {
    const backend: KeyValueBackend = {
      getItem: async (key) => texts.get(key) ?? null,
      setItem: async (key, value) => void texts.set(key, value),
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

/**
 * A fresh store, the platform service the code measured here works on; the inbox is also given a
 * browser opener, which nothing measured reaches for (it would fail the bench loudly).
 */
function freshStore(): { preferences: MemoryStore; urlOpener: UrlOpener } {
  const unused = () => Promise.reject(new Error('the bench opens no links'));
  return { preferences: new MemoryStore(), urlOpener: { canOpen: unused, open: unused } };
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

export interface StoreBenchOptions {
  readonly samples: number;
  readonly batchMs: number;
}

/** The names of the store figures, in the order they are measured. */
export const storeFigureNames = [
  'chat save into a store of 500',
  'loading 500 chat records, first read',
  'loading 500 chat records, first read (against one JSON parse of the list)',
  'loading 500 chat records, first read of texts never decoded before',
  'loading 500 chat records, read again after a new chat',
  'chat list filter + sort of 500',
  'purchase history read of 500',
  'purchase history read of 500 texts never decoded before',
] as const;

type StoreFigureName = (typeof storeFigureNames)[number];

/**
 * The floor of a chat list's format: "local_chats" is a JSON list of texts, each a JSON object
 * of its own, so no reader can do with less than the list's parse and one parse per record.
 */
function formatFloor(storedText: string): unknown[] {
  return (JSON.parse(storedText) as string[]).map((raw) => JSON.parse(raw) as unknown);
}

const us = (times: readonly number[]) => median(times) * 1000;

/** Measures every store figure, adding each to `report` as soon as it is known. */
export async function storeFigures(report: Report, options: StoreBenchOptions): Promise<void> {
  // The app's debug lines would time the terminal, not the app.
  setLogSink(() => undefined);
  const measure = (names: readonly StoreFigureName[], task: () => Promise<void>) =>
    report.measure(names, task);
  try {
    await measure(['chat save into a store of 500'], () => chatSave(report, options));
    await measure(storeFigureNames.slice(1, 6), () => inboxLoadAndFilter(report, options));
    await measure(storeFigureNames.slice(6), () => historyRead(report, options));
  } finally {
    setLogSink(null);
  }
}

async function chatSave(report: Report, options: StoreBenchOptions): Promise<void> {
  const fakes = freshStore();
  const records = storedChats(MAX_STORED_CHATS);
  await fakes.preferences.setStringList(LOCAL_CHATS_KEY, records);
  const storedText = fakes.preferences.raw(LOCAL_CHATS_KEY)!;
  // Each save brings a reply link not stored yet, so the store stays full at 500 and the
  // duplicate search always has to look at every record.
  let next = MAX_STORED_CHATS + 1;
  const now = new Date();
  const times = await timeInterleaved(
    {
      save: () => _saveChatToLocal(fakes.preferences, chatPushData(next++, now)),
      floor: () => JSON.stringify(JSON.parse(storedText)),
    },
    options,
  );
  report.add({
    name: 'chat save into a store of 500',
    value: us(times.save),
    unit: 'µs',
    floor: { name: 'one JSON parse + stringify of the stored list', value: us(times.floor) },
    target: { kind: 'ratio', comparison: '≤', limit: 1.3 },
  });
}

/**
 * Reads of texts the reader did not read last: `read` and `floor` each go through `texts` in
 * turn, and `plant` stores the next one (the same text, in its stored form) before each read,
 * so no read finds the text it read before and nothing decoded earlier is reused. Each text must
 * read as `count` records.
 */
async function coldReads(
  texts: readonly string[],
  plant: (text: string) => void,
  read: () => Promise<readonly unknown[]>,
  floor: (text: string) => unknown,
  count: number,
  options: StoreBenchOptions,
): Promise<{ read: number[]; floor: number[] }> {
  for (const text of texts) {
    plant(text);
    const records = await read();
    if (records.length !== count)
      throw new Error(`a planted text read as ${records.length} records`);
  }
  let readTurn = 0;
  let floorTurn = 0;
  return timeInterleaved(
    {
      read: () => {
        plant(texts[(readTurn += 1) % texts.length]);
        return read();
      },
      floor: () => floor(texts[(floorTurn += 1) % texts.length]),
    },
    options,
  );
}

async function inboxLoadAndFilter(report: Report, options: StoreBenchOptions): Promise<void> {
  const fakes = freshStore();
  const records = storedChats(MAX_STORED_CHATS);
  await fakes.preferences.setStringList(LOCAL_CHATS_KEY, records);
  const storedText = fakes.preferences.raw(LOCAL_CHATS_KEY)!;
  // A first read: the inbox made anew (a new repository) reads the list as it is stored.
  const first = await timeInterleaved(
    {
      read: () => new ChatRepository(fakes.preferences, fakes.urlOpener).getChats(),
      format: () => formatFloor(storedText),
      outer: () => JSON.parse(storedText),
    },
    options,
  );
  const formatFloorName = "the format's floor: the list's parse + one parse per record";
  report.add({
    name: 'loading 500 chat records, first read',
    value: us(first.read),
    unit: 'µs',
    floor: { name: formatFloorName, value: us(first.format) },
    target: { kind: 'ratio', comparison: '≤', limit: 1.0 },
  });
  report.add({
    name: 'loading 500 chat records, first read (against one JSON parse of the list)',
    value: us(first.read),
    unit: 'µs',
    floor: { name: 'one JSON parse of the stored list', value: us(first.outer) },
  });

  // The very first read after the app started: every text is new to the reader.
  const cold = await coldReads(
    [1, 2].map((n) =>
      JSON.stringify(storedChats(MAX_STORED_CHATS, new Date(Date.now() - n * 1000))),
    ),
    (text) => fakes.preferences.plant(LOCAL_CHATS_KEY, text),
    () => new ChatRepository(fakes.preferences, fakes.urlOpener).getChats(),
    formatFloor,
    MAX_STORED_CHATS,
    options,
  );
  report.add({
    name: 'loading 500 chat records, first read of texts never decoded before',
    value: us(cold.read),
    unit: 'µs',
    floor: { name: formatFloorName, value: us(cold.floor) },
  });

  fakes.preferences.plant(LOCAL_CHATS_KEY, storedText);
  const repository = new ChatRepository(fakes.preferences, fakes.urlOpener);
  // The stored list and the same list after one more chat: each read finds one record new.
  const lists = [storedText, JSON.stringify([storedChats(1)[0], ...records.slice(0, -1)])];
  let turn = 0;
  const again = await timeInterleaved(
    {
      read: () => {
        fakes.preferences.plant(LOCAL_CHATS_KEY, lists[(turn += 1) % 2]);
        return repository.getChats();
      },
      outer: () => JSON.parse(storedText),
    },
    options,
  );
  report.add({
    name: 'loading 500 chat records, read again after a new chat',
    value: us(again.read),
    unit: 'µs',
    floor: { name: 'one JSON parse of the stored list', value: us(again.outer) },
    target: { kind: 'ratio', comparison: '≤', limit: 1.5 },
  });

  fakes.preferences.plant(LOCAL_CHATS_KEY, storedText);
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
    name: 'chat list filter + sort of 500',
    value: median(filter),
    unit: 'ms',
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

async function historyRead(report: Report, options: StoreBenchOptions): Promise<void> {
  const fakes = freshStore();
  const text = storedHistory(MAX_STORED_TRANSACTIONS);
  await fakes.preferences.setString(TOPUP_HISTORY_KEY, text);
  const storage = new TopupHistoryStorage(fakes.preferences);
  if ((await storage.getAllTransactions()).length !== MAX_STORED_TRANSACTIONS) {
    throw new Error('the history did not read the 500 stored records');
  }
  // The history is one JSON text of objects: its format's floor is that text's one parse.
  const floorName = "the format's floor: one JSON parse of its text";
  const times = await timeInterleaved(
    { read: () => storage.getAllTransactions(), floor: () => JSON.parse(text) },
    options,
  );
  report.add({
    name: 'purchase history read of 500',
    value: us(times.read),
    unit: 'µs',
    floor: { name: floorName, value: us(times.floor) },
    target: { kind: 'ratio', comparison: '≤', limit: 1.3 },
  });
  const others = [1, 2].map((n) =>
    storedHistory(MAX_STORED_TRANSACTIONS, new Date(Date.now() - n * 1000)),
  );
  // The history is kept as one text value, which the store holds as a JSON string.
  const storedForms = new Map(others.map((other) => [other, JSON.stringify(other)]));
  const cold = await coldReads(
    others,
    (other) => fakes.preferences.plant(TOPUP_HISTORY_KEY, storedForms.get(other)!),
    () => storage.getAllTransactions(),
    (other) => JSON.parse(other),
    MAX_STORED_TRANSACTIONS,
    options,
  );
  report.add({
    name: 'purchase history read of 500 texts never decoded before',
    value: us(cold.read),
    unit: 'µs',
    floor: { name: floorName, value: us(cold.floor) },
  });
}
