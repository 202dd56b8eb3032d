/*
 * Plants raw record texts in a fake preference store, reads or deletes them through a
 * `ChatRepository`, and compares the outcome with what the store then holds. The fakes and the
 * repository are new for each test, but the decoder that remembers the last list read belongs to
 * the repository's module and outlives them. Most records take the writer's form, whose texts are
 * cut out late; the tables set that path against the results of `JSON.parse` and
 * `parseIsoDateTime`. The delete tests change the list between the read and the delete, since a
 * position alone may by then name another message.
 */
import { ChatModel, ChatRepository } from '../chat_repository';
import { captureLog } from '../../../../test_support/log_capture';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import { LOCAL_CHATS_KEY } from '../../../../core/storage/chat_records';
import { CalendarDateTime, parseIsoDateTime } from '../../../../core/utils/date_format';

let fakes: FakeServices;
let log: jest.SpyInstance;
let repository: ChatRepository;

// `readStoredChats` logs on each read, so the log is captured here and given back after the test.
beforeEach(() => {
  fakes = createFakeServices();
  repository = new ChatRepository(fakes.preferences, fakes.urlOpener);
  log = captureLog();
});
afterEach(() => log.mockRestore());

/**
 * Builds a record with its keys in the writer's order and no spaces, so it takes the path without
 * a JSON parse. `n` must stay one digit: it is put after a fixed 0 in the default day.
 */
const record = (n: number, timestamp = `2025-01-0${n}T10:00:00Z`) =>
  JSON.stringify({
    sender: `S${n}`,
    message: `M${n}`,
    reply_url: `https://r.test/${n}`,
    timestamp,
  });
/**
 * Replaces the whole stored list without going through the repository, as another writer of the
 * key would.
 */
const plant = (records: string[]) => fakes.preferences.setStringList(LOCAL_CHATS_KEY, records);
/**
 * Gives the raw texts, damaged ones included. A missing key and an empty list look alike here, so
 * a test that must tell them apart asks `raw` instead.
 */
const stored = async () => (await fakes.preferences.getStringList(LOCAL_CHATS_KEY)) ?? [];

describe('ChatModel.fromJson', () => {
  it('reads the four texts and parses the timestamp', () => {
    const chat = ChatModel.fromJson(JSON.parse(record(1)));
    expect([chat.sender, chat.message, chat.replyUrl]).toEqual(['S1', 'M1', 'https://r.test/1']);
    expect(chat.timestamp.instant.toISOString()).toBe('2025-01-01T10:00:00.000Z');
    expect(chat.timestamp.isUtc).toBe(true);
  });

  it.each([
    [{ sender: 'S', message: 'M', timestamp: '2025-01-01T10:00:00' }],
    [{ sender: 'S', message: 3, reply_url: '', timestamp: '2025-01-01T10:00:00' }],
    [{ sender: 'S', message: 'M', reply_url: '', timestamp: 'yesterday' }],
  ])('fails on %j', (map) => {
    // One map lacks `reply_url`, one has a number for its message, and one has a timestamp that is
    // no date. An empty `reply_url` is no reason to fail.
    expect(() => ChatModel.fromJson(map)).toThrow();
  });
});

