/*
 * Drives the purchase flow end to end on a simulated app, store and payment gateway: choose an
 * inmate and package, buy, pay on the opened page, then look at the history. Tests vary tap
 * timing, store delay, store failures, redirects and the moment the process dies. Results are read
 * from three places that must agree: the recorded purchases, the keys of the pending payment and
 * the stack of payment pages. Time is faked, so waits of 30 seconds cost nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { restoreFetch } from '../../../../test_support/fetch_stub';
import { captureLog } from '../../../../test_support/log_capture';
import type { MoneyPath } from '../../../../test_support/money_path';
import { startMoneyPath } from '../../../../test_support/money_path';

/*
 * Who taps when, how slow the store is, where the process dies: every paid purchase is recorded
 * once, for what was bought, only paid ones are, and no page is opened twice or left stranded.
 */

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-04T10:00:00+07:00') });
  captureLog();
});
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

/**
 * Leaves out the timestamp; these four members show which payment was recorded and what it bought.
 */
type Recorded = [id: string, inmate: string, packageName: string, amount: number];
const recorded = (path: MoneyPath): Recorded[] =>
  path.records().map((t) => [t.transactionId, t.inmateName, t.packageName, t.amount]);
/**
 * Several elements may carry the same label, so the one with the dialog role is picked. Gives null
 * when there is none, which the absence check relies on.
 */
const dialog = (name: string) =>
  screen.queryAllByLabelText(name).find((element) => element.props.role === 'dialog') ?? null;
/**
 * The first session of a run is `s-1` and a second purchase gets `s-2`, so the expected ids can be
 * written out.
 */
const budi60: Recorded = ['s-1', 'Budi Bin Santoso', 'Paket 60 Menit', 45000];

/** A payment page for Budi's 60-minute package left open when the app was closed. */
async function leftOpen(): Promise<MoneyPath> {
  const before = startMoneyPath();
  await before.choose('Budi Bin Santoso', 'Paket 60 Menit');
  before.buy();
  await before.wait(100);
  // Guards the set-up: without an open page the restart would have nothing to resume and the tests
  // built on it would prove little.
  expect(before.openPages()).toHaveLength(1);
  return before.restart();
}

/** Pays every open page through its success redirect. */
async function payAll(path: MoneyPath) {
  // The session id is the last segment of the page's address.
  for (const page of path.openPages()) await path.pay(page.url.split('/').at(-1) ?? '');
  // Leaves time for the record to be written and the pending keys to be cleared, even with a slow
  // store.
  await path.wait(500);
}

