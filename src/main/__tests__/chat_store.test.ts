/*
 * Exercises the stored chat list, which `_saveChatToLocal`, the chat notification, the background
 * push handler and `ChatRepository` all change under `LOCAL_CHATS_KEY`. The list holds JSON texts,
 * newest first and at most 500 of them. A save answers true when it added a record and false when
 * the reply URL was already stored. Since a change means reading the list, altering it and writing
 * it back, changes must not overlap; the later tests start many at once and look for lost or
 * revived records.
 */
import { _showChatNotification } from '../chat_notifications';
import { captureLog } from '../../test_support/log_capture';
import { _saveChatToLocal } from '../chat_store';
import { _firebaseMessagingBackgroundHandler } from '../push_handlers';
import type { FakeServices } from '../../test_support/fake_platform';
import { createFakeServices } from '../../test_support/fake_platform';
import { LOCAL_CHATS_KEY } from '../../core/storage/chat_records';
import { ChatModel, ChatRepository } from '../../features/chat/repository/chat_repository';

let fakes: FakeServices;
let log: jest.SpyInstance;

beforeEach(() => {
  fakes = createFakeServices();
  log = captureLog();
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/**
 * Returns the raw texts and not parsed objects, so that tests can compare spelling and field order
 * exactly.
 */
const stored = async () => (await fakes.preferences.getStringList(LOCAL_CHATS_KEY)) ?? [];
const record = (n: number) =>
  JSON.stringify({
    sender: `S${n}`,
    message: `M${n}`,
    reply_url: `https://reply.test/${n}`,
    timestamp: '2025-01-01T10:00:00Z',
  });

describe('_saveChatToLocal', () => {
  // The expected values are exact texts, so the order of the fields matters too. `short_message`
  // wins over `message`, and `nama_warga_binaan` does not become the sender even when
  // `sender_name` is missing.
  it.each([
    [
      'every field given',
      {
        reply_url: 'https://reply.test/1',
        timestamp: '2025-01-01T10:00:00Z',
        short_message: 'Halo',
        message: 'ignored',
        sender_name: 'Budi bin Ali',
        nama_warga_binaan: 'not used by the record',
      },
      '{"sender":"Budi bin Ali","message":"Halo","reply_url":"https://reply.test/1","timestamp":"2025-01-01T10:00:00Z"}',
    ],
    [
      'only a message',
      { message: 'Apa kabar' },
      '{"sender":"Warga Binaan","message":"Apa kabar","reply_url":"","timestamp":"2025-08-05T14:07:09.042"}',
    ],
    [
      'no text at all',
      { nama_warga_binaan: 'Budi' },
      '{"sender":"Warga Binaan","message":"Pesan baru masuk","reply_url":"","timestamp":"2025-08-05T14:07:09.042"}',
    ],
  ])('stores %s as one record, fields in order', async (_name, data, expected) => {
    // Months count from zero, so 7 is August. The time is given in local time and expected without
    // a zone, which lets the test pass in any time zone.
    jest.useFakeTimers({ now: new Date(2025, 7, 5, 14, 7, 9, 42) });
    expect(await _saveChatToLocal(fakes.preferences, data)).toBe(true);
    expect(await stored()).toEqual([expected]);
  });

  // In these cases the stored value as a whole is no list. Its text must survive under another
  // key, and the new message must still be stored and shown.
  it.each([
    ['not JSON', 'not json at all'],
    ['an object', '{"sender":"S1"}'],
    ['an empty text', '""'],
    ['null', 'null'],
    ['a number', '42'],
    ['a huge text', JSON.stringify('x'.repeat(5_000_000))],
  ])('moves a stored value that is %s aside, starts a new list and notifies', async (_n, raw) => {
    // The clock is frozen because the key of the moved value ends in the current time in
    // milliseconds.
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    fakes.preferences.plant(LOCAL_CHATS_KEY, raw);
    await _showChatNotification(fakes, {
      data: { short_message: 'Halo', reply_url: 'https://r.test/1' },
    });
    expect(fakes.preferences.raw('local_chats_damaged_1700000000000')).toBe(raw);
    expect((await stored()).map((r) => JSON.parse(r).message)).toEqual(['Halo']);
    expect(fakes.notifications.shown).toHaveLength(1);
  });

  // A timestamp that is not a valid ISO date and time is replaced by the time of arrival. 30
  // February has the right form but names no real day, so it is replaced as well.
  it.each([
    ['RFC-1123 text', 'Wed, 01 Jan 2025 10:00:00 GMT'],
    ['epoch seconds', '1735725600'],
    ['an empty text', ''],
    ['an impossible day', '2025-02-30T10:00:00Z'],
  ])('stores the arrival time for a timestamp that is %s', async (_n, timestamp) => {
    jest.useFakeTimers({ now: new Date(2025, 7, 5, 14, 7, 9, 42) });
    await _saveChatToLocal(fakes.preferences, { short_message: 'Halo', timestamp });
    expect(JSON.parse((await stored())[0]).timestamp).toBe('2025-08-05T14:07:09.042');
  });

  it('keeps a stored element of another type when it adds a record', async () => {
    fakes.preferences.plant(LOCAL_CHATS_KEY, JSON.stringify([record(1), 42]));
    await _saveChatToLocal(fakes.preferences, {
      short_message: 'Halo',
      reply_url: 'https://reply.test/9',
    });
    // The new record sits at the head, and the older elements follow in their order. The number 42
    // comes back as the text `42` and is not dropped.
    expect((await stored()).slice(1)).toEqual([record(1), '42']);
  });

  it('refuses a second record with the same reply URL', async () => {
    const data = { reply_url: 'https://reply.test/1', short_message: 'Halo' };
    expect(await _saveChatToLocal(fakes.preferences, data)).toBe(true);
    // The text differs from the first message, so this shows that the reply URL alone decides what
    // a duplicate is.
    expect(await _saveChatToLocal(fakes.preferences, { ...data, short_message: 'again' })).toBe(
      false,
    );
    expect(await stored()).toHaveLength(1);
    expect(log).toHaveBeenCalledWith(
      '⚠️ [DEBUG] Pesan duplikat terdeteksi (reply_url sudah ada). Dibatalkan.',
    );
  });

  // The same URL can be written in JSON in several ways, so the search has to compare decoded
  // values and not raw text. Where a key occurs twice, the later one counts, as with `JSON.parse`:
  // the last row therefore holds `/1` and not `/0`.
  it.each([
    // stored text of the earlier record, the URL pushed again
    ['with escaped slashes', '{"reply_url":"https:\\/\\/reply.test\\/1"}', 'https://reply.test/1'],
    [
      'with its letters escaped',
      '{"reply_url":"\\u0068ttps://reply.test/1"}',
      'https://reply.test/1',
    ],
    ['under an escaped key', '{"reply\\u005furl":"https://reply.test/1"}', 'https://reply.test/1'],
    [
      'holding a quote',
      JSON.stringify({ reply_url: 'https://reply.test/"1"' }),
      'https://reply.test/"1"',
    ],
    [
      'beside a message with escapes',
      JSON.stringify({
        sender: 'S',
        message: 'Baris satu\n"dua"',
        reply_url: 'https://reply.test/1',
        timestamp: 'T',
      }),
      'https://reply.test/1',
    ],
    [
      'as the later of two such keys',
      '{"sender":"S","message":"M","reply_url":"https://reply.test/0","timestamp":"T","reply_url":"https://reply.test/1"}',
      'https://reply.test/1',
    ],
  ])('finds a stored reply URL spelt %s', async (_, earlier, replyUrl) => {
    await fakes.preferences.setStringList(LOCAL_CHATS_KEY, [record(5), earlier]);
    expect(await _saveChatToLocal(fakes.preferences, { reply_url: replyUrl })).toBe(false);
    // A refused save leaves the list exactly as it was, including the unusual spelling of the
    // earlier record.
    expect(await stored()).toEqual([record(5), earlier]);
  });

  // Escapes in the message of an earlier record must neither hide that record nor make a new URL
  // look known.
  it.each([
    ['a backslash', 'C:\\Users\\budi'],
    ['an escaped quote', 'Ia berkata "besok"'],
    ['an escaped quote around the new URL', '"https://reply.test/new"'],
  ])(
    'stores and shows a chat with a new reply URL beside a record whose text holds %s',
    async (_, message) => {
      const earlier = JSON.stringify({ ...JSON.parse(record(1)), message });
      // Makes sure the stored text really contains an escape; without one the case would prove
      // nothing.
      expect(earlier).toContain('\\');
      await fakes.preferences.setStringList(LOCAL_CHATS_KEY, [earlier]);
      await _showChatNotification(fakes, {
        data: { sender_name: 'Andi', reply_url: 'https://reply.test/new', short_message: 'Halo' },
      });
      expect((await stored()).map((r) => JSON.parse(r).reply_url)).toEqual([
        'https://reply.test/new',
        'https://reply.test/1',
      ]);
      expect(fakes.notifications.shown).toHaveLength(1);
    },
  );

  // In the second row the message imitates a `reply_url` field. Stored as JSON its quotes are
  // escaped, so it remains part of the message, and a search through the raw text has to tell it
  // from a real field.
  it.each([
    ['as it is', 'https://reply.test/1'],
    ['as a reply link of its own, its quotes escaped', 'x","reply_url":"https://reply.test/1'],
  ])(
    'takes a URL that an earlier record only mentions in its message, %s, for a new one',
    async (_, message) => {
      const mention = JSON.stringify({ ...JSON.parse(record(2)), message });
      await fakes.preferences.setStringList(LOCAL_CHATS_KEY, [mention]);
      expect(await _saveChatToLocal(fakes.preferences, { reply_url: 'https://reply.test/1' })).toBe(
        true,
      );
      expect(await stored()).toHaveLength(2);
    },
  );

  it('counts no record that is no JSON, however like the writer it is spelt', async () => {
    // The string escape puts a raw control character in, which may not stand in a JSON text.
    const unreadable =
      '{"sender":"S","message":"M\u0001","reply_url":"https://reply.test/1","timestamp":"T"}';
    await fakes.preferences.setStringList(LOCAL_CHATS_KEY, [unreadable]);
    // The text cannot be parsed, so it has no reply URL to compare with, and the save succeeds
    // although the same URL is visible in it.
    expect(await _saveChatToLocal(fakes.preferences, { reply_url: 'https://reply.test/1' })).toBe(
      true,
    );
  });

  // A missing reply URL is stored as an empty string, which must not count as a match, or the
  // second message of this kind would be lost.
  it('keeps every message without a reply URL, newest first', async () => {
    expect(await _saveChatToLocal(fakes.preferences, { message: 'one' })).toBe(true);
    expect(await _saveChatToLocal(fakes.preferences, { message: 'two' })).toBe(true);
    expect((await stored()).map((r) => JSON.parse(r).message)).toEqual(['two', 'one']);
  });

  it('drops the oldest record when the 501st arrives', async () => {
    // record(0) is the newest stored, record(499) the oldest.
    await fakes.preferences.setStringList(
      LOCAL_CHATS_KEY,
      Array.from({ length: 500 }, (_, i) => record(i)),
    );
    expect(await _saveChatToLocal(fakes.preferences, { reply_url: 'https://reply.test/new' })).toBe(
      true,
    );
    const list = await stored();
    expect(list).toHaveLength(500);
    expect(JSON.parse(list[0]).reply_url).toBe('https://reply.test/new');
    // 500 records and a new one make 501, so `record(499)` falls off the end and `record(498)`
    // moves from index 498 to 499.
    expect(list[499]).toBe(record(498));
  });

  it('skips damaged elements in the duplicate search and leaves them stored', async () => {
    // The last of these is valid JSON, but its `reply_url` is a number and so matches no URL.
    // `record(1)` stands behind them, so the search has to go on past the damage to find it.
    const damaged = ['not json', '[1,2]', '"text"', '{"reply_url": 7}'];
    await fakes.preferences.setStringList(LOCAL_CHATS_KEY, [...damaged, record(1)]);
    expect(await _saveChatToLocal(fakes.preferences, { reply_url: 'https://reply.test/1' })).toBe(
      false,
    );
    expect(await _saveChatToLocal(fakes.preferences, { reply_url: 'https://reply.test/2' })).toBe(
      true,
    );
    const list = await stored();
    expect(list.slice(1)).toEqual([...damaged, record(1)]);
  });

  it('loses nothing when the UI and the background handler save at the same time', async () => {
    // The four calls start before any of them is awaited. Two carry the `ui` URL, so three records
    // must remain.
    await Promise.all([
      _showChatNotification(fakes, { data: { reply_url: 'https://reply.test/ui', message: 'a' } }),
      _firebaseMessagingBackgroundHandler(fakes, {
        data: { reply_url: 'https://reply.test/bg', message: 'b' },
      }),
      _saveChatToLocal(fakes.preferences, { reply_url: 'https://reply.test/third', message: 'c' }),
      // The same message twice at once: the second must still see the first.
      _saveChatToLocal(fakes.preferences, { reply_url: 'https://reply.test/ui', message: 'a' }),
    ]);
    // Sorted because the test makes no claim about the order in which the overlapping saves
    // finish.
    const urls = (await stored()).map((r) => JSON.parse(r).reply_url).sort();
    expect(urls).toEqual([
      'https://reply.test/bg',
      'https://reply.test/third',
      'https://reply.test/ui',
    ]);
  });
});

describe('200 overlapping writers', () => {
  it('loses no save and brings nothing back after a clear', async () => {
    // Every state the list is written in, as the reply URLs it holds.
    const history: string[][] = [];
    const prefs = fakes.preferences;
    // Binds the original method before the spy replaces it; calling `prefs.setStringList` inside
    // the spy would call the spy again without end.
    const setList = prefs.setStringList.bind(prefs);
    const remove = prefs.remove.bind(prefs);
    // A state is recorded once its write has finished, so `history` follows the order in which the
    // writes completed.
    jest.spyOn(prefs, 'setStringList').mockImplementation(async (key, value) => {
      await setList(key, value);
      history.push(value.map((raw) => JSON.parse(raw).reply_url));
    });
    jest.spyOn(prefs, 'remove').mockImplementation(async (key) => {
      await remove(key);
      // Clearing removes the key instead of writing an empty list, so it is entered here as an
      // empty state. Removals of other keys do not count.
      if (key === LOCAL_CHATS_KEY) history.push([]);
    });
    const data = (i: number) => ({
      sender_name: `S${i}`,
      short_message: `M${i}`,
      reply_url: `https://reply.test/${i}`,
      timestamp: '2025-01-01T10:00:00Z',
    });
    const asModel = (i: number) =>
      ChatModel.fromJson({ ...data(i), sender: `S${i}`, message: `M${i}` });
    const repository = new ChatRepository(fakes.preferences, fakes.urlOpener);
    const work: Promise<unknown>[] = [];
    for (let i = 0; i < 200; i += 1) {
      work.push(
        i % 2 === 0
          ? _showChatNotification(fakes, { data: data(i) })
          : _firebaseMessagingBackgroundHandler(fakes, { data: data(i) }),
      );
      // If the work runs in the order it was started, message `i` is at the head and message `i -
      // 3` at index 3. For `i` = 6 this removes message 3, for `i` = 13 message 10.
      if (i % 7 === 6) work.push(repository.deleteChat(3, asModel(i - 3)));
      if (i === 100) work.push(repository.clearAllChats());
    }
    await Promise.all(work);

    // Each write is the one before it with one message added at the head, one removed, or all
    // removed: no writer ever wrote over another's change.
    const inserted = new Set<string>();
    const beforeClear = new Set<string>();
    let cleared = false;
    let previous: string[] = [];
    for (const state of history) {
      // More than one record vanishing at once can come only from the clear. A step from one
      // record to none counts as a single removal below.
      if (state.length === 0 && previous.length > 1) {
        // Remembers what the clear took away, so that any later state holding one of these URLs
        // fails the test.
        cleared = true;
        previous.forEach((url) => beforeClear.add(url));
      } else if (state.length === previous.length + 1) {
        expect(inserted.has(state[0])).toBe(false);
        inserted.add(state[0]);
        expect(state.slice(1)).toEqual(previous);
      } else {
        expect(state.length).toBe(previous.length - 1);
        expect(previous.filter((url) => !state.includes(url))).toHaveLength(1);
      }
      if (cleared) for (const url of state) expect(beforeClear.has(url)).toBe(false);
      previous = state;
    }
    expect(cleared).toBe(true);
    // Counts insertions and not survivors, so a message deleted or cleared later still has to have
    // been stored once.
    expect(inserted.size).toBe(200);
    // The list read back must equal the last recorded state, which would not hold if a writer had
    // gone round the two spies.
    expect((await stored()).map((raw) => JSON.parse(raw).reply_url)).toEqual(previous);
  });
});