describe('ChatRepository', () => {
  it('reads in stored order and skips damaged records without removing them', async () => {
    const damaged = [
      'not json',
      '{"sender":"S","message":"M","reply_url":"","timestamp":"31/12/2024"}',
      '{"sender":"S","message":"M","timestamp":"2025-01-01T10:00:00"}',
    ];
    // The good records are planted as 3, 1, 2, so a read that sorted them by time in either
    // direction would be noticed.
    await plant([record(3), damaged[0], record(1), damaged[1], damaged[2], record(2)]);
    const chats = await repository.getChats();
    expect(chats.map((c) => c.sender)).toEqual(['S3', 'S1', 'S2']);
    // Three of the six records were left out of the result, yet all six are still stored: reading
    // never writes the list back.
    expect(await stored()).toHaveLength(6);
  });

  // A record in the writer's form is read without a JSON parse and its texts are taken from it
  // when first asked for: every text, and every damaged one that looks like it, must read exactly
  // as JSON.parse reads it, and the same record with a space (left to JSON.parse) alike.
  it.each([
    ['escapes', { sender: 'Ali "Abu"', message: 'baris\nkedua\\', reply_url: '', timestamp: 'T' }],
    [
      'non-ASCII',
      { sender: 'Siti 👩‍👧', message: 'é\u2028', reply_url: 'https://r/é', timestamp: 'T' },
    ],
    ['another order', { message: 'M', sender: 'S', reply_url: '', timestamp: 'T' }],
    ['an extra field', { sender: 'S', message: 'M', reply_url: '', timestamp: 'T', read: true }],
    [
      'a lone surrogate',
      { sender: '\ud83d', message: '\u0000\u001f', reply_url: '', timestamp: 'T' },
    ],
    [
      'quotes that look like fields',
      { sender: '","message":"x', message: '', reply_url: '"}', timestamp: 'T' },
    ],
  ])('reads a record with %s as JSON does', async (_name, fields) => {
    // The timestamp is put in after stringifying, in place of the first `"T"` with its quotes, so
    // the fields under test keep exactly the spelling JSON gives them.
    const text = JSON.stringify(fields).replace('"T"', '"2025-01-01T10:00:00"');
    // The space after the brace keeps the second copy out of the writer's form, so the same fields
    // are read once by each path.
    await plant([text, text.replace('{', '{ ')]);
    const [plain, spaced] = await repository.getChats();
    const parsed = JSON.parse(text) as Record<string, string>;
    // Asking for the sender first makes a record in the writer's form give up its texts. One with
    // a backslash goes through `JSON.parse` then; one without is cut at its quotes.
    for (const chat of [plain, spaced]) {
      expect([chat.sender, chat.message, chat.replyUrl]).toEqual([
        parsed.sender,
        parsed.message,
        parsed.reply_url,
      ]);
    }
  });

  it.each([
    '2025-01-01T10:00:00',
    '2025-01-01T10:00:00.5',
    '2025-01-01T10:00:00.123456',
    '2025-01-01T10:00:00Z',
    '2025-01-01T23:30:00.12-01:30',
    '2024-02-29T00:00:00+07:00',
    '0099-03-01T00:00:00',
    // Not the common form: left to JSON.parse and the full pattern.
    '2025-01-01 10:00',
    '20250101T080000Z',
  ])('reads the timestamp %s where it stands as the date parser reads it', async (timestamp) => {
    await plant([JSON.stringify({ sender: 'S', message: 'M', reply_url: '', timestamp })]);
    const [chat] = await repository.getChats();
    // The general date parser sets the expected value. For example, 23:30:00.12 on 1 January at
    // -01:30 is 01:00:00.120 UTC on 2 January.
    const expected = parseIsoDateTime(timestamp)!;
    expect(chat.timestamp).toBeInstanceOf(CalendarDateTime);
    // The instant alone is not enough: on a machine running in UTC, a local and a UTC reading of
    // the same digits give equal instants, and only `isUtc` tells them apart.
    expect([chat.timestamp.instant.getTime(), chat.timestamp.isUtc]).toEqual([
      expected.instant.getTime(),
      expected.isUtc,
    ]);
  });

  it.each([
    [
      'a bare quote',
      '{"sender":"S"x","message":"M","reply_url":"","timestamp":"2025-01-01T10:00:00"}',
    ],
    [
      'a bare control character',
      '{"sender":"S","message":"M\u0001","reply_url":"","timestamp":"2025-01-01T10:00:00"}',
    ],
    [
      'a bad timestamp',
      '{"sender":"S","message":"M","reply_url":"","timestamp":"2025-02-30T10:00:00"}',
    ],
    ['a cut end', '{"sender":"S","message":"M","reply_url":"","timestamp":"2025-01-01T10:00:00"'],
    [
      'a bad escape',
      '{"sender":"S\\x","message":"M","reply_url":"","timestamp":"2025-01-01T10:00:00"}',
    ],
    [
      'a day no month has',
      '{"sender":"S","message":"M","reply_url":"","timestamp":"2100-02-29T10:00:00Z"}',
    ],
    [
      'a zone no place has',
      '{"sender":"S","message":"M","reply_url":"","timestamp":"2025-01-01T10:00:00+24:00"}',
    ],
  ])('skips a record in the plain form with %s, as JSON.parse would', async (_name, text) => {
    // A good record stands beside the bad one, so the count of unreadable records is 2 - 1 = 1.
    // The year 2100 divides by 100 but not by 400, so it has no 29 February.
    await plant([record(1), text]);
    expect(await repository.readStoredChats()).toMatchObject({ unreadable: 1 });
    expect(await stored()).toHaveLength(2);
  });

  it('names each message by an identity that stays with its stored text and tells messages apart', async () => {
    const spaced =
      '{"sender": "S1", "message": "M1", "reply_url": "https://r.test/1", "timestamp": "2025-01-01T10:00:00Z"}';
    // Positions 0 and 2 hold the same text, and position 3 holds the same message spelled with
    // spaces.
    await plant([record(1), record(2), record(1), spaced]);
    const chats = await repository.getChats();
    const identities = chats.map((chat) => chat.identity);
    // The writer's form names itself by its text without taking its texts out of it.
    expect(identities[0]).toBe(record(1));
    expect(identities[2]).toBe(identities[0]);
    expect(identities[1]).not.toBe(identities[0]);
    // Outside the writer's form the identity is built from the three texts and the instant, so it
    // matches that of the same map decoded directly.
    expect(identities[3]).toBe(
      ChatModel.fromJson(JSON.parse(spaced) as Record<string, unknown>).identity,
    );
    // Four messages give three identities: the text of `record(1)` twice, that of `record(2)`, and
    // the built one of the spaced record, which differs from the text of `record(1)` although the
    // message is the same.
    expect(new Set((await repository.getChats()).map((chat) => chat.identity)).size).toBe(3);
  });

  it('reads again what the store holds now, decoding only records it has not read before', async () => {
    const reader = new ChatRepository(fakes.preferences, fakes.urlOpener);
    await plant([record(2), record(1), record(1)]);
    const first = await reader.getChats();
    // The same text stored twice is two messages, each at its own position.
    expect(first[1]).not.toBe(first[2]);

    await plant([record(3), record(2), record(1), record(1)]);
    const second = await reader.getChats();
    expect(second.map((c) => c.sender)).toEqual(['S3', 'S2', 'S1', 'S1']);
    // The very same object comes back at its new position, which shows that the unchanged text was
    // not decoded again.
    expect(second[1]).toBe(first[0]);
    expect(second[2]).not.toBe(second[3]);

    // Same sender and message with another timestamp is another text, so the remembered message
    // for `record(1)` must not be given for it.
    await plant([record(1, '2025-01-05T10:00:00Z')]);
    expect((await reader.getChats())[0].timestamp.day).toBe(5);
  });

  it('reads an absent list as empty', async () => {
    expect(await repository.getChats()).toEqual([]);
  });

  it.each([
    [0, ['S2', 'S1']],
    [2, ['S3', 'S2']],
    [3, ['S3', 'S2', 'S1']],
    [-1, ['S3', 'S2', 'S1']],
  ])('deleteChat(%i) by stored position', async (index, remaining) => {
    // Without an expected message only the range counts: in a list of three, 0 and 2 remove a
    // record, while 3 and -1 fall outside and leave the list as it is.
    await plant([record(3), record(2), record(1)]);
    await repository.deleteChat(index);
    expect((await repository.getChats()).map((c) => c.sender)).toEqual(remaining);
  });

  it('deletes the message that was shown, also when the list moved on meanwhile', async () => {
    await plant([record(2), record(1)]);
    const [, shownFirst] = await repository.getChats();
    // A new message arrives at the head, and a damaged record sits before the target.
    await plant([record(3), 'damaged', record(2), record(1)]);
    // Position 1 now holds the damaged text, which cannot be the expected message. The search then
    // finds `record(1)` at position 3 and removes that one.
    await repository.deleteChat(1, shownFirst);
    expect(await stored()).toEqual([record(3), 'damaged', record(2)]);
  });

  // Two messages without a reply link and with the same text, told apart by one field only.
  const twin = (changes: Record<string, string> = {}) =>
    JSON.stringify({
      sender: 'Andi',
      message: 'Halo',
      reply_url: '',
      timestamp: '2025-01-02T10:00:00Z',
      ...changes,
    });
  describe.each([
    ['the sender', { sender: 'Budi' }],
    ['the message', { message: 'Halo!' }],
    ['the time', { timestamp: '2025-01-02T10:00:01Z' }],
  ])('of two messages that differ only in %s', (_field, changes) => {
    it.each([
      ['the newer, shown first', 0],
      ['the older, shown second', 1],
    ])('deletes %s once a new message moved the list on', async (_which, shownIndex) => {
      const pair = [twin(), twin(changes)];
      await plant(pair);
      const shown = (await repository.getChats())[shownIndex];
      await plant([record(3), ...pair]);
      // With the newer shown at 0, that position now holds `record(3)` and the search finds the
      // target at 1. With the older shown at 1, that position now holds its twin; a comparison
      // that overlooked the differing field would delete the twin instead of going on to 2.
      await repository.deleteChat(shownIndex, shown);
      expect(await stored()).toEqual([record(3), pair[1 - shownIndex]]);
    });
  });

  it('deletes nothing when the shown message is gone', async () => {
    await plant([record(2), record(1)]);
    const [first] = await repository.getChats();
    await plant([record(1)]);
    // Position 0 is still in range but holds another message, and no record holds the expected
    // one, so nothing is written.
    await repository.deleteChat(0, first);
    expect(await stored()).toEqual([record(1)]);
  });

  it('clearAllChats removes the key', async () => {
    await plant([record(1)]);
    await repository.clearAllChats();
    // The key itself must be gone; an empty list left under it would fail here.
    expect(fakes.preferences.raw(LOCAL_CHATS_KEY)).toBeUndefined();
    expect(await repository.getChats()).toEqual([]);
  });
});
