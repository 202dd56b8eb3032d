/*
 * Exercises ChatBloc against a real ChatRepository on top of fake preferences, so the tests see
 * both the published states and what ends up in storage. Before each test the clock is fixed, four
 * records are stored, and a new bloc's states are collected in an array that the assertions read.
 * Tests that need a failing or slow repository build their own repository and bloc, override one
 * method on that instance, and close that bloc themselves, since the shared clean-up closes only
 * the common one.
 */
import { ChatRepository } from '../../repository/chat_repository';
import { captureLog } from '../../../../test_support/log_capture';
import { ChatBloc } from '../chat_bloc';
import { ApplyFilter, ClearAllChats, DeleteChat, LoadChats } from '../chat_event';
import type { ChatState } from '../chat_state';
import { ChatLoaded, ChatLoadFailure, ChatLoading } from '../chat_state';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import { LOCAL_CHATS_KEY } from '../../../../core/storage/chat_records';

let fakes: FakeServices;
let log: jest.SpyInstance;
let bloc: ChatBloc;
let states: ChatState[];

/**
 * Builds a record in its stored form, a JSON string. The sender doubles as the record's name in
 * the expectations.
 */
const record = (sender: string, timestamp: string) =>
  JSON.stringify({ sender, message: 'm', reply_url: `https://r.test/${sender}`, timestamp });
/**
 * Replaces the whole stored list; nothing is appended. A test that wants to keep earlier records
 * has to pass them in again.
 */
const plant = (...records: string[]) => fakes.preferences.setStringList(LOCAL_CHATS_KEY, records);
/**
 * The cast is not checked at run time, so tests in which another kind of state could come last
 * also assert its class.
 */
const last = () => states[states.length - 1] as ChatLoaded;
const senders = (state: ChatLoaded) => state.filteredChats.map((c) => c.sender);

beforeEach(async () => {
  // Months count from 0, so this is 10 March 2025, 15:00 local time, the "today" of every test.
  // queueMicrotask stays real, so work queued through it runs without advancing the fake clock.
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 15, 0), doNotFake: ['queueMicrotask'] });
  fakes = createFakeServices();
  log = captureLog();
  // Stored order (newest stored first) differs from timestamp order on purpose.
  await plant(
    record('yesterday', '2025-03-09T10:00:00'),
    record('today-late', '2025-03-10T14:00:00'),
    record('today-early', '2025-03-10T08:00:00'),
    record('last-year', '2024-03-10T08:00:00'),
  );
  bloc = new ChatBloc(new ChatRepository(fakes.preferences, fakes.urlOpener));
  states = [];
  bloc.subscribe((s) => states.push(s));
});
afterEach(() => {
  bloc.close();
  log.mockRestore();
  jest.useRealTimers();
});