describe('one purchase, one page, one record', () => {
  // Three delays times seven offsets give 21 cases, placing the tab tap before, between and after
  // the slowed store steps of the purchase.
  const latencies = [0, 3, 8];
  const offsets = [0, 4, 12, 24, 36, 48, 64];
  it.each(latencies.flatMap((latency) => offsets.map((offset) => [offset, latency] as const)))(
    'a tab tap %p ms after the buy tap with a store of %p ms: one page, one record',
    async (offset, latency) => {
      const path = startMoneyPath();
      await path.choose('Budi Bin Santoso', 'Paket 60 Menit');
      // Set only after the choice is made, so the delay affects the purchase and not the
      // preparation.
      path.disk.latencyMs = latency;
      path.buy();
      await path.wait(offset);
      path.tab();
      await path.wait(500);
      expect(path.stack.pages).toHaveLength(1);
      await payAll(path);
      // `pages` holds what is open now, `pushed` what was opened over the whole run, and
      // `mostOpen` the highest number at one time. A second page that opened and closed again
      // would show only in the last two.
      expect(path.stack.pushed).toHaveLength(1);
      expect(path.stack.mostOpen).toBe(1);
      expect(recorded(path)).toEqual([budi60]);
      expect(path.pendingKeys()).toEqual({});
      expect(dialog('Pembayaran Berhasil!')).toBeOnTheScreen();
    },
  );

  it.each([0, 1, 5, 30])(
    'two tab taps %p ms apart after a restart open one page, and its close leaves no page',
    async (apart) => {
      const path = await leftOpen();
      path.disk.latencyMs = 4;
      path.tab();
      await path.wait(apart);
      path.tab();
      await path.wait(200);
      expect(path.stack.pages).toHaveLength(1);
      // Cancelled on the page: it closes, and nothing is left that cannot be left.
      fireEvent.press(screen.getByRole('button', { name: 'Batalkan' }));
      fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
      await path.wait(200);
      // Had both taps opened a page, closing one would leave the other on the stack.
      expect(path.stack.pages).toHaveLength(0);
      expect(path.stack.mostOpen).toBe(1);
      expect(path.pendingKeys()).toEqual({});
    },
  );

  // Two taps fall close together while the store is slow; a third comes once the purchase has had
  // time to settle. None but the first may reach the gateway for an invoice.
  it.each([0, 1, 5])('a second buy tap %p ms later asks for no second invoice', async (apart) => {
    const path = startMoneyPath();
    await path.choose('Budi Bin Santoso', 'Paket 60 Menit');
    path.disk.latencyMs = 2;
    path.buy();
    await path.wait(apart);
    path.buy();
    await path.wait(300);
    path.buy();
    await path.wait(300);
    expect(path.gateway.invoices).toBe(1);
    expect(path.stack.pushed).toHaveLength(1);
  });

  it('a resumed payment is recorded for what it bought, not for what the screen shows', async () => {
    const path = await leftOpen();
    path.disk.latencyMs = 3;
    // The form now shows another inmate and package than the open payment, so a record built from
    // the form would be noticed.
    await path.choose('Ahmad Bin Yusuf', 'Paket 30 Menit');
    path.tab();
    await path.wait(100);
    await path.pay('s-1');
    await path.wait(200);
    expect(recorded(path)).toEqual([budi60]);
    // Closes the success dialog before the next purchase is made.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await path.choose('Ahmad Bin Yusuf', 'Paket 30 Menit');
    path.buy();
    await path.wait(200);
    // The finished payment must not be resumed: the new purchase gets a session and a page of its
    // own.
    expect(path.stack.pages.map((p) => p.params.sessionId)).toEqual(['s-2']);
    expect(path.pendingKeys()).toMatchObject({ payment_session_id: 's-2' });
    await payAll(path);
    // The newer purchase comes first, as the history stores it.
    expect(recorded(path)).toEqual([['s-2', 'Ahmad Bin Yusuf', 'Paket 30 Menit', 25000], budi60]);
  });

  it('a failed store read ends the resume check; the next one records what was bought', async () => {
    // A rejection that nobody handles would not fail the expectations by itself, so it is caught
    // by a listener and checked at the end.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const path = await leftOpen();
      await path.choose('Ahmad Bin Yusuf', 'Paket 30 Menit');
      // The failure hits the first check only; the second tab tap reads the same key and opens the
      // page.
      path.disk.failReadsOf('payment_session_url');
      path.tab();
      await path.wait(100);
      expect(path.stack.pushed).toHaveLength(0);
      path.tab();
      await path.wait(100);
      await payAll(path);
      expect(recorded(path)).toEqual([budi60]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation throws, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });

  // None of these addresses may count as success. The last two contain the success path, so
  // matching the path without its origin, or anywhere in the address, would record an unpaid
  // purchase.
  it.each([
    ['a failure redirect', 'https://backend.test/topup-failed?session_id=s-1'],
    ['a cancel redirect', 'https://backend.test/topup-cancel?session_id=s-1'],
    ['a success path on another origin', 'https://evil.example/topup-success?session_id=s-1'],
    ['a success path in the query', 'https://checkout.xendit.co/web/s-1?next=/topup-success'],
  ])('after %s the page stays, and a paid poll records it once', async (_, url) => {
    const path = startMoneyPath();
    await path.choose('Budi Bin Santoso', 'Paket 60 Menit');
    path.buy();
    await path.wait(100);
    path.pageAsksFor('s-1', url);
    await path.wait(100);
    expect(path.stack.pages).toHaveLength(1);
    expect(recorded(path)).toEqual([]);
    // The pending payment has to stay, as it is what a later check can still find paid.
    expect(path.pendingKeys()).toMatchObject({ payment_session_id: 's-1' });
    // The status changes at the gateway without a redirect, so only polling can discover the
    // payment.
    path.gateway.status.set('s-1', 'PAID');
    await path.wait(30_000);
    expect(path.stack.pages).toHaveLength(0);
    expect(recorded(path)).toEqual([budi60]);
    expect(path.pendingKeys()).toEqual({});
  });

  it('a history that cannot be written leaves the paid payment to resume', async () => {
    const path = startMoneyPath();
    await path.choose('Budi Bin Santoso', 'Paket 60 Menit');
    path.buy();
    await path.wait(100);
    // Only the history fails to be written; the pending payment's own keys still work.
    path.fakes.preferences.failWritesOf('topup_history');
    await path.pay('s-1');
    expect(dialog('Pembayaran Berhasil!')).toBeNull();
    // The keys may go only after the record is stored. Cleared earlier, a paid purchase would be
    // lost with nothing left to resume it.
    expect(path.pendingKeys()).toMatchObject({ payment_session_id: 's-1' });
  });
});

describe('a process killed after any store write', () => {
  /** Writes from the buy tap to the cleared pending payment of one paid purchase. */
  const FLOW_WRITES = 10;

  // Pins `FLOW_WRITES`, which decides how many kill points the next test tries. If the flow gained
  // a write, this fails instead of leaving the new point untested.
  it('counts the writes of one paid purchase', async () => {
    const path = startMoneyPath();
    await path.choose('Budi Bin Santoso', 'Paket 60 Menit');
    // Counts from here, so writes made while choosing do not enter the number.
    const before = path.disk.writes;
    path.buy();
    await path.wait(100);
    await payAll(path);
    expect(path.disk.writes - before).toBe(FLOW_WRITES);
  });

  // With 10 writes, the kill points run from 1, right after the first write, to 10, when
  // everything including the clearing has been stored.
  it.each(Array.from({ length: FLOW_WRITES }, (_, i) => i + 1))(
    'after write %p of the purchase, a restart records it exactly once or leaves nothing paid',
    async (kill) => {
      const first = startMoneyPath();
      await first.choose('Budi Bin Santoso', 'Paket 60 Menit');
      // The limit is a running total, so the writes made before the buy tap are added to it.
      first.disk.killAfterWrites = first.disk.writes + kill;
      first.buy();
      await first.wait(100);
      // The person pays only on a page the living app shows.
      if (!first.disk.killed && first.openPages().length > 0) await first.pay('s-1');
      await first.wait(100);
      // Proves that the process really died; otherwise the case would only repeat an undisturbed
      // purchase.
      expect(first.disk.killed).toBe(true);

      const next = await first.restart();
      // The tab tap starts the check for a payment left pending. No page opens when the kill came
      // too early for one to be resumed or after the payment was finished.
      next.tab();
      await next.wait(100);
      if (next.openPages().length > 0) {
        // The gateway shows a paid page as paid: the poll says so; an open one is paid now.
        if (next.gateway.status.get('s-1') === 'PAID') await next.wait(30_000);
        else await next.pay('s-1');
      }
      await next.wait(500);
      // The gateway decides what to expect: paid means exactly one record, even if it was already
      // written before the kill; unpaid means an empty history.
      const paid = next.gateway.status.get('s-1') === 'PAID';
      expect(recorded(next)).toEqual(paid ? [budi60] : []);
      expect(next.stack.pages).toHaveLength(0);
      // Nothing is left to reopen (a clear cut short may leave keys that open nothing).
      if (paid) expect(next.pendingKeys().payment_session_url).toBeUndefined();
    },
  );
});
