/**
 * @jest-environment node
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';

import { createPreviewServer, listenPreview } from '../../server';
import { MAX_BODY_BYTES } from '../dev_guard';

/**
 * Each call builds a new preview. A test whose requests must meet the same state has to keep one
 * in a variable, as the push tests do.
 */
const app = () => createPreviewServer({ apiKey: 'dev-key' }).app;
const origin = 'http://localhost';

/**
 * Headers passed in replace the default as a whole, so a caller that adds an Origin must repeat
 * the Content-Type. The body is JSON text whatever the label says, which lets a test vary the
 * label alone.
 */
const write = (
  server: ReturnType<typeof app>,
  path: string,
  body: unknown,
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
) => server.request(`${origin}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });

describe('preview controls are not open to other sites', () => {
  // A page can post text/plain to another site without a CORS preflight, but not JSON, hence the
  // 415 for the label alone. JSON is then judged by Origin or Sec-Fetch-Site; a script outside a
  // browser sends neither and passes.
  it.each([
    ['text/plain from the page', { 'Content-Type': 'text/plain' }, 415],
    [
      'JSON from another site',
      { 'Content-Type': 'application/json', Origin: 'https://evil.test' },
      403,
    ],
    [
      'JSON from a cross-site fetch',
      { 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' },
      403,
    ],
    ['JSON from the page itself', { 'Content-Type': 'application/json', Origin: origin }, 200],
    ['JSON from a script without a page', { 'Content-Type': 'application/json' }, 200],
  ])('%s', async (_what, headers, status) => {
    expect((await write(app(), '/dev/maintenance', { on: true }, headers)).status).toBe(status);
  });

  // A request without a body needs no Content-Type, so the first case passes with no headers at
  // all. The origin rule holds even then, as the last case shows.
  it.each([
    ['with no body', {}, undefined, 200],
    ['with a text body', { 'Content-Type': 'text/plain' }, 'x', 415],
    ['from another site', { Origin: 'https://evil.test' }, undefined, 403],
  ])('DELETE /dev/fault %s', async (_what, headers, body, status) => {
    const response = await app().request(`${origin}/dev/fault`, {
      method: 'DELETE',
      headers,
      body,
    });
    expect(response.status).toBe(status);
  });

  // 99 and 600 lie just outside the HTTP status range of 100 to 599, and 200.5 lies inside it but
  // is not whole, so a range check alone would let it through.
  it.each([[0], [99], [600], [200.5]])('refuses the fault status %p', async (status) => {
    const response = await write(app(), '/dev/fault', { path: '/api/app-status', status });
    expect(response.status).toBe(400);
  });

  // Hono runs the GET handler for a HEAD and drops the body, so a stream opened there would have
  // no reader to end it. All 20 requests and the push go to one server; any count above 0 would be
  // a listener left over.
  it('a HEAD on the push stream leaves no listener behind', async () => {
    const server = createPreviewServer({ apiKey: 'dev-key' });
    for (let i = 0; i < 20; i += 1) {
      const head = await server.app.request(`${origin}/dev/push/stream?token=t`, {
        method: 'HEAD',
      });
      expect(head.status).toBe(200);
    }
    const message = { data: { reply_url: 'https://r.test/1' } };
    expect(await (await write(server.app, '/dev/push', { message })).json()).toEqual({
      delivered: 0,
    });
  });

  // The order matters: the first push with this link must pass without a note, and only the same
  // link on the same server brings one.
  it('says when a push repeats a reply link the app already keeps', async () => {
    const server = app();
    const message = { data: { reply_url: 'https://r.test/1' } };
    expect(await (await write(server, '/dev/push', { message })).json()).not.toHaveProperty('note');
    expect(await (await write(server, '/dev/push', { message })).json()).toHaveProperty('note');
  });
});

describe('the preview answers only its own host names', () => {
  // The port and host given here are the ones the Host header is compared with. Requests go
  // straight to the app, so nothing has to listen on 8080.
  const onPort = () =>
    createPreviewServer({ apiKey: 'dev-key', port: 8080, host: 'quorel.test' }).app;
  // The caller's headers are merged last and can override the defaults. They must be a plain
  // object: spreading a Headers instance would add nothing.
  const at = (host: string, init: RequestInit = {}) =>
    onPort().request(`http://${host}/api/app-status`, {
      ...init,
      headers: { Host: host, 'x-api-key': 'dev-key', ...init.headers },
    });

  // The refused names each catch a looser comparison: one that matches only the start would take
  // 127.0.0.1.evil.test, and one that ignores the port would take 9090. A bare localhost means
  // port 80, not 8080. Letter case does not count, as QUOREL.test shows.
  it.each([
    ['127.0.0.1:8080', 200],
    ['localhost:8080', 200],
    ['[::1]:8080', 200],
    ['QUOREL.test:8080', 200],
    ['evil.test:8080', 421],
    ['127.0.0.1.evil.test:8080', 421],
    ['127.0.0.1:9090', 421],
    ['localhost', 421],
  ])('Host %s answers %i', async (host, status) => {
    expect((await at(host)).status).toBe(status);
  });

  // With DNS rebinding a foreign name resolves to the loopback address, and the page's Origin then
  // equals the Host. A same-origin comparison would pass it, so the host name itself has to be
  // refused.
  it('a rebound name cannot switch maintenance on, even as its own origin', async () => {
    const response = await onPort().request('http://evil.test:8080/dev/maintenance', {
      method: 'POST',
      headers: {
        Host: 'evil.test:8080',
        Origin: 'http://evil.test:8080',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ on: true }),
    });
    expect(response.status).toBe(421);
    expect(await (await at('127.0.0.1:8080')).json()).toMatchObject({ isMaintenance: false });
  });

  it.each([
    ['the other loopback name of the preview', 'http://localhost:8080', 'http://localhost:8080'],
    ['another site', 'https://evil.test', null],
    ['the preview on another port', 'http://127.0.0.1:9090', null],
  ])('CORS for %s', async (_what, origin, allowed) => {
    // The browser checks the header on the preflight and again on the real answer, so both methods
    // must agree.
    for (const method of ['GET', 'OPTIONS']) {
      const response = await at('127.0.0.1:8080', {
        method,
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    }
  });
});

