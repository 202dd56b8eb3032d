/*
 * Drives the top-up flow from the buy tap to the stored history over a fake disk, gateway and page
 * stack, all on fake time. A test starts a `MoneyPath`, makes taps, delays, store failures or
 * restarts happen at chosen moments, and then compares the recorded purchases, the opened pages
 * and the pending payment keys. The gateway's status stands for what was really paid, and a
 * restart carries the disk and the gateway into a new run. Waits are tied to the flow's timings, 3
 * s between checks after a success redirect and 30 s between ordinary polls, so changing those
 * intervals means recalculating the waits here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { restoreFetch } from '../../../../test_support/fetch_stub';
import { captureLog } from '../../../../test_support/log_capture';
import type { MoneyPath } from '../../../../test_support/money_path';
import { diskOf, Gateway, startMoneyPath } from '../../../../test_support/money_path';

/*
 * Who taps when, how slow the store is, where the process dies: every paid purchase is recorded
 * once, for what was bought, only paid ones are, and no page is opened twice or left stranded.
 */

let logs: jest.Mock;

beforeEach(() => {
  // The fixed start gives the reminder test its date: 4 March plus the package's 14 days is 18
  // March, and the day before it is the 17th.
  jest.useFakeTimers({ now: new Date('2026-03-04T10:00:00+07:00') });
  logs = captureLog();
});
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

type Recorded = [id: string, inmate: string, packageName: string, amount: number];
/**
 * Keeps the order of the stored history, newest first, so a `toEqual` on the result checks order,
 * content and the absence of a second record at once.
 */
const recorded = (path: MoneyPath): Recorded[] =>
  path.records().map((t) => [t.transactionId, t.inmateName, t.packageName, t.amount]);
/**
 * The label alone is not enough, since other elements may carry the same text; the role picks out
 * the dialog. Null when there is none, so a test can check for either case.
 */
const dialog = (name: string) =>
  screen.queryAllByLabelText(name).find((element) => element.props.role === 'dialog') ?? null;
/**
 * The gateway numbers its invoices from s-1, so this is the first purchase of a run; a later one
 * on the same gateway becomes s-2.
 */
const budi60: Recorded = ['s-1', 'Budi Bin Santoso', 'Paket 60 Menit', 45000];
const UNCONFIRMED =
  'Status pembayaran belum dapat dipastikan. Pembayaran akan diperiksa lagi saat Anda membuka Isi Pulsa.';
const UNRECORDED =
  'Pembayaran berhasil, tetapi riwayat belum tersimpan. Riwayat akan disimpan lagi sebelum pembelian berikutnya.';
const CONFIRMING = 'Memastikan pembayaran Anda...';
const successRedirect = (id: string) => `https://backend.test/topup-success?session_id=${id}`;
/** The payment page's close control, then "Mengerti". */
function confirmCancel() {
  // The first press only asks; the payment page acts on the cancel after the second one.
  fireEvent.press(screen.getByRole('button', { name: 'Batalkan' }));
  fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
}

/** A payment page for Budi's 60-minute package left open when the app was closed. */
async function leftOpen(): Promise<MoneyPath> {
  const before = startMoneyPath();
  await before.choose('Budi Bin Santoso', 'Paket 60 Menit');
  before.buy();
  await before.wait(100);
  // Makes sure a page was really open before the restart; otherwise the tests built on this would
  // start with nothing to resume.
  expect(before.openPages()).toHaveLength(1);
  return before.restart();
}

/** Pays every open page through its success redirect. */
async function payAll(path: MoneyPath) {
  // The session id is the last part of the page's address: ".../web/s-1" gives "s-1". The list of
  // open pages is taken once, before the first payment.
  for (const page of path.openPages()) await path.pay(page.url.split('/').at(-1) ?? '');
  await path.wait(500);
}

