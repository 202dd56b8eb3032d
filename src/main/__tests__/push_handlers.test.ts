/*
 * Drives the four push handlers over fake services and checks their visible effects: notifications
 * shown, chats stored, events sent and links opened. A table covers the routing by message and
 * delivery, and separate tests cover logging, the order of a background logout, repeats and the
 * delayed launching link. Each test gets new fakes, while two event subscriptions feed the
 * counters that the assertions read.
 */
import type { PushMessage } from '../../platform/push_client';
import { captureLog } from '../../test_support/log_capture';
import { chatUpdateEvents, forceLogoutEvents } from '../../core/events';
import {
  _firebaseMessagingBackgroundHandler,
  onForegroundMessage,
  onInitialMessage,
  onMessageOpenedApp,
} from '../push_handlers';
import type { FakeServices } from '../../test_support/fake_platform';
import { createFakeServices } from '../../test_support/fake_platform';
import { LOCAL_CHATS_KEY } from '../../core/storage/chat_records';
import { reminderChannel } from '../../features/reminder/repository/package_reminder_repository';

let fakes: FakeServices;
let log: jest.SpyInstance;
let chatEvents: number;
let logouts: string[];
/**
 * Undo functions for the event subscriptions. The event sources are reached without going through
 * the fakes, so new fakes don't detach old listeners. A test that subscribes by itself pushes its
 * undo function here too.
 */
let unsubscribe: (() => void)[];

beforeEach(() => {
  fakes = createFakeServices();
  log = captureLog();
  chatEvents = 0;
  logouts = [];
  unsubscribe = [
    chatUpdateEvents().subscribe(() => void (chatEvents += 1)),
    forceLogoutEvents().subscribe((message) => void logouts.push(message)),
  ];
});
afterEach(() => {
  unsubscribe.forEach((u) => u());
  log.mockRestore();
  // Puts the real clock back even when a fake-timer test fails midway; settle waits on a real
  // setTimeout and would hang on a stopped clock.
  jest.useRealTimers();
});

// Everything the handlers start runs on promises only; one macrotask lets it all finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A complete chat payload. Tests spread it and override single fields, so a row shows just the
 * field that matters to it.
 */
const chat = {
  sender_name: 'Budi bin Ali',
  short_message: 'Halo keluarga',
  reply_url: 'https://reply.test/1',
  timestamp: '2025-01-01T10:00:00Z',
};

type Delivery = 'foreground' | 'background' | 'opened';
/**
 * The return type is unknown because a handler need not return a promise. Awaiting a plain value
 * is harmless, and settle then covers work the handler started without returning it.
 */
const handlers: Record<Delivery, (platform: FakeServices, m: PushMessage) => unknown> = {
  foreground: onForegroundMessage,
  background: _firebaseMessagingBackgroundHandler,
  opened: onMessageOpenedApp,
};

/**
 * The effects a case expects. A field left out does not mean "unchecked": the routing table fills
 * it with zero or an empty list, so {} demands that the message has no effect on any of the five.
 */
interface Outcome {
  shown?: string[];
  stored?: number;
  chatEvents?: number;
  logouts?: string[];
  opened?: string[];
}

