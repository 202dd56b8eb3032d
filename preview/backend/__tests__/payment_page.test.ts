/**
 * @jest-environment node
 */
import { createPreviewServer } from '../../server';
import { seededInmates } from '../topup';

const apiKey = 'preview-test-key';
let server: ReturnType<typeof createPreviewServer>;

beforeEach(() => {
  server = createPreviewServer({ apiKey });
});

/**
 * Opens a session over the API as the app does and returns its id, which both the page's URLs and
 * the status check need. The key is sent here, whereas the page itself is opened without one.
 */
async function openSession(): Promise<string> {
  const response = await server.app.request('/api/create-app-payment-link', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': apiKey },
    body: JSON.stringify({
      no_registrasi: seededInmates[0].reg,
      amount: 25000,
      package_name: 'Paket 30 Menit',
    }),
  });
  return ((await response.json()) as { payment_session_id: string }).payment_session_id;
}

/**
 * app.request does not follow redirects, so the tests see the 303 and its location rather than the
 * page behind it.
 */
const press = (id: string, action: string) =>
  server.app.request(`/payment/${id}/${action}`, { method: 'POST' });
/**
 * Asks the API instead of reading the page, so the tests see the state that the app would be told.
 */
const status = async (id: string) => {
  const response = await server.app.request('/api/check-payment-status?session_id=' + id, {
    headers: { 'x-api-key': apiKey },
  });
  return ((await response.json()) as { status: string }).status;
};

describe('hosted payment page stand-in', () => {
  it('shows the inmate, the package, the amount, a QR picture and the four buttons', async () => {
    const id = await openSession();
    const html = await (await server.app.request(`/payment/${id}`)).text();
    expect(html).toContain('Budi Bin Santoso');
    expect(html).toContain('Paket 30 Menit');
    // The 25000 from openSession, written the Indonesian way with a dot between the thousands. The
    // name expected above belongs to the first seeded inmate and must change along with it.
    expect(html).toContain('Rp 25.000');
    expect(html).toContain('aria-label="Kode QR pembayaran"');
    for (const action of ['pay', 'fail', 'cancel', 'expire']) {
      expect(html).toContain(`action="/payment/${id}/${action}"`);
    }
  });

  // A 303 makes the browser fetch the next page with GET, so reloading that page does not send the
  // form again. The landing page is then requested without a session id and must still answer 200.
  it.each([
    ['pay', 'PAID', '/topup-success'],
    ['fail', 'FAILED', '/topup-failed'],
    ['cancel', 'CANCELED', '/topup-cancel'],
  ])('%s sets %s and redirects to %s', async (action, expected, path) => {
    const id = await openSession();
    const response = await press(id, action);
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toBe(`${path}?session_id=${id}`);
    expect(await status(id)).toBe(expected);
    expect((await server.app.request(path)).status).toBe(200);
  });

  it('lets a session expire without a redirect, after which it cannot be paid', async () => {
    const id = await openSession();
    expect((await press(id, 'expire')).headers.get('location')).toBe(`/payment/${id}`);
    expect(await status(id)).toBe('EXPIRED');
    // EXPIRED is final: a late pay leads back to the session's own page instead of the success
    // page and leaves the status alone.
    expect((await press(id, 'pay')).headers.get('location')).toBe(`/payment/${id}`);
    expect(await status(id)).toBe('EXPIRED');
    const html = await (await server.app.request(`/payment/${id}`)).text();
    expect(html).toContain('kedaluwarsa');
    // Matches the end of a pay form's action, so the expired page may no longer offer that button.
    expect(html).not.toContain('/pay"');
  });

  // A double press must not strand the payer: the repeated request gets the same location as the
  // first, with the session id.
  it('a second pay still leads to the success page', async () => {
    const id = await openSession();
    await press(id, 'pay');
    expect((await press(id, 'pay')).headers.get('location')).toBe(
      `/topup-success?session_id=${id}`,
    );
  });

  it.each([
    ['an unknown session', '/payment/nope', 'GET'],
    ['an unknown action', '/payment/SESSION/steal', 'POST'],
  ])('answers 404 for %s', async (_, path, method) => {
    // The second row needs a real session, so that the unknown action alone explains its 404. The
    // first path has no SESSION in it, and replace leaves it unchanged.
    const id = await openSession();
    const response = await server.app.request(path.replace('SESSION', id), { method });
    expect(response.status).toBe(404);
  });
});