describe('one purchase, one page, one record', () => {
  const latencies = [0, 3, 8];
  const offsets = [0, 4, 12, 24, 36, 48, 64];
  // Three latencies times seven offsets make 21 cases, so the tab tap comes at many different
  // points of the buy flow, both while the store is still busy and after it has finished.
  it.each(latencies.flatMap((latency) => offsets.map((offset) => [offset, latency] as const)))(
    'a tab tap %p ms after the buy tap with a store of %p ms: one page, one record',
    async (offset, latency) => {
      const path = startMoneyPath();
      await path.choose('Budi Bin Santoso', 'Paket 60 Menit');
      // Slowed only after the choice is made, so the delay affects the buy and the tab tap and not
      // the preparation.
      path.disk.latencyMs = latency;
      path.buy();
      await path.wait(offset);
      path.tab();
      await path.wait(500);
      expect(path.stack.pages).toHaveLength(1);
      await payAll(path);
      // `pushed` keeps pages that have closed since and `mostOpen` is the peak at one time; the
      // count of open pages alone would miss a second page that came and went.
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
      expect(path.stack.pages).toHaveLength(0);
      expect(path.stack.mostOpen).toBe(1);
      // The gateway answers that nothing was paid, so the cancel is certain and the pending keys
      // go. When that check fails instead, they stay, as a later case shows.
      expect(path.pendingKeys()).toEqual({});
    },
  );

  it.each([0, 1, 5])('a second buy tap %p ms later asks for no second invoice', async (apart) => {
    const path = startMoneyPath();
    await path.choose('Budi Bin Santoso', 'Paket 60 Menit');
    path.disk.latencyMs = 2;
    path.buy();
    await path.wait(apart);
    path.buy();
    await path.wait(300);
    // The first two taps race each other; this third one comes when the page has long been open,
    // and it must not ask for an invoice either.
    path.buy();
    await path.wait(300);
    expect(path.gateway.invoices).toBe(1);
    expect(path.stack.pushed).toHaveLength(1);
  });

  it('a resumed payment is recorded for what it bought, not for what the screen shows', async () => {
    const path = await leftOpen();
    path.disk.latencyMs = 3;
    // The screen now shows Ahmad's purchase while the disk still holds Budi's pending one. The
    // record has to come from the disk, or Ahmad would be credited with Budi's payment.
    await path.choose('Ahmad Bin Yusuf', 'Paket 30 Menit');
    path.tab();
    await path.wait(100);
    await path.pay('s-1');
    await path.wait(200);
    expect(recorded(path)).toEqual([budi60]);
    // The resumed purchase sets its package reminder: 14 days on, the day before at 09:00.
    expect(path.fakes.notifications.scheduled.map((n) => [n.title, n.at])).toEqual([
      ['Budi Bin Santoso', new Date(2026, 2, 17, 9)],
    ]);
    // The success dialog of the resumed payment is closed first, then the purchase chosen on the
    // screen goes its own way with a new invoice.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await path.choose('Ahmad Bin Yusuf', 'Paket 30 Menit');
    path.buy();
    await path.wait(200);
    expect(path.stack.pages.map((p) => p.params.sessionId)).toEqual(['s-2']);
    expect(path.pendingKeys()).toMatchObject({ payment_session_id: 's-2' });
    await payAll(path);
    expect(recorded(path)).toEqual([['s-2', 'Ahmad Bin Yusuf', 'Paket 30 Menit', 25000], budi60]);
    expect(path.fakes.notifications.scheduled.map((n) => n.title)).toEqual([
      'Budi Bin Santoso',
      'Ahmad Bin Yusuf',
    ]);
  });

  it('a failed store read ends the resume check; the next one records what was bought', async () => {
    const unhandled = jest.fn();
    // A rejection that nobody handles would not show in the other checks, so it is listened for
    // here. The `finally` below takes the listener off again even when a check fails, so it does
    // not reach into later tests.
    process.on('unhandledRejection', unhandled);
    try {
      const path = await leftOpen();
      await path.choose('Ahmad Bin Yusuf', 'Paket 30 Menit');
      // The failure is spent on the first tab visit: that one opens no page, and the second reads
      // the same key and opens it.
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
      process.off('unhandledRejection', unhandled);
    }
  });

  // A redirect counts as a success only with both the backend's origin and the success path. Each
  // address here lacks at least one of them, so the page stays open and the poll decides.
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
    expect(path.pendingKeys()).toMatchObject({ payment_session_id: 's-1' });
    // No redirect announces this payment; the 30 s wait lets the ordinary poll find it.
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
    // Set after the page is open, so the purchase and its session are already stored and only the
    // history write fails.
    path.fakes.preferences.failWritesOf('topup_history');
    await path.pay('s-1');
    // Only once the write has failed does the screen say so.
    await path.wait(100);
    expect(screen.getAllByText(UNRECORDED)).not.toHaveLength(0);
    expect(dialog('Pembayaran Berhasil!')).toBeNull();
    // The keys have to outlive the failed write: they are what the purchase can still be recorded
    // from.
    expect(path.pendingKeys()).toMatchObject({ payment_session_id: 's-1' });
  });
});

