/*
 * Generates push messages from nested fast-check arbitraries and checks three promises of the
 * handlers over 10,000 runs: no failure, no attempt to open anything but a web link, and no chat
 * notification without a stored chat behind it. Each run picks a message, a handler and whether
 * the reader comes first, and works on new fakes. Rejections that nobody awaits are gathered
 * across the runs and checked at the end.
 */
import * as fc from 'fast-check';

import { ChatRepository } from '../../features/chat/repository/chat_repository';
import type { PushMessage } from '../../platform/push_client';
import { readPushMessage } from '../../platform/push_client';
import type { FakeServices } from '../../test_support/fake_platform';
import { createFakeServices } from '../../test_support/fake_platform';
import { chatChannel } from '../chat_notifications';
import {
  _firebaseMessagingBackgroundHandler,
  onForegroundMessage,
  onInitialMessage,
  onMessageOpenedApp,
} from '../push_handlers';

/*
 * Random push payloads, as the push service or a broken backend might send them, through the
 * four handlers: as the raw objects they arrive as, and as the push reader hands them on.
 */

const wrongType = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string({ maxLength: 5 }), { maxLength: 3 }),
  fc.object({ maxDepth: 2 }),
);
/**
 * The binary unit draws from the whole range of code points, not just printable ASCII. About one
 * value in five comes from the fixed list, which adds the empty, blank, joined-emoji and very long
 * cases.
 */
const text = fc.oneof(
  { weight: 4, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  fc.constantFrom('', ' ', '🇮🇩👨‍👩‍👧', 'x'.repeat(100_000)),
);
/**
 * Three in four values are text and the rest have the wrong type, so most payloads get past the
 * first type check and reach deeper code.
 */
const field = fc.oneof({ weight: 3, arbitrary: text }, wrongType);
const replyUrl = fc.oneof(
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.constantFrom(
    'javascript:alert(1)',
    'intent://scan#Intent;end',
    'file:///etc/passwd',
    'data:text/html,<script>1</script>',
    'content://settings/system/ringtone',
    'HTTPS://reply.test/ok',
    ' https://reply.test/space ',
    'https://reply.test/a b',
    'https://',
    `https://${'a'.repeat(40_000)} x`,
  ),
  field,
);
const timestamp = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString()),
  fc.constantFrom(
    '2025-01-01T10:00:00',
    '2025-01-01T10:00:00+07:00',
    'Wed, 01 Jan 2025 10:00:00 GMT',
    '1735725600',
    '',
    '2025-02-30T10:00:00Z',
  ),
  field,
);
/**
 * An empty requiredKeys lets any key be left out, so a field can be missing as well as null, empty
 * or of the wrong type.
 */
const data = fc.record(
  {
    action: fc.oneof(fc.constantFrom('force_logout', 'announcement', 'cancel_call'), field),
    type: fc.oneof(fc.constantFrom('audio_call', 'video_call'), field),
    roomId: field,
    callerName: field,
    message: field,
    reply_url: replyUrl,
    sender_name: field,
    nama_warga_binaan: field,
    short_message: field,
    timestamp,
  },
  { requiredKeys: [] },
);
const rawMessage = fc.record(
  {
    data: fc.oneof({ weight: 6, arbitrary: data }, wrongType, fc.string({ maxLength: 5 })),
    notification: fc.oneof(
      fc.record({ title: field, body: field }, { requiredKeys: [] }),
      wrongType,
    ),
  },
  { requiredKeys: [] },
);

type Handler = 'foreground' | 'opened' | 'initial' | 'background';

/** Hands the message to a handler; the push client drops a message the reader refused, except
 * that "no launching message" is the initial-message handler's own case. */
function deliver(fakes: FakeServices, handler: Handler, message: PushMessage | null): unknown {
  // A refused message makes the first, second and fourth cases return null without calling the
  // handler, and the run then checks that nothing happened.
  switch (handler) {
    case 'foreground':
      return message && onForegroundMessage(fakes, message);
    case 'opened':
      return message && onMessageOpenedApp(fakes, message);
    case 'initial':
      return onInitialMessage(fakes, message);
    case 'background':
      return message && _firebaseMessagingBackgroundHandler(fakes, message);
  }
}

/**
 * Catches failures in work that a handler started without returning its promise; awaiting the
 * outcome would not reveal those.
 */
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  jest.useFakeTimers();
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.useRealTimers();
});

describe('the push handlers under random payloads', () => {
  it('never throw, open only web links, and notify only what the inbox can read back', async () => {
    let fakes: FakeServices;
    await fc.assert(
      fc.asyncProperty(
        rawMessage,
        fc.constantFrom<Handler>('foreground', 'opened', 'initial', 'background'),
        fc.boolean(),
        async (raw, handler, throughReader) => {
          fakes = createFakeServices();
          // Records each address before the fake opener sees it, so an attempt counts even if
          // opening then fails.
          const attempted: string[] = [];
          const open = fakes.urlOpener.open.bind(fakes.urlOpener);
          fakes.urlOpener.open = (url: string) => {
            attempted.push(url);
            return open(url);
          };
          const message = throughReader ? readPushMessage(raw) : (raw as unknown as PushMessage);

          // Not awaited yet: the initial handler may be waiting on its delay, which passes only
          // when the fake clock is advanced below.
          const outcome = deliver(fakes, handler, message);
          // Whatever the handler started has finished once the initial link's delay has passed.
          await jest.advanceTimersByTimeAsync(600);
          // A handler that threw or rejected fails the property here.
          await outcome;

          for (const url of attempted) expect(url).toMatch(/^https?:\/\/\S+$/i);
          // Reads the same preferences through a new repository, as the inbox would, so a record
          // the handler wrote but the reader can't parse shows up in unreadable.
          const { chats, unreadable } = await new ChatRepository(
            fakes.preferences,
            fakes.urlOpener,
          ).readStoredChats();
          expect(unreadable).toBe(0);
          for (const shown of fakes.notifications.showCalls) {
            // Announcements use another channel and have no stored chat to match, so only chat
            // notifications are held to the rule.
            if (shown.channel.id !== chatChannel.id) continue;
            expect(chats.some((chat) => chat.replyUrl === shown.payload)).toBe(true);
          }
        },
      ),
      { numRuns: 10_000 },
    );
    expect(unhandled).toEqual([]);
  }, 120_000);
});
