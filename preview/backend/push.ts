import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';

import type { PushMessage } from '../../src/platform/push_client';
import { readPushMessage } from '../../src/platform/push_client';
import type { PreviewContext } from './context';
import { jsonBody } from './context';

export type Delivery = 'foreground' | 'background' | 'opened' | 'initial';

export interface PushEvent {
  readonly delivery: Delivery;
  readonly message: PushMessage;
}

const deliveries: readonly Delivery[] = ['foreground', 'background', 'opened', 'initial'];

/** Validates a push event posted to /dev/push; returns an error text or the event. */
export function parsePushEvent(body: Record<string, unknown>): PushEvent | string {
  const delivery = body.delivery ?? 'foreground';
  if (!deliveries.includes(delivery as Delivery))
    return `delivery must be one of ${deliveries.join(', ')}`;
  const message = readPushMessage(body.message);
  if (!message) return 'message must be an object whose data is an object';
  return { delivery: delivery as Delivery, message };
}

type Subscriber = (event: PushEvent) => void;

/** The preview's push service: devices listen by token; senders address one token or all. */
export class PushHub {
  private readonly subscribers = new Map<string, Set<Subscriber>>();

  subscribe(token: string, subscriber: Subscriber): () => void {
    const set = this.subscribers.get(token) ?? new Set<Subscriber>();
    set.add(subscriber);
    this.subscribers.set(token, set);
    return () => {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(token);
    };
  }

  /** Sends to the devices listening under `token`, or to every device; returns how many got it. */
  send(event: PushEvent, token?: string): number {
    const targets =
      token === undefined
        ? [...this.subscribers.values()]
        : [this.subscribers.get(token) ?? new Set()];
    let count = 0;
    for (const set of targets) {
      for (const subscriber of set) {
        subscriber(event);
        count += 1;
      }
    }
    return count;
  }
}

export function registerPushRoutes(app: Hono, ctx: PreviewContext): void {
  app.get('/dev/push/stream', (c) => {
    const token = c.req.query('token');
    if (!token) return c.text('token is required', 400);
    // Hono answers a HEAD through this GET route; it must not open a stream, since nothing would
    // ever end it and its listener would stay.
    if (c.req.method === 'HEAD') return c.body(null, 200, { 'Content-Type': 'text/event-stream' });
    return streamSSE(c, async (stream) => {
      const queue: PushEvent[] = [];
      let wake: (() => void) | null = null;
      const unsubscribe = ctx.push.subscribe(token, (event) => {
        queue.push(event);
        wake?.();
      });
      stream.onAbort(() => {
        unsubscribe();
        wake?.();
      });
      // A comment line at once, so the browser sees the stream as open.
      await stream.write(': connected\n\n');
      while (!stream.aborted) {
        const next = queue.shift();
        if (next) {
          await stream.writeSSE({ data: JSON.stringify(next) });
          continue;
        }
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 15000);
        });
        wake = null;
        if (queue.length === 0 && !stream.aborted) await stream.write(': keep-alive\n\n');
      }
    });
  });

  const sentReplyUrls = new Set<string>();
  ctx.onReset(() => sentReplyUrls.clear());
  app.post('/dev/push', async (c) => {
    const body = await jsonBody(c);
    const event = parsePushEvent(body);
    if (typeof event === 'string') return c.json({ error: event }, 400);
    const token = typeof body.token === 'string' && body.token !== '' ? body.token : undefined;
    const replyUrl = event.message.data.reply_url;
    const repeated = replyUrl !== undefined && replyUrl !== '' && sentReplyUrls.has(replyUrl);
    if (replyUrl) sentReplyUrls.add(replyUrl);
    return c.json({
      delivered: ctx.push.send(event, token),
      ...(repeated
        ? {
            note: 'This reply link was sent before: the app keeps one message per reply link, so it stores and announces nothing new.',
          }
        : {}),
    });
  });
}