describe('push routing', () => {
  // Two distinctions are easy to miss in these rows. A roomId with a callerName is a call signal
  // and has no effect, while a roomId without one is treated as a chat. In the background it is
  // the presence of reply_url that counts, not its text: an empty one is stored, a payload without
  // the key is not. In the foreground a message without reply_url is still shown and stored.
  it.each<[string, Delivery, PushMessage, Outcome]>([
    [
      'chat message',
      'foreground',
      { data: chat },
      { shown: ['QUOREL - Budi bin Ali'], stored: 1, chatEvents: 1 },
    ],
    [
      'announcement without block',
      'foreground',
      { data: { action: 'announcement' } },
      { shown: ['Pengumuman QUOREL'] },
    ],
    [
      'announcement with block',
      'foreground',
      { data: { action: 'announcement' }, notification: { title: 'Jadwal', body: 'Berubah' } },
      { shown: ['Jadwal'] },
    ],
    ['video call', 'foreground', { data: { type: 'video_call' } }, {}],
    ['audio call', 'foreground', { data: { type: 'audio_call', reply_url: 'https://x.test' } }, {}],
    ['cancelled call', 'foreground', { data: { action: 'cancel_call', roomId: 'r1' } }, {}],
    ['roomId with callerName', 'foreground', { data: { roomId: 'r1', callerName: 'Budi' } }, {}],
    [
      'roomId alone (a chat)',
      'foreground',
      { data: { roomId: 'r1', message: 'hai' } },
      { shown: ['QUOREL - Warga Binaan'], stored: 1, chatEvents: 1 },
    ],
    [
      'force logout with message',
      'foreground',
      { data: { action: 'force_logout', message: 'Login di HP lain' } },
      { logouts: ['Login di HP lain'] },
    ],
    [
      'force logout without message',
      'foreground',
      { data: { action: 'force_logout' } },
      { logouts: ['Anda telah login di perangkat lain.'] },
    ],
    ['chat message', 'background', { data: chat }, { stored: 1, chatEvents: 1 }],
    [
      'chat with empty reply_url',
      'background',
      { data: { ...chat, reply_url: '' } },
      { stored: 1, chatEvents: 1 },
    ],
    ['chat without reply_url', 'background', { data: { short_message: 'x' } }, {}],
    ['announcement', 'background', { data: { action: 'announcement' } }, {}],
    ['call signal', 'background', { data: { type: 'video_call', roomId: 'r1' } }, {}],
    ['chat message', 'opened', { data: chat }, { opened: ['https://reply.test/1'] }],
    ['chat with empty reply_url', 'opened', { data: { ...chat, reply_url: '' } }, {}],
    [
      'force logout',
      'opened',
      { data: { action: 'force_logout' } },
      { logouts: ['Anda telah login di perangkat lain.'] },
    ],
    [
      'malformed message',
      'foreground',
      { data: null } as unknown as PushMessage,
      { shown: ['QUOREL - Warga Binaan'], stored: 1, chatEvents: 1 },
    ],
  ])('%s, %s', async (_name, delivery, message, outcome) => {
    await handlers[delivery](fakes, message);
    await settle();
    // The store gives null for a list that was not written, so the fallback turns "no chats" into
    // 0. The expected side spreads the outcome last, over the defaults: for the foreground chat,
    // shown, stored and chatEvents are replaced, while logouts and opened must stay empty.
    expect({
      shown: fakes.notifications.shown.map((n) => n.title),
      stored: ((await fakes.preferences.getStringList(LOCAL_CHATS_KEY)) ?? []).length,
      chatEvents,
      logouts,
      opened: fakes.urlOpener.opened,
    }).toEqual({ shown: [], stored: 0, chatEvents: 0, logouts: [], opened: [], ...outcome });
  });

  it('logs each foreground message and passes call signals by', () => {
    onForegroundMessage(fakes, { data: { type: 'video_call', roomId: 'r1', callerName: 'Budi' } });
    // Absent fields are logged as the word null, and the data is written as key: value pairs in
    // the payload's own order, so changing either breaks this exact match.
    expect(log).toHaveBeenCalledWith(
      '🔥 FCM MASUK: action=null | type=video_call | data={type: video_call, roomId: r1, callerName: Budi}',
    );
    expect(log).toHaveBeenCalledWith(
      '📞 Sinyal panggilan (null / video_call) diterima. Dilewati dari logika chat.',
    );
  });

  it('never throws while logging data that has no text form', async () => {
    // Two ways for text conversion to fail: an object without a prototype has no toString at all,
    // and this one has a toString that throws. Both must come out as the same fixed phrase.
    const throwing = {
      toString() {
        throw new Error('no text');
      },
    };
    const odd = { data: { bare: Object.create(null), throwing } } as unknown as PushMessage;
    expect(() => onForegroundMessage(fakes, odd)).not.toThrow();
    expect(log).toHaveBeenCalledWith(
      '🔥 FCM MASUK: action=null | type=null | data={bare: [object without a text form], throwing: [object without a text form]}',
    );
    await settle();
    // The message is still handled after the awkward logging: having no call or action fields, it
    // goes the chat way and shows one notification.
    expect(fakes.notifications.shown).toHaveLength(1);
  });

  it('shows an announcement with an empty text and leaves the chat list alone', async () => {
    onForegroundMessage(fakes, { data: { action: 'announcement' } });
    await settle();
    // Without a notification block the body falls back to an empty string, not to a missing value,
    // and the payload is empty as well.
    expect(fakes.notifications.shown).toEqual([
      expect.objectContaining({ body: '', payload: '', priority: 'max' }),
    ]);
    expect(fakes.notifications.shown[0].channel.id).toBe('quorelix_announcement_channel_v2');
  });

  it('clears the whole store on a background force logout, then tells a running UI', async () => {
    await fakes.preferences.setBool('isRegistered', true);
    await fakes.preferences.setString('app_language', 'en');
    await fakes.preferences.setStringList(LOCAL_CHATS_KEY, ['{}']);
    // A pending reminder that the logout must cancel. Months count from 0, so its time is 16
    // January 2027 at 09:00, 25 hours before the end named in the body.
    await fakes.notifications.schedule({
      id: -5,
      title: 'Budi Bin Santoso',
      body: 'Paket 30 Menit berakhir pada 17 Jan 2027, 10:00. Ketuk untuk beli lagi.',
      channel: reminderChannel(),
      priority: 'default',
      payload: 'quorel-reminder:WBP-2024-0117',
      at: new Date(2027, 0, 16, 9),
    });
    // Set from inside the listener, at the moment the event arrives. Checking the store after the
    // handler returns would pass in either order, so it could not show that the clearing came
    // before the event.
    let clearedFirst = false;
    unsubscribe.push(
      forceLogoutEvents().subscribe(() => {
        // Uses the synchronous raw read: an awaited getBool would answer later, when the store
        // might have been cleared in the meantime.
        clearedFirst = fakes.preferences.raw('isRegistered') === undefined;
      }),
    );
    await _firebaseMessagingBackgroundHandler(fakes, {
      data: { action: 'force_logout', message: 'x' },
    });
    expect(await fakes.preferences.getBool('isRegistered')).toBeNull();
    expect(await fakes.preferences.getString('app_language')).toBeNull();
    expect(await fakes.preferences.getStringList(LOCAL_CHATS_KEY)).toBeNull();
    expect(logouts).toEqual(['x']);
    expect(clearedFirst).toBe(true);
    // No package reminder of the old account is left to come.
    expect(fakes.notifications.scheduled).toEqual([]);
    expect(log).toHaveBeenCalledWith('🛑 [BG FORCE LOGOUT] Menghapus data lokal...');
  });

  it('initialises the push client first in the background, and stores even if that fails', async () => {
    // Makes the fake's initialisation fail. The chat must be stored all the same, so the handler
    // can't let that error end its work.
    fakes.push.failInitialize = new Error('no push here');
    await _firebaseMessagingBackgroundHandler(fakes, { data: chat });
    expect(await fakes.preferences.getStringList(LOCAL_CHATS_KEY)).toHaveLength(1);
    fakes.push.failInitialize = null;
    await _firebaseMessagingBackgroundHandler(fakes, {
      data: { ...chat, reply_url: 'https://r/2' },
    });
    expect(fakes.push.initializeCount).toBe(1);
  });

  it('does not report a background repeat of a stored message', async () => {
    await _firebaseMessagingBackgroundHandler(fakes, { data: chat });
    await _firebaseMessagingBackgroundHandler(fakes, { data: chat });
    // The same payload twice gives one event, so listeners aren't told to refresh for a message
    // already in the store.
    expect(chatEvents).toBe(1);
  });
});