/** Budi's 60-minute page open, not yet paid. */
async function onPage(): Promise<MoneyPath> {
  const path = startMoneyPath();
  await path.choose('Budi Bin Santoso', 'Paket 60 Menit');
  path.buy();
  await path.wait(100);
  // Stops a case at its set-up when the page did not open, before it could be mistaken for a
  // failure of what the case is about.
  expect(path.openPages()).toHaveLength(1);
  return path;
}

/** A disk left with Budi's page open and the purchase stored as `purchase` says. */
function leftWith(purchase: Record<string, unknown>) {
  const gateway = new Gateway();
  gateway.status.set('s-1', 'PAID');
  // `purchase` is spread last, so its members replace the sound ones. A replaced `session_id` also
  // changes the page address built from it, while `payment_session_id` stays s-1: with "s-2" the
  // stored purchase and the stored session no longer belong together.
  const stored = {
    session_id: 's-1',
    inmate_name: 'Budi Bin Santoso',
    inmate_reg: 'WBP-2024-0117',
    package_id: 2,
    package_name: 'Paket 60 Menit',
    duration: '60 Menit',
    validity: '14 Hari',
    amount: 45000,
    ...purchase,
  };
  return startMoneyPath(
    diskOf({
      payment_session_purchase: JSON.stringify(stored),
      payment_session_id: 's-1',
      is_paying: true,
      payment_session_url: `https://checkout.xendit.co/web/${String(stored.session_id)}`,
    }),
    gateway,
  );
}

/** The top-up tab chosen over such a disk, and the ordinary poll's first answer (paid). */
async function resumedWith(purchase: Record<string, unknown>): Promise<MoneyPath> {
  const path = leftWith(purchase);
  path.tab();
  // Runs 100 ms past the 30 s poll, so its answer has been dealt with before the outcome is read.
  await path.wait(30_100);
  return path;
}

/**
 * What a case leaves behind, compared as a whole, so that a case expecting one change also fails
 * on any other, such as an extra page or a missing dialog.
 */
interface MoneyOutcome {
  readonly recorded: Recorded[];
  /** The success dialog is up. */
  readonly success: boolean;
  /** Payment pages ever opened, and open now. */
  readonly pushed: number;
  readonly open: number;
  /** The pending payment's page is still stored. */
  readonly pending: boolean;
}

/**
 * `pending` looks at the page address alone, because that is the key a page is reopened from.
 */
const outcome = (path: MoneyPath): MoneyOutcome => ({
  recorded: recorded(path),
  success: dialog('Pembayaran Berhasil!') !== null,
  pushed: path.stack.pushed.length,
  open: path.stack.pages.length,
  pending: path.pendingKeys().payment_session_url !== undefined,
});
/**
 * The ordinary good end. Cases that end differently spread it and name just their difference, such
 * as `pushed: 2` for a page that had to be opened again.
 */
const paidOnce: MoneyOutcome = {
  recorded: [budi60],
  success: true,
  pushed: 1,
  open: 0,
  pending: false,
};

