/**
 * @jest-environment node
 */
import { createPreviewServer } from '../../server';
import { packagesAt, seededInmates } from '../topup';

const apiKey = 'preview-test-key';
const origin = 'http://127.0.0.1:8080';
let server: ReturnType<typeof createPreviewServer>;

beforeEach(() => {
  server = createPreviewServer({ apiKey });
});

async function call(path: string, init: { method?: string; body?: unknown; key?: string } = {}) {
  const response = await server.app.request(origin + path, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', 'x-api-key': init.key ?? apiKey },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const budi = seededInmates[0];
/**
 * A function rather than a constant, because the list depends on the time passed in and each test
 * should see the packages as they are when it runs.
 */
const packages = () => packagesAt(Date.now());
/**
 * The defaults form a valid order: a seeded registration number and a package with its matching
 * amount, 25000. Overrides come last, so a test changes one field and knows that this field
 * decides the answer.
 */
const createLink = (overrides: Record<string, unknown> = {}) =>
  call('/api/create-app-payment-link', {
    method: 'POST',
    body: { no_registrasi: budi.reg, amount: 25000, package_name: 'Paket 30 Menit', ...overrides },
  });

describe('inmate search', () => {
  it('seeds only names with "bin" in them', () => {
    expect(seededInmates.length).toBeGreaterThan(2);
    for (const { name } of seededInmates) expect(name.toLowerCase()).toContain('bin');
  });

  // Case and surrounding spaces don't matter to the search, but the full name does: leaving out
  // "Bin" gives 404. An empty name is a bad request, not a search without a result.
  it.each([
    ['Budi Bin Santoso', 200],
    ['  budi bin santoso ', 200],
    ['Budi Santoso', 404],
    ['', 400],
  ])('%p answers %p', async (name, status) => {
    const answer = await call('/api/search-inmate?name=' + encodeURIComponent(name));
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toEqual({ success: true, data: budi });
    else expect(answer.body.success).toBe(false);
  });

  it('refuses a request without the key', async () => {
    expect((await call('/api/packages', { key: 'wrong' })).status).toBe(401);
  });
});

describe('packages', () => {
  it('lists packages with one price change ahead and one already in force', async () => {
    const answer = await call('/api/packages');
    expect(answer.status).toBe(200);
    const list = answer.body.data as Record<string, unknown>[];
    const now = Date.now();
    const changes = list.filter((p) => p.next_price !== undefined);
    expect(changes).toHaveLength(2);
    // Replacing the space with a T gives Date.parse the ISO form. A date it can't read becomes
    // NaN, which is neither before nor after now and so can't satisfy the two checks below.
    const dates = changes.map((p) => Date.parse(String(p.effective_date).replace(' ', 'T')));
    expect(dates.some((d) => d > now)).toBe(true);
    expect(dates.some((d) => d < now)).toBe(true);
    // Matches only part of each package, so the two with a price change may carry their extra
    // fields.
    for (const p of list) {
      expect(p).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          duration: expect.any(String),
          validity: expect.any(String),
          price: expect.any(Number),
        }),
      );
    }
  });
});

describe('payment link and status', () => {
  it('answers a session on the hosted page of the same origin, whose status starts open', async () => {
    const link = await createLink();
    expect(link.status).toBe(200);
    expect(link.body.success).toBe(true);
    const id = link.body.payment_session_id as string;
    // The page address is built on the origin of the request, which is why call() sends absolute
    // URLs.
    expect(link.body.payment_url).toBe(`${origin}/payment/${id}`);
    expect(await call('/api/check-payment-status?session_id=' + id)).toEqual({
      status: 200,
      body: { success: true, status: 'PENDING' },
    });
  });

  it('takes the price in force, next_price once its date has passed', async () => {
    // Package 3 is the one whose price change has already taken effect. Its listed price is
    // therefore refused with 400 and only next_price is accepted.
    const changed = packages().find((p) => p.id === 3)!;
    expect((await createLink({ package_name: changed.name, amount: changed.price })).status).toBe(
      400,
    );
    expect(
      (await createLink({ package_name: changed.name, amount: changed.next_price })).status,
    ).toBe(200);
  });

  // The last row has the right number in the wrong type: the text '25000' must not be converted to
  // 25000.
  it.each<[string, Record<string, unknown>, number]>([
    ['an unknown registration number', { no_registrasi: 'nope' }, 404],
    ['an unknown package', { package_name: 'Paket 1 Menit' }, 400],
    ['another amount', { amount: 1 }, 400],
    ['an amount as text', { amount: '25000' }, 400],
  ])('refuses %s', async (_, overrides, status) => {
    const answer = await createLink(overrides);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it('answers 404 for an unknown session, and forgets sessions on reset', async () => {
    // The id belongs to a session that did exist, so the 404 below shows that the reset removed
    // it.
    const id = (await createLink()).body.payment_session_id as string;
    await server.app.request('/dev/reset', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect((await call('/api/check-payment-status?session_id=' + id)).status).toBe(404);
  });

  it('fails any top-up endpoint through the fault control', async () => {
    await server.app.request('/dev/fault', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/api/search-inmate', status: 500, times: 1 }),
    });
    // Sent without call(), because the fault has no body and answers with empty text, which call()
    // would fail to parse as JSON.
    const failed = await server.app.request('/api/search-inmate?name=Budi%20Bin%20Santoso', {
      headers: { 'x-api-key': apiKey },
    });
    expect(failed.status).toBe(500);
    // With times at 1 the fault is used up by the first request, so the same search now reaches
    // the real endpoint.
    expect((await call('/api/search-inmate?name=Budi%20Bin%20Santoso')).status).toBe(200);
  });
});