describe('onInitialMessage', () => {
  it('opens the reply link half a second after start', async () => {
    // The fake clock has to be in place before the handler is called, or its delay would be set on
    // the real one.
    jest.useFakeTimers();
    const done = onInitialMessage(fakes, { data: chat });
    // Stopping at 499 ms and then adding 1 pins the delay to 500 ms from both sides. The promise
    // is awaited only after that, as a fake clock doesn't move on its own.
    await jest.advanceTimersByTimeAsync(499);
    expect(fakes.urlOpener.opened).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(fakes.urlOpener.opened).toEqual(['https://reply.test/1']);
  });

  it.each<[string, PushMessage | null, Outcome]>([
    ['no message', null, {}],
    ['force logout', { data: { action: 'force_logout', message: 'Bye' } }, { logouts: ['Bye'] }],
    ['empty reply_url', { data: { reply_url: '' } }, {}],
  ])('%s', async (_name, message, outcome) => {
    await onInitialMessage(fakes, message);
    // Here stored is the raw value, so undefined means the chat list was not even written, which
    // is stricter than an empty list.
    expect({
      logouts,
      opened: fakes.urlOpener.opened,
      stored: fakes.preferences.raw(LOCAL_CHATS_KEY),
    }).toEqual({
      logouts: [],
      opened: [],
      stored: undefined,
      ...outcome,
    });
  });
});
