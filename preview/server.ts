import type { ServerType } from '@hono/node-server';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { registerAccountRoutes } from './backend/accounts';
import { registerAppStatusRoutes } from './backend/app_status';
import type { EndpointGroup, PreviewContext } from './backend/context';
import { previewHosts, registerGuards } from './backend/dev_guard';
import { registerDevPage } from './backend/dev_page';
import { registerFaults } from './backend/faults';
import { registerPaymentPage } from './backend/payment_page';
import { registerProfileRoutes } from './backend/profile';
import { PushHub, registerPushRoutes } from './backend/push';
import { registerReplyPage } from './backend/reply_page';
import { registerTopupRoutes } from './backend/topup';
import { serveWebApp } from './web_app';

/** The endpoint groups of the local backend, in the order their routes are matched. */
const endpointGroups: EndpointGroup[] = [
  registerFaults,
  registerAppStatusRoutes,
  registerAccountRoutes,
  registerProfileRoutes,
  registerPushRoutes,
  registerReplyPage,
  registerTopupRoutes,
  registerPaymentPage,
];

export interface PreviewServerOptions {
  readonly apiKey: string;
  /** The exported web app; when absent only the backend is served. */
  readonly distDir?: string;
  /** The port the preview is reached on, part of every `Host` it answers (any when absent). */
  readonly port?: number;
  /** One more host name the preview may be opened under (a name of this machine's loopback). */
  readonly host?: string;
}

/** The local stand-in of the backend service, plus the built web app on the same origin. */
export function createPreviewServer(options: PreviewServerOptions): {
  app: Hono;
  ctx: PreviewContext;
} {
  const resets: (() => void)[] = [];
  const ctx: PreviewContext = {
    apiKey: options.apiKey,
    push: new PushHub(),
    onReset: (reset) => void resets.push(reset),
  };
  const app = new Hono();
  registerGuards(app, previewHosts(options.port, options.host));
  for (const group of endpointGroups) group(app, ctx);
  registerDevPage(app);
  app.post('/dev/reset', (c) => {
    for (const reset of resets) reset();
    return c.json({ ok: true });
  });
  app.all('/api/*', (c) => c.json({ success: false, error: 'Not found' }, 404));
  // What the preview shows once the app closed its screen (the exit confirmation), as a phone
  // would show its home screen.
  app.get('/closed', (c) =>
    c.html(
      '<!doctype html><html lang="id"><head><meta charset="utf-8"><title>QUOREL ditutup</title>' +
        '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
        '<body style="font-family:sans-serif;text-align:center;padding:48px 16px;background:#E8F5EE">' +
        '<main><h1>QUOREL ditutup</h1><p>Notifikasi panggilan atau pesan tetap diterima.</p>' +
        '<p><a href="/">Buka QUOREL lagi</a></p></main></body></html>',
    ),
  );

  if (options.distDir) serveWebApp(app, options.distDir);
  return { app, ctx };
}

/** Limits on how long a client may take to send its request, so slow sockets do not pile up. */
export interface SlowClientLimits {
  readonly headersTimeoutMs: number;
  readonly requestTimeoutMs: number;
}

const slowClientLimits: SlowClientLimits = { headersTimeoutMs: 10_000, requestTimeoutMs: 30_000 };

/**
 * Serves `app` on `hostname:port`. A client that has not sent its headers (or its whole request)
 * within the limits is dropped: a few hundred sockets sending a byte a second hold nothing for
 * long. Responses are not limited, so the push stream stays open.
 */
export function listenPreview(
  app: Hono,
  where: { port: number; hostname: string },
  onListening: (port: number) => void,
  limits: SlowClientLimits = slowClientLimits,
): ServerType {
  return serve(
    {
      fetch: app.fetch,
      ...where,
      serverOptions: {
        headersTimeout: limits.headersTimeoutMs,
        requestTimeout: limits.requestTimeoutMs,
        // How often Node looks for requests over their limits; its default is 30 seconds.
        connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
      },
    },
    (info) => onListening(info.port),
  );
}
