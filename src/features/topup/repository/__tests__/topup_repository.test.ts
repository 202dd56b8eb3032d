/*
 * Runs the top-up repository against scripted backend answers and a fake preference store. A test
 * queues its answers, calls the repository, and then looks at the result, the recorded requests,
 * the stored keys or the logged lines. The queue, the records and the repository are shared
 * variables renewed before each test. The clock stands still at one moment, from which cache ages
 * and price dates are counted. Answers have to be queued before the call that uses them, since a
 * request that finds the queue empty fails.
 */
import { setLogSink } from '../../../../core/log';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import type { RecordedRequest, StubResponse } from '../../../../test_support/fetch_stub';
import { jsonResponse, restoreFetch, stubFetch } from '../../../../test_support/fetch_stub';
import { captureLog } from '../../../../test_support/log_capture';
import { packageCacheKeys, SAVED_CONTACTS_KEY, TopupRepository } from '../topup_repository';

const settings = { baseUrl: 'https://backend.test', apiKey: 'k-28-characters-api-key-xyz0' };
/**
 * Months count from zero, so this is noon on 15 June 2025 in local time, the zone in which dates
 * without a designator are read as well.
 */
const NOW = new Date(2025, 5, 15, 12, 0).getTime();
const HOUR = 60 * 60 * 1000;

let fakes: FakeServices;
let requests: RecordedRequest[];
let answers: (StubResponse | Error)[];
let logs: jest.Mock;
let repo: TopupRepository;

beforeEach(() => {
  fakes = createFakeServices();
  repo = new TopupRepository(settings, fakes);
  answers = [];
  // Answers leave the queue from the front, so they must be scripted in the order of the requests.
  // A queued `Error` is thrown, as a failing transport would do; anything else is returned as the
  // response.
  requests = stubFetch(() => {
    const next = answers.shift();
    if (!next) throw new Error('no scripted answer');
    if (next instanceof Error) throw next;
    return next;
  });
  logs = captureLog();
  // Only `Date.now` is fixed. The repository takes both the age of the cache and the moment for
  // resolving prices from it, so a test moves time by mocking it again.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  restoreFetch();
  setLogSink(() => {});
  jest.restoreAllMocks();
});

const answer = (...next: (StubResponse | Error)[]) => void answers.push(...next);
/**
 * Turns a rejection into its text, name included. Both handlers go to one `then`, so the error
 * thrown on an unexpected success is not caught by the second handler and fails the test instead
 * of being returned as a text.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => String(error),
  );

/**
 * `extra` is spread last, so a test can add members such as `next_price` or replace a default.
 */