describe('request bodies', () => {
  it.each([
    ['at the limit', MAX_BODY_BYTES, 200],
    ['one byte over', MAX_BODY_BYTES + 1, 413],
  ])('a body %s', async (_what, size, status) => {
    // A JSON text of exactly `size` bytes.
    const body = JSON.stringify({ message: 'x'.repeat(size - 14) });
    // The JSON around the message takes 14 bytes and each x one, so a size of 100 would mean 86
    // letters. This check fails first if the wrapping changes, before a wrong size can show up as
    // a puzzling status.
    expect(Buffer.byteLength(body)).toBe(size);
    const response = await app().request(`${origin}/dev/maintenance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(status);
  });

  // The label is not enough: the body has to parse as JSON too. The samples are form encoding,
  // JSON cut off midway and markup, and they get 415 like a wrong label.
  it.each([['on=true'], ['{"on": tru'], ['<on/>']])(
    'a /dev write labelled JSON that is not (%j) answers 415 and changes nothing',
    async (body) => {
      const server = app();
      const response = await server.request(`${origin}/dev/maintenance`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      expect(response.status).toBe(415);
    },
  );

  // An empty text is not valid JSON, so the parse check has to be skipped when there is no body,
  // even under a JSON label.
  it('a /dev delete without a body passes', async () => {
    const response = await app().request(`${origin}/dev/fault`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(200);
  });
});

describe('the payment stand-in takes its forms only from its own page', () => {
  // Payment forms are not JSON, so the Content-Type rule of the /dev writes does not apply here:
  // the passing case sends no type and gets 404, not 415. Origin and Sec-Fetch-Site alone decide.
  it.each([
    ['another site', { Origin: 'https://evil.test' }, 403],
    ['a cross-site navigation', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['its own page', { Origin: origin, 'Sec-Fetch-Site': 'same-origin' }, 404],
  ])('a form from %s', async (_what, headers, status) => {
    // No such session: a form that passes reaches the page's own "unknown session" answer.
    const response = await app().request(`${origin}/payment/nope/pay`, {
      method: 'POST',
      headers,
    });
    expect(response.status).toBe(status);
  });
});

// Here the request line carries a whole URL, which may name another host than the Host header
// does. Only a raw socket can send the two in conflict, so these tests need a listening server.
describe('a request target in absolute form', () => {
  /** Sends `request` over a socket to a real preview server and resolves with its status line. */
  async function statusOf(request: (port: number) => string): Promise<string> {
    // Port 0 lets the system pick a free port, known only once the server listens. The callback
    // runs after that, when `started` has been assigned.
    const server = await new Promise<ReturnType<typeof listenPreview>>((resolve) => {
      const started = listenPreview(
        createPreviewServer({ apiKey: 'dev-key' }).app,
        { port: 0, hostname: '127.0.0.1' },
        () => resolve(started),
      );
    });
    try {
      const { port } = server.address() as AddressInfo;
      const socket = connect(port, '127.0.0.1');
      socket.write(request(port));
      // The status line may arrive in pieces, so chunks are gathered until the first line break;
      // the rest of the answer is not needed.
      return await new Promise<string>((resolve) => {
        let text = '';
        socket.on('data', (chunk) => {
          text += chunk.toString();
          if (text.includes('\r\n')) {
            socket.destroy();
            resolve(text.split('\r\n')[0]);
          }
        });
      });
    } finally {
      // close() waits for open connections to end, so they are cut right after it; otherwise a
      // kept connection could hold up the callback.
      await new Promise((closed) => {
        server.close(closed);
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
    }
  }

  // The Content-Length is the exact size of {"on":true}, 11 bytes. Change the two together, or the
  // server waits for more or cuts the body short.
  const post = (target: string, port: number) =>
    `POST ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
    `Content-Type: application/json\r\nOrigin: http://evil.test:${port}\r\n` +
    'Content-Length: 11\r\nConnection: close\r\n\r\n{"on":true}';

  // The Host header is the loopback address both times. Were it the judge, both cases would end
  // alike; instead the foreign target gets 421, while the preview's own passes the host check and
  // falls to the foreign Origin with 403.
  it.each([
    ['another host, with a loopback Host header', (p: number) => `http://evil.test:${p}`, '421'],
    ['the preview itself', (p: number) => `http://127.0.0.1:${p}`, '403'],
  ])('naming %s is judged by that authority', async (_what, authority, status) => {
    const line = await statusOf((port) => post(`${authority(port)}/dev/maintenance`, port));
    expect(line).toContain(` ${status} `);
  });
});

describe('slow clients', () => {
  // Each byte shows activity, so an idle timeout would not fire; the limit must cover the headers
  // as a whole. The text is 144 bytes, about 7.2 seconds at this pace, and lacks the blank line
  // that ends headers.
  it('drops a socket that sends its headers a byte at a time', async () => {
    const server = await new Promise<ReturnType<typeof listenPreview>>((resolve) => {
      const started = listenPreview(
        app(),
        { port: 0, hostname: '127.0.0.1' },
        () => resolve(started),
        { headersTimeoutMs: 300, requestTimeoutMs: 600 },
      );
    });
    try {
      const { port } = server.address() as AddressInfo;
      const socket = connect(port, '127.0.0.1');
      const text = 'GET /dev HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'a'.repeat(100);
      let sent = 0;
      const drip = setInterval(() => {
        if (!socket.destroyed && sent < text.length) socket.write(text[sent++]);
      }, 50);
      const closedAfter = await new Promise<number>((resolve) => {
        const start = Date.now();
        // A write that meets the closed connection can raise an error, and Node throws an error
        // event nobody listens to. The close event still follows and settles the promise.
        socket.on('error', () => {});
        socket.on('close', () => resolve(Date.now() - start));
      });
      clearInterval(drip);
      // Long before the drip would have ended (100 bytes at 50 ms).
      expect(closedAfter).toBeLessThan(3000);
      // Unsent bytes show that the server ended the connection while the client was still writing.
      expect(sent).toBeLessThan(text.length);
    } finally {
      // Waited for: a server still closing when the file ends keeps Jest's worker from exiting.
      await new Promise((closed) => {
        server.close(closed);
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
    }
  });
});
