/*
 * Runs the notification functions against faked platform services and reads back what was shown,
 * stored, opened and logged. A chat push leaves both a stored record and a notification, and the
 * two pick their texts by different rules. A repeated reply URL adds neither, yet still raises an
 * update event. Taps go the other way: the payload is a reply URL to open, a reminder to hand to
 * the main screen, or empty. Fakes and log capture are renewed for each test, so nothing stored or
 * shown carries over.
 */
import type { PushMessage } from '../../platform/push_client';
import { captureLog } from '../../test_support/log_capture';
import {
  _openUrlFromPayload,
  _showAnnouncementNotification,
  _showChatNotification,
  chatNotificationId,
  initChatNotifications,
} from '../chat_notifications';
import { chatUpdateEvents, reminderTapRequests } from '../../core/events';
import type { FakeServices } from '../../test_support/fake_platform';
import { createFakeServices } from '../../test_support/fake_platform';
import { LOCAL_CHATS_KEY } from '../../core/storage/chat_records';

let fakes: FakeServices;
let log: jest.SpyInstance;

beforeEach(() => {
  fakes = createFakeServices();
  log = captureLog();
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

/**
 * A missing list counts as empty. The elements are JSON texts, and the cast to string fields is
 * not checked at run time.
 */
const storedRecords = async () =>
  ((await fakes.preferences.getStringList(LOCAL_CHATS_KEY)) ?? []).map(
    (raw) => JSON.parse(raw) as Record<string, string>,
  );

describe('initChatNotifications', () => {
  it('initialises with the icon and both taps, then creates the chat and announcement channels', async () => {
    await initChatNotifications(fakes);
    expect(fakes.notifications.options).toEqual({
      smallIcon: '@drawable/notification_icon',
      onTap: expect.any(Function),
      onBackgroundTap: expect.any(Function),
    });
    // The array is compared in order and field by field, so the chat channel has to be created
    // first. Android keeps the sound and importance of a channel once its id exists, so new values
    // under an old id do not reach installations that already have it.
    expect(fakes.notifications.channels).toEqual([
      {
        id: 'quorelix_chat_channel',
        name: 'Pesan Chat Masuk',
        description: 'Notifikasi untuk pesan chat dari Warga Binaan',
        importance: 'high',
        sound: { kind: 'resource', name: 'chat_notification' },
        playSound: true,
        enableVibration: true,
        enableLights: false,
        showBadge: true,
        bypassDnd: false,
        audioUsage: 'notification',
      },
      {
        id: 'quorelix_announcement_channel_v2',
        name: 'Pengumuman Resmi',
        description: 'Notifikasi pengumuman dari admin QUOREL',
        importance: 'max',
        sound: { kind: 'uri', uri: 'content://settings/system/ringtone' },
        playSound: true,
        enableVibration: true,
        enableLights: false,
        showBadge: true,
        bypassDnd: false,
        audioUsage: 'notification',
      },
    ]);
  });

  it('opens the payload of a tapped chat notification, and nothing for an announcement', async () => {
    await initChatNotifications(fakes);
    // An empty and a null payload are both ignored, so the two URLs tapped afterwards are the
    // whole list of opened ones.
    await fakes.notifications.tap('');
    await fakes.notifications.tap(null);
    await fakes.notifications.tap('https://reply.test/1');
    await fakes.notifications.tapBackground('https://reply.test/2');
    expect(fakes.urlOpener.opened).toEqual(['https://reply.test/1', 'https://reply.test/2']);
    expect(log).toHaveBeenCalledWith(
      '🔔 Notifikasi Lokal diklik (Background). Payload: https://reply.test/2',
    );
  });

  it('hands a tapped package reminder to the main screen, also one that launched the app', async () => {
    await initChatNotifications(fakes);
    await fakes.notifications.tap('quorel-reminder:WBP-2024-0117');
    // What follows the `quorel-reminder:` prefix is handed on, here `WBP-2024-0117`. `take` also
    // clears the request, which is why a further call below yields null.
    expect(reminderTapRequests().take()).toBe('WBP-2024-0117');
    await fakes.notifications.tapBackground('quorel-reminder:WBP-2023-0542');
    expect(reminderTapRequests().take()).toBe('WBP-2023-0542');
    expect(reminderTapRequests().take()).toBeNull();
    // A reminder payload has to be recognised before it is treated as a link, or it would end up
    // at the URL opener.
    expect(fakes.urlOpener.opened).toEqual([]);
  });
});

describe('_showChatNotification', () => {
  const thirty = 'abcdefghij'.repeat(3);

  // The limit of 30 counts characters as a reader sees them, not UTF-16 units. With 29 letters and
  // two flags, the first flag is character 30 and stays whole, and the second becomes "...". A
  // family emoji joined from three people counts as one, so 31 of them are cut to 30.
  it.each([
    ['30 characters stay whole', thirty, thirty],
    ['31 characters are cut to 30 and "..."', thirty + 'X', thirty + '...'],
    ['an emoji is never cut in half', 'a'.repeat(29) + '😀😀', 'a'.repeat(29) + '😀...'],
    ['a flag at the limit stays whole', 'a'.repeat(29) + '🇮🇩🇮🇩', 'a'.repeat(29) + '🇮🇩...'],
    ['a joined emoji counts as one', '👨‍👩‍👧'.repeat(31), '👨‍👩‍👧'.repeat(30) + '...'],
  ])('%s', async (_name, text, shown) => {
    await _showChatNotification(fakes, {
      data: { short_message: text, reply_url: 'https://r.test/1' },
    });
    expect(fakes.notifications.shown.map((n) => n.body)).toEqual([shown]);
    // The shortening is for display: the stored record keeps the full text.
    expect((await storedRecords())[0].message).toBe(text);
  });

  // Title and record differ on purpose in these rows. The title falls back to `nama_warga_binaan`,
  // while the record goes straight to "Warga Binaan". The text of the notification block reaches
  // the shown body, but the record stores the default text instead.
  it.each<[string, PushMessage, string, string, Record<string, string>]>([
    [
      'inmate name in the title only',
      { data: { nama_warga_binaan: 'Budi', message: 'Halo' } },
      'QUOREL - Budi',
      'Halo',
      { sender: 'Warga Binaan', message: 'Halo' },
    ],
    [
      'block body in the text only',
      { data: { sender_name: 'Ali' }, notification: { body: 'Dari blok' } },
      'QUOREL - Ali',
      'Dari blok',
      { sender: 'Ali', message: 'Pesan baru masuk' },
    ],
    [
      'no text anywhere',
      { data: {} },
      'QUOREL - Warga Binaan',
      'Pesan baru masuk',
      { sender: 'Warga Binaan', message: 'Pesan baru masuk' },
    ],
  ])('%s', async (_name, message, title, body, record) => {
    await _showChatNotification(fakes, message);
    // Without a reply URL the payload is empty and the id is the one derived from the empty
    // string, so such notifications share an id.
    expect(fakes.notifications.shown).toEqual([
      expect.objectContaining({ title, body, payload: '', id: chatNotificationId('') }),
    ]);
    expect(await storedRecords()).toEqual([expect.objectContaining(record)]);
  });

  it('shows a repeated delivery once but reports both', async () => {
    let events = 0;
    const unsubscribe = chatUpdateEvents().subscribe(() => void (events += 1));
    const message = { data: { reply_url: 'https://r.test/7', short_message: 'Halo' } };
    await _showChatNotification(fakes, message);
    await _showChatNotification(fakes, message);
    unsubscribe();
    expect(await storedRecords()).toHaveLength(1);
    // `showCalls` is checked because a second notification with the same id would replace the
    // first and leave `shown` at one entry anyway.
    expect(fakes.notifications.showCalls).toHaveLength(1);
    expect(fakes.notifications.shown[0]).toEqual(
      expect.objectContaining({
        id: chatNotificationId('https://r.test/7'),
        payload: 'https://r.test/7',
        priority: 'high',
      }),
    );
    expect(fakes.notifications.shown[0].channel.id).toBe('quorelix_chat_channel');
    // Both deliveries raise the event, even though the second one is refused as a duplicate.
    expect(events).toBe(2);
    expect(log).toHaveBeenCalledWith(
      '🛑 [DEBUG] Ini adalah re-delivery dari pesan lama. Notifikasi TIDAK ditampilkan.',
    );
  });

  it('derives a stable non-negative id from the reply URL', () => {
    const urls = ['https://r.test/1', 'https://r.test/2', 'x'.repeat(500), ''];
    const ids = urls.map(chatNotificationId);
    expect(urls.map(chatNotificationId)).toEqual(ids);
    // The same URL has to give the same id again, and these four inputs, among them a very long
    // and an empty one, must not collide.
    expect(new Set(ids).size).toBe(urls.length);
    // Android takes notification ids as signed 32-bit integers, whose largest value is 2147483647.
    // The ids stay below it.
    for (const id of ids) expect(id >= 0 && id < 2147483647 && Number.isInteger(id)).toBe(true);
  });
});

describe('announcements', () => {
  it('share the id of the current second, so the later one replaces', async () => {
    // The id is the time in whole seconds: 1,700,000,000,400 ms and 1,700,000,000,900 ms both give
    // 1,700,000,000, so B takes the place of A.
    jest.useFakeTimers({ now: 1_700_000_000_400 });
    await _showAnnouncementNotification(fakes, 'A', 'one');
    jest.setSystemTime(1_700_000_000_900);
    await _showAnnouncementNotification(fakes, 'B', 'two');
    expect(fakes.notifications.shown).toEqual([
      expect.objectContaining({ id: 1_700_000_000, title: 'B', body: 'two' }),
    ]);
  });
});

describe('_openUrlFromPayload', () => {
  // Refused are other schemes than web links and text that is no URL at all. The call still
  // resolves, and the refusal shows up in the log.
  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'not a url', 'file:///etc/passwd'])(
    'refuses %p and logs it',
    async (url) => {
      await _openUrlFromPayload(fakes.urlOpener, url);
      expect(fakes.urlOpener.opened).toEqual([]);
      expect(log).toHaveBeenCalledWith(
        expect.stringMatching(/^❌ Gagal membuka URL dari notifikasi: /),
      );
    },
  );

  it('swallows a failure of the platform', async () => {
    fakes.urlOpener.open = () => Promise.reject(new Error('no browser'));
    // A tap handler has nobody to pass an error to, so a rejection by the platform ends as a log
    // line and the promise still resolves.
    await expect(_openUrlFromPayload(fakes.urlOpener, 'https://r.test/1')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('❌ Gagal membuka URL dari notifikasi: Error: no browser');
  });
});