describe('only the backend says what was paid, and a paid payment is never given up', () => {
  // Each case gives its title, a `play` that runs the scenario and returns the path to judge, and
  // the expected outcome. A case with a restart returns the later run, whose page counts start
  // again at zero.
  it.each<[string, () => Promise<MoneyPath>, MoneyOutcome]>([
    [
      'a success redirect the backend confirms',
      async () => {
        const path = await onPage();
        await path.pay('s-1');
        return path;
      },
      paidOnce,
    ],
    [
      'a success redirect while the backend says PENDING: the page stays, a bar says so, paid 6 s later',
      async () => {
        const path = await onPage();
        path.pageAsksFor('s-1', successRedirect('s-1'));
        await path.wait(100);
        expect(screen.getByText(CONFIRMING)).toBeOnTheScreen();
        expect(outcome(path)).toMatchObject({ recorded: [], open: 1, pending: true });
        path.gateway.status.set('s-1', 'PAID');
        // The check made at the redirect has already answered PENDING. The next ones follow 3 s
        // and 6 s after the redirect, and this wait ends at 6.1 s, past both.
        await path.wait(6000);
        return path;
      },
      paidOnce,
    ],
    [
      'PENDING throughout the 30 s of checks, then paid on the ordinary poll',
      async () => {
        const path = await onPage();
        path.pageAsksFor('s-1', successRedirect('s-1'));
        await path.wait(31_000);
        // At once and every 3 s for 30 s, and the ordinary poll once; the bar stays while it polls.
        expect(path.gateway.statusChecks).toBe(12);
        expect(screen.getByText(CONFIRMING)).toBeOnTheScreen();
        expect(outcome(path)).toMatchObject({ recorded: [], success: false, open: 1 });
        // This ends 59 s after the redirect and about 59.1 s after the page opened, just short of
        // the second ordinary poll at 60 s, so the count stays at 12. The 2 s that follow go past
        // that poll, and it finds the payment.
        await path.wait(28_000);
        expect(path.gateway.statusChecks).toBe(12);
        path.gateway.status.set('s-1', 'PAID');
        await path.wait(2000);
        return path;
      },
      paidOnce,
    ],
    [
      'a success redirect while PENDING, paid before a confirmed cancel',
      async () => {
        const path = await onPage();
        path.pageAsksFor('s-1', successRedirect('s-1'));
        await path.wait(100);
        path.gateway.status.set('s-1', 'PAID');
        // Only 100 ms have passed since the redirect, so the next 3 s check is still far off. The
        // cancel itself has to ask the backend again, or a paid purchase would be thrown away.
        confirmCancel();
        return path;
      },
      paidOnce,
    ],
    [
      'paid outside the page (an e-wallet QR), then a confirmed cancel within 30 s',
      async () => {
        const path = await onPage();
        path.gateway.status.set('s-1', 'PAID');
        // At 5 s no ordinary poll has run yet, so the check made by the cancel is what finds the
        // payment.
        await path.wait(5000);
        confirmCancel();
        return path;
      },
      paidOnce,
    ],
    [
      'a confirmed cancel whose check fails: the payment stays, and the next tab visit records it',
      async () => {
        const path = await onPage();
        path.gateway.status.set('s-1', 'PAID');
        // Uses up the cancel's single check. No answer is not the same as unpaid, so the page
        // closes but the payment stays stored.
        path.gateway.failingChecks = 1;
        confirmCancel();
        await path.wait(100);
        expect(outcome(path)).toMatchObject({ recorded: [], open: 0, pending: true });
        // Closed without an answer, it says so rather than leaving the person to guess.
        expect(screen.getAllByText(UNCONFIRMED)).not.toHaveLength(0);
        // The visit opens the stored page a second time, which is why this case expects two pushed
        // pages.
        path.tab();
        await path.wait(100);
        return path;
      },
      { ...paidOnce, pushed: 2 },
    ],
    [
      'a page reopened after a restart, paid meanwhile: asked at once',
      async () => {
        const path = await leftOpen();
        path.gateway.status.set('s-1', 'PAID');
        path.tab();
        await path.wait(1000);
        // `leftOpen` restarts long before its first poll, so this one check belongs to the
        // reopened page, which asked within the first second instead of waiting 30 s.
        expect(path.gateway.statusChecks).toBe(1);
        return path;
      },
      paidOnce,
    ],
    [
      'status checks that fail twice, then answer PAID',
      async () => {
        const path = await onPage();
        path.gateway.failingChecks = 2;
        path.gateway.status.set('s-1', 'PAID');
        path.pageAsksFor('s-1', successRedirect('s-1'));
        // The checks at 0 s and 3 s both fail by now; the one at 6 s falls in the next wait and
        // gets the answer PAID.
        await path.wait(3100);
        expect(outcome(path)).toMatchObject({ recorded: [], open: 1 });
        await path.wait(3000);
        const failed = logs.mock.calls.filter(([line]) => String(line).includes('Cek status'));
        expect(failed).toHaveLength(2);
        return path;
      },
      paidOnce,
    ],
    [
      'a history write that fails once: the screen says so and the tab visit records it',
      async () => {
        const path = await onPage();
        path.disk.failWritesOf('topup_history', 1);
        await path.pay('s-1');
        await path.wait(100);
        expect(screen.getByText(UNRECORDED)).toBeOnTheScreen();
        expect(outcome(path)).toMatchObject({ recorded: [], success: false, pending: true });
        // The one failing write is used up, so this visit records the purchase and takes the
        // notice away.
        path.tab();
        await path.wait(100);
        expect(screen.queryByText(UNRECORDED)).toBeNull();
        // Said once: the success dialog belongs to the moment it was paid.
        fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan ke Pembayaran' }));
        await path.wait(100);
        expect(path.stack.pushed).toHaveLength(2);
        // Pressing the button above opened a page for a new purchase, which shows that buying is
        // possible again. Closing it as cancelled clears its pending payment, so the outcome below
        // is about the first purchase.
        act(() => path.stack.pop({ status: 'cancelled' }));
        await path.wait(100);
        // Takes the page of the extra purchase off the list, so that the outcome counts the paid
        // purchase's page alone.
        path.stack.pushed.pop();
        return path;
      },
      { ...paidOnce, success: false },
    ],
    [
      'a history write that always fails: no new purchase over it, kept across a restart',
      async () => {
        const first = await onPage();
        // Without a count every write of the history fails, until `brokenWrites` is cleared
        // further down.
        first.disk.failWritesOf('topup_history');
        await first.pay('s-1');
        await first.wait(100);
        first.buy();
        await first.wait(100);
        // Still the first invoice: a new purchase would overwrite the pending keys of a paid one
        // that is not in the history yet.
        expect(first.gateway.invoices).toBe(1);
        first.tab();
        await first.wait(100);
        expect(first.stack.pushed).toHaveLength(1);
        // This marker says that s-1 is paid, so the visit tries the history write again and does
        // not reopen the page. It also carries that knowledge across the restart.
        expect(first.pendingKeys()).toMatchObject({ payment_session_paid: 's-1' });
        const next = await first.restart();
        await next.wait(100);
        // The tab has not been chosen in this run, so the notice comes from an attempt made at
        // start-up. The failing writes lasted through the restart.
        expect(screen.getByText(UNRECORDED)).toBeOnTheScreen();
        next.tab();
        await next.wait(100);
        expect(next.openPages()).toHaveLength(0);
        next.disk.brokenWrites.clear();
        next.tab();
        await next.wait(100);
        expect(screen.queryByText(UNRECORDED)).toBeNull();
        return next;
      },
      { ...paidOnce, success: false, pushed: 0 },
    ],
    [
      'a damaged stored purchase: success shown as the backend said, nothing recorded',
      () => resumedWith({ inmate_reg: 7 }),
      { ...paidOnce, recorded: [] },
    ],
    ['a stored amount of 1e21', () => resumedWith({ amount: 1e21 }), { ...paidOnce, recorded: [] }],
    [
      'a stored amount of -25000',
      () => resumedWith({ amount: -25000 }),
      { ...paidOnce, recorded: [] },
    ],
    [
      'a stored purchase of another session beside the page: nothing opens, the leftovers go',
      async () => {
        const path = await resumedWith({ session_id: 's-2' });
        expect(path.pendingKeys()).toEqual({});
        return path;
      },
      { recorded: [], success: false, pushed: 0, open: 0, pending: false },
    ],
  ])('%s', async (_, play, expected) => {
    const path = await play();
    // Gives the last action of `play` time to finish, yet stays well under the 3 s and 30 s
    // intervals, so a case that ends on a cancel is not rescued by a later check.
    await path.wait(500);
    expect(outcome(path)).toEqual(expected);
  });
});

