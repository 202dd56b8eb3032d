/**
 * @jest-environment node
 */
import { createPreviewServer } from '../../server';

const app = () => createPreviewServer({ apiKey: 'dev-key' }).app;
const origin = 'http://localhost';

const write = (
  server: ReturnType<typeof app>,
  path: string,
  body: unknown,
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
) => server.request(`${origin}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });

describe('preview controls are not open to other sites', () => {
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
  ])('%s answers %i', async (_what, headers, status) => {
    expect((await write(app(), '/dev/maintenance', { on: true }, headers)).status).toBe(status);
  });

  it.each([[0], [99], [600], [200.5]])('refuses the fault status %p', async (status) => {
    const response = await write(app(), '/dev/fault', { path: '/api/app-status', status });
    expect(response.status).toBe(400);
  });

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

  it('says when a push repeats a reply link the app already keeps', async () => {
    const server = app();
    const message = { data: { reply_url: 'https://r.test/1' } };
    expect(await (await write(server, '/dev/push', { message })).json()).not.toHaveProperty('note');
    expect(await (await write(server, '/dev/push', { message })).json()).toHaveProperty('note');
  });
});