const pkg = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Paket ${id}`,
  duration: '30 Menit',
  validity: '7 Hari',
  price: 50000,
  ...extra,
});

describe('searchInmate', () => {
  it('sends the name percent-encoded with the two headers', async () => {
    answer(jsonResponse(200, { success: true, data: { name: 'Budi Bin Santoso', reg: 'R-1' } }));
    await expect(repo.searchInmate("Budi Bin Santoso'é&")).resolves.toEqual({
      name: 'Budi Bin Santoso',
      reg: 'R-1',
    });
    // `encodeURIComponent` leaves the apostrophe alone, writes é as its two UTF-8 bytes and turns
    // "&" into %26. Left raw, the "&" would end the name and begin another parameter.
    expect(requests[0].url).toBe(
      "https://backend.test/api/search-inmate?name=Budi%20Bin%20Santoso'%C3%A9%26",
    );
    expect(requests[0].method).toBe('GET');
    expect(requests[0].headers).toEqual([
      ['x-api-key', settings.apiKey],
      ['Accept', 'application/json'],
    ]);
  });

  // The 404 is answered before anything is decoded; otherwise the HTML body would raise a
  // SyntaxError. With a 200, null `data` means the same: nobody by that name.
  it.each<[string, StubResponse, unknown]>([
    ['404, body unread', { status: 404, body: '<html>' }, null],
    ['data null', jsonResponse(200, { success: true, data: null }), null],
  ])('answers none on %s', async (_, response, expected) => {
    answer(response);
    await expect(repo.searchInmate('X bin Y')).resolves.toBe(expected);
  });

  it.each<[string, StubResponse, string]>([
    ['500', jsonResponse(500, { success: true, data: {} }), 'Exception: Gagal terhubung ke server'],
    [
      'success false',
      jsonResponse(200, { success: false, data: {} }),
      'Exception: Gagal terhubung ke server',
    ],
    [
      'success as text',
      jsonResponse(200, { success: 'true', data: {} }),
      'Exception: Gagal terhubung ke server',
    ],
    ['data of the wrong type', jsonResponse(200, { success: true, data: [1] }), 'TypeError'],
    ['a 200 body that is not JSON', { status: 200, body: '<html>' }, 'SyntaxError'],
  ])('fails on %s', async (_, response, expected) => {
    answer(response);
    // A part of the text is enough, because the wording of a SyntaxError belongs to the JavaScript
    // engine.
    expect(await failure(repo.searchInmate('X bin Y'))).toContain(expected);
  });

  it('lets a transport error through', async () => {
    answer(new TypeError('Network request failed'));
    expect(await failure(repo.searchInmate('X bin Y'))).toBe('TypeError: Network request failed');
  });
});

describe('getPackages', () => {
  // Writes the two keys that `getPackages` reads. The age is subtracted from the fixed now, so a
  // negative age puts the stamp in the future.
  const plantCache = async (list: unknown, ageMs: number) => {
    await fakes.preferences.setString(packageCacheKeys.packages, JSON.stringify(list));
    await fakes.preferences.setInt(packageCacheKeys.timestamp, NOW - ageMs);
  };

  it('fetches, caches the list as received with the time, and resolves prices', async () => {
    const list = [pkg(1), pkg(2, { next_price: 60000, effective_date: '2025-06-15T11:00:00' })];
    answer(jsonResponse(200, { success: true, data: list }));
    const result = await repo.getPackages();
    expect(result.map((p) => p.price)).toEqual([50000, 60000]);
    expect(requests[0].url).toBe('https://backend.test/api/packages');
    expect(requests[0].headers).toEqual([
      ['x-api-key', settings.apiKey],
      ['Accept', 'application/json'],
    ]);
    // The cache keeps prices as received: package 2 still has 50000 and its `next_price` here,
    // although the call returned 60000 because 11:00 is before the fixed noon. Storing the
    // resolved list would lose what later reads need.
    expect(JSON.parse((await fakes.preferences.getString(packageCacheKeys.packages))!)).toEqual(
      list,
    );
    expect(await fakes.preferences.getInt(packageCacheKeys.timestamp)).toBe(NOW);
  });

  it('serves a cache of 23 hours without a request', async () => {
    await plantCache([pkg(7)], 23 * HOUR);
    expect((await repo.getPackages()).map((p) => p.id)).toEqual([7]);
    // The ids alone would not show this. With no scripted answer a fetch would fail and fall back
    // to the same cached list, so the request count is what tells a fresh cache from a stale one.
    expect(requests).toHaveLength(0);
  });

  it.each<[string, StubResponse | Error]>([
    ['a transport failure', new TypeError('Network request failed')],
    ['a 503', { status: 503, body: 'down' }],
    ['success false', jsonResponse(200, { success: false })],
    ['data not a list of objects', jsonResponse(200, { success: true, data: [1, 2] })],
  ])('refreshes a cache of 25 hours, and falls back to it on %s', async (_, response) => {
    // The lifetime is 24 hours, so this list is too old to spare the request but still good enough
    // to stand in. Each row makes the fetch fail at another point: the transport, the status code,
    // the `success` flag and the check of the list.
    await plantCache([pkg(7)], 25 * HOUR);
    answer(response);
    expect((await repo.getPackages()).map((p) => p.id)).toEqual([7]);
    expect(requests).toHaveLength(1);
  });

  it('takes a cache stamped in the future as stale', async () => {
    // The stamp lies an hour ahead, so the age is minus one hour. That is below the 24-hour limit,
    // and only the check for a negative age sends the call to the backend.
    await plantCache([pkg(7)], -HOUR);
    answer(jsonResponse(200, { success: true, data: [pkg(8)] }));
    expect((await repo.getPackages()).map((p) => p.id)).toEqual([8]);
  });

  it.each<[string, StubResponse | Error, string]>([
    ['unreachable', new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ['success false', jsonResponse(200, { success: false }), 'Exception: Gagal memuat paket'],
  ])('without a cache, fails when the backend is %s', async (_, response, expected) => {
    answer(response);
    expect(await failure(repo.getPackages())).toBe(expected);
  });

  it('removes a fresh cache that does not decode, fetches, and keeps the time stamp until then', async () => {
    fakes.preferences.plant(packageCacheKeys.packages, JSON.stringify('not json ['));
    await fakes.preferences.setInt(packageCacheKeys.timestamp, NOW - HOUR);
    // The stamp is an hour old, so the cached text is tried first, refused and removed. The fetch
    // then fails, and the fallback decodes the same text in vain, so the transport error comes
    // through. The stamp is written only together with a fetched list, which is why it stays as it
    // was.
    answer(new TypeError('offline'));
    expect(await failure(repo.getPackages())).toBe('TypeError: offline');
    expect(await fakes.preferences.contains(packageCacheKeys.packages)).toBe(false);
    expect(await fakes.preferences.getInt(packageCacheKeys.timestamp)).toBe(NOW - HOUR);
  });

  it('still returns the fetched list when the cache cannot be written', async () => {
    // The failing write happens after the list was fetched; the repository catches the error and
    // logs it, so the caller still gets package 3.
    fakes.preferences.failWritesOf(packageCacheKeys.packages);
    answer(jsonResponse(200, { success: true, data: [pkg(3)] }));
    expect((await repo.getPackages()).map((p) => p.id)).toEqual([3]);
  });

  it('resolves cached prices on every read, without changing the cache', async () => {
    const list = [pkg(1, { next_price: 60000, effective_date: '2025-06-15 12:30' })];
    await plantCache(list, HOUR);
    expect((await repo.getPackages())[0].price).toBe(50000);
    // The clock moves from 12:00 to 13:00, past the 12:30 change. The cache is then two hours old
    // and still fresh, so the new price comes from resolving the same stored list again, not from
    // a request.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + HOUR);
    expect((await repo.getPackages())[0].price).toBe(60000);
    expect(JSON.parse((await fakes.preferences.getString(packageCacheKeys.packages))!)).toEqual(
      list,
    );
  });
});

// The new price holds from its date on, so a date equal to now already counts. With an offset the
// instant decides: 11:59:59.5+07:00 is half a second past, while 12:00+06:00 is 13:00 local and
// still ahead. A missing member or a date that does not parse leaves the old price.
describe('_resolvePrices', () => {
  // Tests run at UTC+7: 05:00Z is 12:00 local, the mocked now.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an hour past, local time', { effective_date: '2025-06-15T11:00:00' }, 60000],
    ['an hour ahead, local time', { effective_date: '2025-06-15T13:00:00' }, 50000],
    ['exactly now, with a zone', { effective_date: '2025-06-15T05:00:00Z' }, 60000],
    ['a blank, fraction and offset', { effective_date: '2025-06-15 11:59:59.5+07:00' }, 60000],
    ['an offset that puts it ahead', { effective_date: '2025-06-15T12:00:00+06:00' }, 50000],
    ['a date alone, passed', { effective_date: '2025-06-15' }, 60000],
    ['next_price null', { effective_date: '2025-06-15T11:00:00', next_price: null }, 50000],
    ['effective_date absent', {}, 50000],
    ['an unparsable date', { effective_date: 'besok pagi' }, 50000],
    ['an impossible date', { effective_date: '2025-02-30T00:00:00' }, 50000],
  ])('%s', (_, extra, price) => {
    // `extra` comes after `next_price`, so a row can set it to null.
    const record = pkg(1, { next_price: 60000, ...extra });
    const [resolved] = repo._resolvePrices([record]);
    expect(resolved.price).toBe(price);
    // Every other member is copied unchanged, and the given record is never changed.
    expect({ ...resolved, price: record.price }).toEqual(record);
    expect(record.price).toBe(50000);
  });
});

describe('createPaymentLink', () => {
  it('posts the three fields in order and reads the top-level link', async () => {
    answer(
      jsonResponse(200, {
        success: true,
        payment_url: 'https://checkout.test/s-1',
        payment_session_id: 's-1',
      }),
    );
    await expect(repo.createPaymentLink('R-1', 50000, 'Paket 1')).resolves.toEqual({
      url: 'https://checkout.test/s-1',
      sessionId: 's-1',
    });
    const [request] = requests;
    expect(request.url).toBe('https://backend.test/api/create-app-payment-link');
    expect(request.method).toBe('POST');
    expect(request.headers).toEqual([
      ['x-api-key', settings.apiKey],
      ['Content-Type', 'application/json'],
    ]);
    // Compared as text rather than parsed, which fixes the member order and the number form of
    // `amount` too.
    expect(request.bodyText).toBe(
      '{"no_registrasi":"R-1","amount":50000,"package_name":"Paket 1"}',
    );
  });

  it.each<[string, StubResponse]>([
    ['400', { status: 400, body: '{"error":"bad amount"}' }],
    ['success false', jsonResponse(200, { success: false })],
  ])('logs the Xendit line and fails on %s', async (_, response) => {
    answer(response);
    expect(await failure(repo.createPaymentLink('R-1', 1, 'P'))).toBe(
      'Exception: Gagal membuat invoice Xendit',
    );
    // Comparing the whole call list also shows that a refusal is logged exactly once. In the
    // second row the line carries status 200, since there the body refuses and not the status
    // code.
    expect(logs.mock.calls).toEqual([
      [`❌ Xendit API Error: ${response.status} - ${String(response.body)}`],
    ]);
  });

  it('masks the API key a refusing backend echoes', async () => {
    // The key appears once inside a longer text and once as a whole value; both must be masked
    // before the body reaches the log.
    answer(jsonResponse(401, { error: `bad key ${settings.apiKey}`, headers: settings.apiKey }));
    await failure(repo.createPaymentLink('R-1', 1, 'P'));
    expect(logs.mock.calls).toEqual([
      ['❌ Xendit API Error: 401 - {"error":"bad key ***","headers":"***"}'],
    ]);
  });

  // These answers pass the `success` check, so they get beyond the branch that logs and fail at
  // the type check of the two link members. Those are read from the top level only, so a link
  // under `data` counts as missing.
  it.each([
    ['without payment_session_id', { success: true, payment_url: 'u' }],
    [
      'with the link under data',
      { success: true, data: { payment_url: 'u', payment_session_id: 's' } },
    ],
    ['with a numeric session', { success: true, payment_url: 'u', payment_session_id: 5 }],
  ])('fails %s without the Xendit line', async (_, body) => {
    answer(jsonResponse(200, body));
    expect(await failure(repo.createPaymentLink('R-1', 1, 'P'))).toContain('TypeError');
    expect(logs).not.toHaveBeenCalled();
  });
});

describe('checkPaymentStatus', () => {
  it('asks with the session identity and answers the top-level status', async () => {
    answer(jsonResponse(200, { success: true, status: 'PAID' }));
    await expect(repo.checkPaymentStatus('s-1')).resolves.toBe('PAID');
    expect(requests[0].url).toBe('https://backend.test/api/check-payment-status?session_id=s-1');
    expect(requests[0].headers).toEqual([
      ['x-api-key', settings.apiKey],
      ['Accept', 'application/json'],
    ]);
  });

  it('keeps an identity from changing the query', async () => {
    answer(jsonResponse(200, { success: true, status: 'PENDING' }));
    await repo.checkPaymentStatus('a&b#c');
    // Unencoded, "&b" would begin a second parameter and "#c" a fragment, which is not sent to the
    // server, so the backend would be asked about session "a".
    expect(requests[0].url).toBe(
      'https://backend.test/api/check-payment-status?session_id=a%26b%23c',
    );
  });

  // Two of the bodies say PAID on purpose: a status text counts only in a 200 answer whose
  // `success` is true, so neither may pass for a payment.
  it.each<[string, StubResponse]>([
    ['500', { status: 500, body: 'oops' }],
    ['404', jsonResponse(404, { success: true, status: 'PAID' })],
    ['success false', jsonResponse(200, { success: false, status: 'PAID' })],
  ])('answers UNKNOWN on %s', async (_, response) => {
    answer(response);
    await expect(repo.checkPaymentStatus('s')).resolves.toBe('UNKNOWN');
  });

  // Unlike a refusal, a 200 answer that cannot be read is an error and does not become UNKNOWN.
  it.each<[string, StubResponse]>([
    ['a status that is no text', jsonResponse(200, { success: true, status: 1 })],
    ['a 200 body that is not JSON', { status: 200, body: '<html>' }],
  ])('fails on %s', async (_, response) => {
    answer(response);
    await expect(repo.checkPaymentStatus('s')).rejects.toThrow();
  });
});

describe('pending payment', () => {
  // The keys are spelled out instead of taken from `pendingPaymentKeys`, so renaming one fails
  // here. A payment already stored on a device would no longer be found under a new name.
  const stored = async () => ({
    url: await fakes.preferences.getString('payment_session_url'),
    id: await fakes.preferences.getString('payment_session_id'),
    paying: await fakes.preferences.getBool('is_paying'),
  });

  it('is written, read and cleared as three keys', async () => {
    await repo.savePendingPayment('https://pay.test/1', 's-1');
    expect(await stored()).toEqual({ url: 'https://pay.test/1', id: 's-1', paying: true });
    await expect(repo.getPendingPayment()).resolves.toEqual({
      url: 'https://pay.test/1',
      sessionId: 's-1',
    });
    await repo.clearPendingPayment();
    // A clear removes the texts but sets the flag to false, so the flag reads false here and not
    // null.
    expect(await stored()).toEqual({ url: null, id: null, paying: false });
    await expect(repo.getPendingPayment()).resolves.toBeNull();
  });

  // `getPendingPayment` goes by the flag alone and fills in missing texts. `getStoredPayment`
  // works the other way round: it ignores the flag and needs both texts.
  it('reads none without the flag, and empty texts with the flag alone', async () => {
    await fakes.preferences.setString('payment_session_url', 'u');
    await fakes.preferences.setString('payment_session_id', 's');
    await expect(repo.getPendingPayment()).resolves.toBeNull();
    await fakes.preferences.remove('payment_session_url');
    await fakes.preferences.remove('payment_session_id');
    await fakes.preferences.setBool('is_paying', true);
    await expect(repo.getPendingPayment()).resolves.toEqual({ url: '', sessionId: '' });
  });

  it('a clear started after a save is never overtaken by it', async () => {
    // The save is not awaited before the clear starts. Both wait in the same serial queue and run
    // in the order they were called; without it, the clear could remove keys between two writes of
    // the save and leave half a payment.
    const saving = repo.savePendingPayment('u', 's');
    const clearing = repo.clearPendingPayment();
    await Promise.all([saving, clearing]);
    expect(await stored()).toEqual({ url: null, id: null, paying: false });
  });

  // The session must equal the one passed to `savePendingPayment`, or reading the payment back
  // would treat the purchase as another session's and clear everything.
  const purchase = {
    sessionId: 's-1',
    inmateName: 'Budi Bin Santoso',
    inmateReg: 'WBP-1',
    packageId: 2,
    packageName: 'Paket 60 Menit',
    duration: '60 Menit',
    validity: '14 Hari',
    amount: 50000,
  };

  it('keeps the purchase with the payment, and forgets it with the others', async () => {
    await repo.savePendingPayment('https://pay.test/1', 's-1', purchase);
    await expect(repo.getStoredPayment()).resolves.toEqual({
      url: 'https://pay.test/1',
      sessionId: 's-1',
      purchase,
    });
    await repo.clearPendingPayment();
    expect(await fakes.preferences.contains('payment_session_purchase')).toBe(false);
    await expect(repo.getStoredPayment()).resolves.toBeNull();
  });

  // Builds the purchase as the store holds it, under its stored member names. `changes` is spread
  // last, so a row spoils one member while the others stay valid, and the result can be put down
  // to that member.
  const storedAs = (changes: Record<string, unknown>) =>
    JSON.stringify({
      session_id: 's-1',
      inmate_name: purchase.inmateName,
      inmate_reg: purchase.inmateReg,
      package_id: purchase.packageId,
      package_name: purchase.packageName,
      duration: purchase.duration,
      validity: purchase.validity,
      amount: purchase.amount,
      ...changes,
    });

  // A purchase that fails its check costs only the purchase; the page can still be reopened. A
  // numeric `session_id` counts as damaged, not as another session, because only a differing text
  // does that. 1e21 is a whole number but beyond the range in which whole numbers are exact, so
  // the safe-integer check refuses it.
  it.each<[string, string | null]>([
    ['a store from before purchases were kept', null],
    ['a damaged purchase', '{"session_id":"s-1","amount":"50000"}'],
    ['a purchase that is no JSON', '{"session_id'],
    ['a session that is no text', storedAs({ session_id: 1 })],
    ['an inmate name that is no text', storedAs({ inmate_name: ['Budi'] })],
    ['a registration number that is null', storedAs({ inmate_reg: null })],
    ['a package id that is a text', storedAs({ package_id: '2' })],
    ['an amount of 1e21', storedAs({ amount: 1e21 })],
    ['a negative amount', storedAs({ amount: -25000 })],
    ['an amount of 0', storedAs({ amount: 0 })],
    ['a fractional amount', storedAs({ amount: 25000.5 })],
  ])('reads the payment without a purchase from %s', async (_, raw) => {
    // "is_paying" is left unset, as `getStoredPayment` does not look at it.
    await fakes.preferences.setString('payment_session_url', 'https://pay.test/1');
    await fakes.preferences.setString('payment_session_id', 's-1');
    if (raw !== null) await fakes.preferences.setString('payment_session_purchase', raw);
    await expect(repo.getStoredPayment()).resolves.toEqual({
      url: 'https://pay.test/1',
      sessionId: 's-1',
      purchase: null,
    });
  });

  it('opens nothing for a page beside a purchase of another session, and clears the leftovers', async () => {
    await fakes.preferences.setString('payment_session_url', 'https://pay.test/2');
    await fakes.preferences.setString('payment_session_id', 's-1');
    await fakes.preferences.setString('payment_session_purchase', storedAs({ session_id: 's-2' }));
    await expect(repo.getStoredPayment()).resolves.toBeNull();
    expect(await stored()).toEqual({ url: null, id: null, paying: false });
    expect(await fakes.preferences.contains('payment_session_purchase')).toBe(false);
    // The dot does not match a line break, so both sessions must stand in one logged line, the
    // stored one before the one named by the purchase.
    expect(logs.mock.calls.flat().join('\n')).toMatch(/s-1.*s-2/);
  });

  it('clears for one session only while the store still holds it', async () => {
    await repo.savePendingPayment('https://pay.test/2', 's-2');
    // This is the case of an older page closing after a newer payment was saved: the sessions
    // differ, so nothing is touched.
    await expect(repo.clearPendingPayment('s-1')).resolves.toBe(false);
    expect(await stored()).toEqual({ url: 'https://pay.test/2', id: 's-2', paying: true });
    await expect(repo.clearPendingPayment('s-2')).resolves.toBe(true);
    expect(await stored()).toEqual({ url: null, id: null, paying: false });
  });
});

describe('saved names', () => {
  // Writes `name` before `reg`, as `saveContact` does. The lists are compared as raw texts, so the
  // member order matters.
  const entry = (name: string, reg: string) => JSON.stringify({ name, reg });
  const list = () => fakes.preferences.getStringList(SAVED_CONTACTS_KEY);

  it('keeps three, newest first, and refuses a fourth without writing', async () => {
    // Saved one after another, since the order of the saves decides the order of the list.
    for (const n of ['A', 'B', 'C']) await expect(repo.saveContact(n, `r${n}`)).resolves.toBe(true);
    expect(await list()).toEqual([entry('C', 'rC'), entry('B', 'rB'), entry('A', 'rA')]);
    const before = fakes.preferences.raw(SAVED_CONTACTS_KEY);
    await expect(repo.saveContact('D', 'rD')).resolves.toBe(false);
    expect(fakes.preferences.raw(SAVED_CONTACTS_KEY)).toBe(before);
  });

  it('moves a saved reg to the front with its new name', async () => {
    await fakes.preferences.setStringList(SAVED_CONTACTS_KEY, [
      entry('C', 'rC'),
      entry('B', 'rB'),
      entry('A', 'rA'),
    ]);
    // The list is full, yet the save succeeds: the entry with the same `reg` is taken out before
    // counting, which leaves two others, below the limit of three.
    await expect(repo.saveContact('A baru', 'rA')).resolves.toBe(true);
    expect(await list()).toEqual([entry('A baru', 'rA'), entry('C', 'rC'), entry('B', 'rB')]);
  });

  it('counts a damaged entry, keeps it, and matches by reg alone', async () => {
    // The first text is no JSON at all, the second an object without a name. After A is saved, the
    // damaged text and B fill the other two places, so Z finds three others and is refused.
    const damaged = ['{not json', JSON.stringify({ reg: 'rX' })];
    await fakes.preferences.setStringList(SAVED_CONTACTS_KEY, [damaged[0], entry('B', 'rB')]);
    await expect(repo.saveContact('A', 'rA')).resolves.toBe(true);
    await expect(repo.saveContact('Z', 'rZ')).resolves.toBe(false);
    expect(await list()).toEqual([entry('A', 'rA'), damaged[0], entry('B', 'rB')]);
    // An entry without a name still matches its reg, so saving that reg repairs it in place.
    await fakes.preferences.setStringList(SAVED_CONTACTS_KEY, [damaged[1]]);
    await repo.saveContact('X', 'rX');
    expect(await list()).toEqual([entry('X', 'rX')]);
  });

  it('removes every entry of a reg, rewrites an unchanged list, and leaves damaged ones', async () => {
    // "[]" is valid JSON but not an object, so it has no `reg` to match and stays.
    await fakes.preferences.setStringList(SAVED_CONTACTS_KEY, [
      entry('A', 'rA'),
      '[]',
      entry('A2', 'rA'),
    ]);
    await repo.removeContact('rA');
    expect(await list()).toEqual(['[]']);
    // The `reg` is compared exactly, case included, so "RA" matches nothing and the same list is
    // written back.
    await repo.removeContact('RA');
    expect(await list()).toEqual(['[]']);
  });

  it('loses no change when saves overlap', async () => {
    // Both saves start before either has written. Were they not run one after the other, both
    // would read an empty list and the later write would drop the earlier name.
    await Promise.all([repo.saveContact('A', 'rA'), repo.saveContact('B', 'rB')]);
    expect(await list()).toHaveLength(2);
  });

  it('moves a stored value that is not a list aside and saves into a new list', async () => {
    fakes.preferences.plant(SAVED_CONTACTS_KEY, '"something else"');
    expect(await repo.saveContact('A', 'rA')).toBe(true);
    expect(await list()).toEqual([entry('A', 'rA')]);
    // The old value is kept word for word under a key of its own with this prefix, so starting the
    // new list destroys nothing.
    const aside = fakes.preferences.keysStartingWith('saved_contacts_damaged_');
    expect(aside).toHaveLength(1);
    expect(fakes.preferences.raw(aside[0])).toBe('"something else"');
  });
});
