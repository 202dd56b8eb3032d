/**
 * @jest-environment node
 */
import { createPreviewServer } from '../../server';

const apiKey = 'dev-key';

/**
 * Each call gives a new server, so a maintenance switch or a fault set in one test cannot reach
 * another.
 */
function server() {
  return createPreviewServer({ apiKey }).app;
}

const status = (app: ReturnType<typeof server>, key = apiKey) =>
  app.request('/api/app-status', { headers: { 'x-api-key': key } });

/**
 * Sends no API key: the /dev controls used here work without one, unlike the status route.
 */
const post = (app: ReturnType<typeof server>, path: string, body: unknown) =>
  app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('local backend: app status', () => {
  it('answers only with the API key, and follows the maintenance switch', async () => {
    const app = server();
    expect((await status(app, 'wrong')).status).toBe(401);
    // The whole object is compared, so no maintenanceMessage may appear while maintenance is off.
    // After the reset below the earlier message must be gone too.
    expect(await (await status(app)).json()).toEqual({ isMaintenance: false });
    await post(app, '/dev/maintenance', { on: true, message: 'Sampai jam 10' });
    expect(await (await status(app)).json()).toEqual({
      isMaintenance: true,
      maintenanceMessage: 'Sampai jam 10',
    });
    await post(app, '/dev/reset', {});
    expect(await (await status(app)).json()).toEqual({ isMaintenance: false });
  });

  it('misbehaves on request, for a limited number of times', async () => {
    const app = server();
    // With times at 1, the first status request gets the 502 with its HTML body and the second
    // gets the normal 200 again.
    await post(app, '/dev/fault', {
      path: '/api/app-status',
      status: 502,
      body: '<html>x</html>',
      times: 1,
    });
    const faulty = await status(app);
    expect(faulty.status).toBe(502);
    expect(await faulty.text()).toBe('<html>x</html>');
    expect((await status(app)).status).toBe(200);
  });
});

describe('local backend: push sender', () => {
  it('delivers to the addressed device only, with data values as texts', async () => {
    // Takes the context along with the app, since the listeners must be on the same server that
    // receives the push.
    const { app, ctx } = createPreviewServer({ apiKey });
    const seen: unknown[] = [];
    ctx.push.subscribe('device-a', (event) => seen.push(event));
    // A push to the wrong device would add this text to the list and fail the comparison below.
    ctx.push.subscribe('device-b', () => seen.push('wrong device'));
    const response = await post(app, '/dev/push', {
      token: 'device-a',
      delivery: 'background',
      message: { data: { sender_name: 'Budi', count: 2 } },
    });
    expect(await response.json()).toEqual({ delivered: 1 });
    // The number 2 went in and the text '2' comes out: Firebase data messages carry only strings,
    // so the app meets the same form here.
    expect(seen).toEqual([
      { delivery: 'background', message: { data: { sender_name: 'Budi', count: '2' } } },
    ]);
  });

  it('refuses an unknown delivery', async () => {
    const response = await post(server(), '/dev/push', {
      delivery: 'sideways',
      message: { data: {} },
    });
    expect(response.status).toBe(400);
  });
});