describe('ChatBloc', () => {
  it('first loads through a loading state, filtered to the day it was made', async () => {
    await bloc.add(new LoadChats());
    expect(states[0]).toBeInstanceOf(ChatLoading);
    const loaded = last();
    expect(loaded.allChats.map((c) => c.sender)).toEqual([
      'yesterday',
      'today-late',
      'today-early',
      'last-year',
    ]);
    // allChats keeps the stored order, while the filtered list holds just 10 March, newest first:
    // 14:00 before 08:00.
    expect(senders(loaded)).toEqual(['today-late', 'today-early']);
    expect(loaded.selectedDate?.getDate()).toBe(10);
    expect(loaded.isOldestFirst).toBe(false);
    expect(log).toHaveBeenCalledWith('🔍 [DEBUG BLOC] Emitting UI dengan 2 chat');
  });

  // A null date switches the day filter off, so all four records come back, sorted by timestamp
  // rather than stored order. The 23:59 row still finds the records of 08:00 and 14:00, because
  // the time of the chosen date is ignored. A day without messages gives an empty list.
  it.each([
    [null, false, ['today-late', 'today-early', 'yesterday', 'last-year']],
    [null, true, ['last-year', 'yesterday', 'today-early', 'today-late']],
    [new Date(2025, 2, 10, 23, 59), true, ['today-early', 'today-late']],
    [new Date(2025, 2, 9), false, ['yesterday']],
    [new Date(2025, 2, 11), false, []],
  ])('ApplyFilter(%p, %p) works on the list in memory', async (date, oldestFirst, expected) => {
    await bloc.add(new LoadChats());
    // Empties the storage. If the filter read it again, allChats would drop from 4 to 0.
    await plant(); // not read again
    await bloc.add(new ApplyFilter(date, oldestFirst));
    expect(senders(last())).toEqual(expected);
    expect(last().allChats).toHaveLength(4);
  });

  it('compares calendar fields: 23:59 and 00:01 are different days, a "Z" time counts by its UTC day', async () => {
    await plant(
      record('before-midnight', '2025-01-01T23:59:00'),
      record('after-midnight', '2025-01-02T00:01:00'),
      record('utc-late', '2025-01-01T23:30:00Z'),
      record('offset', '2025-01-02T05:00:00+07:00'),
    );
    await bloc.add(new LoadChats());
    await bloc.add(new ApplyFilter(new Date(2025, 0, 1), false));
    // The record with an offset lands here because 05:00 at +07:00 is 22:00 UTC on 1 January. The
    // one without a zone counts by the day as written. Sorting the names leaves the order out of
    // this check.
    expect(senders(last()).sort()).toEqual(['before-midnight', 'offset', 'utc-late']);
    await bloc.add(new ApplyFilter(new Date(2025, 0, 2), false));
    expect(senders(last())).toEqual(['after-midnight']);
  });

  it('publishes every ApplyFilter, also two equal ones', async () => {
    await bloc.add(new LoadChats());
    const before = states.length;
    await bloc.add(new ApplyFilter(null, false));
    await bloc.add(new ApplyFilter(null, false));
    expect(states.length - before).toBe(2);
    // Two separate objects, so a subscriber that compares states by identity sees a change as
    // well.
    expect(states[states.length - 2]).not.toBe(states[states.length - 1]);
  });

  it('reloads without a loading state, handing back the messages it kept', async () => {
    await bloc.add(new LoadChats());
    const kept = last().allChats;
    const before = states.length;
    const stored = (await fakes.preferences.getStringList(LOCAL_CHATS_KEY)) ?? [];
    // The new record goes in front, as the newest stored one, which moves each earlier record one
    // position back. That is why the comparison below skips the first entry and then matches index
    // by index.
    await plant(record('new', '2025-03-10T15:00:00'), ...stored);
    await bloc.add(new LoadChats());
    expect(states.slice(before).map((s) => s.constructor)).toEqual([ChatLoaded]);
    expect(senders(last())).toEqual(['new', 'today-late', 'today-early']);
    // The very objects of the list before: the screen redraws none of their cards.
    last()
      .allChats.slice(1)
      .forEach((chat, i) => expect(chat).toBe(kept[i]));
  });

  it('deletes by stored position and publishes without a loading state', async () => {
    await bloc.add(new LoadChats());
    const before = states.length;
    // Position 1 of the stored list is today-late. In the filtered list on screen the same index
    // would be today-early, so the result shows which list the position refers to.
    await bloc.add(new DeleteChat(1));
    expect(states.slice(before).map((s) => s.constructor)).toEqual([ChatLoaded]);
    expect(last().allChats.map((c) => c.sender)).toEqual(['yesterday', 'today-early', 'last-year']);
  });

  it('still publishes a fresh list when the position is beyond it', async () => {
    await bloc.add(new LoadChats());
    const storedBefore = fakes.preferences.raw(LOCAL_CHATS_KEY);
    const before = states.length;
    // Four records occupy positions 0 to 3, so 4 is the first one past the end. The raw stored
    // value must stay identical, yet one state is still published.
    await bloc.add(new DeleteChat(4));
    expect(states.length - before).toBe(1);
    expect(fakes.preferences.raw(LOCAL_CHATS_KEY)).toBe(storedBefore);
  });

  it('clears everything and keeps the filter settings', async () => {
    await bloc.add(new LoadChats());
    const day = new Date(2025, 2, 9);
    await bloc.add(new ApplyFilter(day, true));
    await bloc.add(new ClearAllChats());
    expect(last().allChats).toEqual([]);
    expect(last().filteredChats).toEqual([]);
    // The very same Date object is expected, not merely an equal day.
    expect(last().selectedDate).toBe(day);
    expect(last().isOldestFirst).toBe(true);
    // Undefined means the key itself is gone, as opposed to an empty list being stored under it.
    expect(fakes.preferences.raw(LOCAL_CHATS_KEY)).toBeUndefined();
  });

  it('reports a failed load, so the screen can offer to try again', async () => {
    const failing = new ChatRepository(fakes.preferences, fakes.urlOpener);
    // Overrides the method on this one instance, leaving the class and the shared repository
    // untouched.
    failing.readStoredChats = () => Promise.reject(new Error('disk'));
    const broken = new ChatBloc(failing);
    const seen: ChatState[] = [];
    broken.subscribe((s) => seen.push(s));
    await broken.add(new LoadChats());
    expect(seen.map((s) => s.constructor)).toEqual([ChatLoading, ChatLoadFailure]);
    broken.close();
  });

  it('reports a delete only once it is stored, and a failed one as such', async () => {
    await bloc.add(new LoadChats());
    await bloc.add(new DeleteChat(0));
    expect(last()).toBeInstanceOf(ChatLoaded);
    expect(last().notice).toBe('deleted');
    // From here on a delete cannot be stored. The first delete left 3 of the 4 records, and the
    // failed one must still show 3: a message may not vanish from the list while it remains in
    // storage.
    fakes.preferences.failWritesOf(LOCAL_CHATS_KEY);
    await bloc.add(new DeleteChat(0));
    expect(last().notice).toBe('deleteFailed');
    expect(last().allChats).toHaveLength(3);
    await bloc.add(new ClearAllChats());
    // A successful clear carries no notice, and the deleteFailed from the step before must not
    // linger in the new state.
    expect(last().notice).toBeNull();
    expect(last().allChats).toHaveLength(0);
    await bloc.add(new ApplyFilter(null, false));
    expect(last().notice).toBeNull();
  });

  it('a stored delete whose re-read fails still says deleted, and drops just that message', async () => {
    const repository = new ChatRepository(fakes.preferences, fakes.urlOpener);
    const own = new ChatBloc(repository);
    const seen: ChatState[] = [];
    own.subscribe((s) => seen.push(s));
    await own.add(new LoadChats());
    // Set after the first load, so the bloc already holds a list. The delete itself still reaches
    // storage, and only reading the list back fails.
    repository.readStoredChats = () => Promise.reject(new Error('disk'));
    await own.add(new DeleteChat(1));
    const after = seen[seen.length - 1];
    expect(after).toBeInstanceOf(ChatLoaded);
    expect((after as ChatLoaded).notice).toBe('deleted');
    expect((after as ChatLoaded).allChats.map((c) => c.sender)).toEqual([
      'yesterday',
      'today-early',
      'last-year',
    ]);
    // The bloc falls back on the list it had, minus position 1. The day filter is applied to that
    // remainder as well, leaving today-early, and the 3 stored records confirm that the delete was
    // real.
    expect(senders(after as ChatLoaded)).toEqual(['today-early']);
    expect((await fakes.preferences.getStringList(LOCAL_CHATS_KEY))?.length).toBe(3);
    own.close();
  });

  it('a failing delete-all says so and keeps every message and the unreadable count', async () => {
    // One readable and one unreadable record, so the test can tell that a failed clear preserves
    // both the list and the count.
    await plant(record('today-late', '2025-03-10T14:00:00'), 'not json');
    const repository = new ChatRepository(fakes.preferences, fakes.urlOpener);
    const own = new ChatBloc(repository);
    const seen: ChatState[] = [];
    own.subscribe((s) => seen.push(s));
    await own.add(new LoadChats());
    repository.clearAllChats = () => Promise.reject(new Error('disk'));
    await own.add(new ClearAllChats());
    const after = seen[seen.length - 1];
    expect(after).toBeInstanceOf(ChatLoaded);
    expect((after as ChatLoaded).notice).toBe('deleteFailed');
    expect(senders(after as ChatLoaded)).toEqual(['today-late']);
    expect((after as ChatLoaded).unreadableCount).toBe(1);
    expect(log).toHaveBeenCalledWith('❌ [DEBUG BLOC] Gagal menghapus semua chat: Error: disk');
    own.close();
  });

  it('counts stored records it cannot read, so delete-all stays on offer', async () => {
    // The first text is not JSON at all; the second parses, but its sender is a number and the
    // other fields are absent. Both count as unreadable instead of making the load fail.
    await plant('not json', '{"sender":1}');
    await bloc.add(new LoadChats());
    expect(last().allChats).toHaveLength(0);
    expect(last().unreadableCount).toBe(2);
  });

  it('lets a second load run alongside the first, each publishing its own result', async () => {
    const repository = new ChatRepository(fakes.preferences, fakes.urlOpener);
    // Bound before the override below, so the replacement can call the original method with its
    // proper receiver instead of calling itself.
    const read = repository.readStoredChats.bind(repository);
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let reads = 0;
    repository.readStoredChats = async () => {
      reads += 1;
      // Holds back the first read alone. The second passes straight through, which fixes the
      // finishing order without any timers.
      if (reads === 1) await firstHeld;
      return read();
    };
    const both = new ChatBloc(repository);
    const loaded: ChatLoaded[] = [];
    // Collects loaded states only, so loading states do not disturb the counts below.
    both.subscribe((s) => void (s instanceof ChatLoaded && loaded.push(s)));
    const first = both.add(new LoadChats());
    await plant(record('new', '2025-03-10T15:00:00'));
    // Finishes while the first load still waits for its read: loads are not queued.
    await both.add(new LoadChats());
    expect(loaded.map(senders)).toEqual([['new']]);
    releaseFirst();
    await first;
    // The held load still publishes after the later one has finished; it is neither dropped nor
    // merged. Its content is not asserted, just that a second loaded state arrived.
    expect(loaded).toHaveLength(2);
    both.close();
  });
});