describe('a late answer never changes what the person has since left', () => {
  it('a slow search overtaken by "Beli lagi" buys for the buy-again inmate only', async () => {
    const path = startMoneyPath();
    path.gateway.searchDelayMs.set('Ahmad Bin Yusuf', 2000);
    path.search('Ahmad Bin Yusuf');
    await path.wait(100);
    path.buyAgain('Budi Bin Santoso');
    // Ahmad's answer is due at 2 s and this wait ends at 3.1 s, so the late answer has arrived
    // before anything is checked.
    await path.wait(3000);
    expect(screen.getByRole('radio', { name: /Paket 30 Menit/ })).toBeChecked();
    path.buy();
    await path.wait(100);
    await payAll(path);
    expect(recorded(path)).toEqual([['s-1', 'Budi Bin Santoso', 'Paket 30 Menit', 25000]]);
  });

  it('a search answered after the tab was left leaves the tab empty', async () => {
    const path = startMoneyPath();
    path.gateway.searchDelayMs.set('Budi Bin Santoso', 2000);
    path.search('Budi Bin Santoso');
    await path.wait(100);
    path.leave();
    // Again past the 2 s answer, so an empty tab means that the answer was dropped and not that it
    // is still on its way.
    await path.wait(3000);
    expect(screen.queryByText('Budi Bin Santoso')).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it.each([
    ['and not back: no page until the next visit, whose check opens it', null, 0],
    ['and back before it is answered: its page opens then', 500, 1],
  ])('an invoice answered after the tab was left %s', async (_, backAfter, opened) => {
    // The invoice takes 2 s. The tab is left at 100 ms and, in the second case, chosen again at
    // 600 ms, so the answer finds the tab either left or back in view.
    const path = startMoneyPath();
    await path.choose('Budi Bin Santoso', 'Paket 60 Menit');
    path.gateway.invoiceDelayMs = 2000;
    path.buy();
    await path.wait(100);
    path.leave();
    if (backAfter !== null) {
      await path.wait(backAfter);
      path.tab();
    }
    await path.wait(3000);
    expect(path.stack.pages).toHaveLength(opened);
    // The payment is stored in both cases, whether or not its page opened. That lets the next
    // visit open it without a second invoice.
    expect(path.pendingKeys()).toMatchObject({ payment_session_id: 's-1' });
    path.tab();
    await path.wait(100);
    expect(path.stack.pages).toHaveLength(1);
    await payAll(path);
    // One push in both cases: the last tab tap opens the stored page in the first and leaves the
    // open page alone in the second.
    expect(path.stack.pushed).toHaveLength(1);
    expect(recorded(path)).toEqual([budi60]);
  });
});

describe('a purchase is recorded at the time it was paid, by the device clock', () => {
  const paidAt = new Date('2027-01-02T08:30:00+07:00');
  const later = new Date('2027-01-02T09:00:00+07:00');

  it('records a purchase at the clock time it was paid, also when recorded later', async () => {
    const path = await onPage();
    path.fakes.clock.set(paidAt);
    // The failed write separates the two moments: paid at 08:30, recorded at 09:00. The record
    // must carry 08:30, so the time has to be kept from the payment itself.
    path.disk.failWritesOf('topup_history', 1);
    await path.pay('s-1');
    await path.wait(100);
    path.fakes.clock.set(later);
    path.tab();
    await path.wait(100);
    expect(path.records().map((t) => t.timestamp)).toEqual([paidAt]);
  });

  it.each([
    ['kept with its marker', { payment_session_paid_at: paidAt.getTime() }, paidAt],
    ['of a marker stored before the time was kept: the time it is recorded', {}, later],
  ])('after a restart, a paid purchase is recorded at the time %s', async (_, time, expected) => {
    const purchase = {
      session_id: 's-1',
      inmate_name: 'Budi Bin Santoso',
      inmate_reg: 'WBP-2024-0117',
      package_id: 2,
      package_name: 'Paket 60 Menit',
      duration: '60 Menit',
      validity: '14 Hari',
      amount: 45000,
    };
    // Set before the start, because the purchase is recorded at start-up without a tab tap; in the
    // case with no stored time, this is the time the record gets.
    jest.setSystemTime(later);
    const path = startMoneyPath(
      diskOf({
        payment_session_purchase: JSON.stringify(purchase),
        payment_session_id: 's-1',
        is_paying: true,
        payment_session_url: 'https://checkout.xendit.co/web/s-1',
        payment_session_paid: 's-1',
        ...time,
      }),
    );
    await path.wait(100);
    expect(path.records().map((t) => t.timestamp)).toEqual([expected]);
    expect(path.pendingKeys()).toEqual({});
  });
});

describe('a process killed after any store write', () => {
  /**
   * Writes from the buy tap to the cleared pending payment of one paid purchase, and the record of
   * its package reminder after it.
   */
  const FLOW_WRITES = 11;

  it('counts the writes of one paid purchase', async () => {
    const path = startMoneyPath();
    await path.choose('Budi Bin Santoso', 'Paket 60 Menit');
    // Preparing the purchase may write too, so only the difference from here is counted. If the
    // flow gains or loses a write, this test fails and `FLOW_WRITES` has to follow, or the kills
    // below would no longer cover each write.
    const before = path.disk.writes;
    path.buy();
    await path.wait(100);
    await payAll(path);
    expect(path.disk.writes - before).toBe(FLOW_WRITES);
  });

  it.each(Array.from({ length: FLOW_WRITES }, (_, i) => i + 1))(
    'after write %p of the purchase, a restart records it exactly once or leaves nothing paid',
    async (kill) => {
      const first = startMoneyPath();
      await first.choose('Budi Bin Santoso', 'Paket 60 Menit');
      // The limit counts all writes of the disk, so `kill` is added to those already made: with 2
      // before the buy tap, a kill of 5 stops the process after the 7th.
      first.disk.killAfterWrites = first.disk.writes + kill;
      first.buy();
      await first.wait(100);
      // The person pays only on a page the living app shows.
      if (!first.disk.killed && first.openPages().length > 0) await first.pay('s-1');
      await first.wait(100);
      // Without this a case could pass on a purchase that simply ran to its end, with no kill in
      // it.
      expect(first.disk.killed).toBe(true);

      const next = await first.restart();
      next.tab();
      await next.wait(100);
      if (next.openPages().length > 0) {
        // The gateway shows a paid page as paid: the poll says so; an open one is paid now.
        if (next.gateway.status.get('s-1') === 'PAID') await next.wait(30_000);
        else await next.pay('s-1');
      }
      await next.wait(500);
      const paid = next.gateway.status.get('s-1') === 'PAID';
      // The gateway decides what is expected: a paid session needs its one record, and a process
      // that died before a page could be paid must leave the history empty.
      expect(recorded(next)).toEqual(paid ? [budi60] : []);
      expect(next.stack.pages).toHaveLength(0);
      // Nothing is left to reopen (a clear cut short may leave keys that open nothing).
      if (paid) expect(next.pendingKeys().payment_session_url).toBeUndefined();
    },
  );
});
