import { fireEvent, screen } from '@testing-library/react-native';

import { restoreFetch } from '../../../../test_support/fetch_stub';
import { captureLog } from '../../../../test_support/log_capture';
import type { MoneyPath } from '../../../../test_support/money_path';
import { startMoneyPath } from '../../../../test_support/money_path';

/*
 * Two purchases, the process killed once in each: after every pair of store writes, every payment
 * that was paid is recorded exactly once, for what it bought, nothing unpaid is, and no page is
 * left to reopen.
 */

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-04T10:00:00+07:00') });
  captureLog();
});
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

/** Writes from the buy tap to the cleared pending payment of one paid purchase. */
const FLOW_WRITES = 10;

type Recorded = [id: string, inmate: string, packageName: string, amount: number];
const bought: Record<string, Recorded> = {
  's-1': ['s-1', 'Budi Bin Santoso', 'Paket 60 Menit', 45000],
  's-2': ['s-2', 'Ahmad Bin Yusuf', 'Paket 30 Menit', 25000],
};

/** Buys for `inmate`, the process dying after `kill` writes; the person pays on a page still alive. */
async function buyKilled(path: MoneyPath, inmate: string, packageName: string, kill: number) {
  await path.choose(inmate, packageName);
  path.disk.killAfterWrites = path.disk.writes + kill;
  path.buy();
  await path.wait(100);
  const shown = path.openPages()[0];
  if (!path.disk.killed && shown) await path.pay(shown.url.split('/').at(-1) ?? '');
  await path.wait(100);
}

/** A page reopened after a restart: a paid one ends on its poll, an open one is paid now. */
async function finishReopened(path: MoneyPath) {
  path.tab();
  await path.wait(100);
  for (const page of path.openPages()) {
    const id = page.url.split('/').at(-1) ?? '';
    if (path.gateway.status.get(id) === 'PAID') await path.wait(30_000);
    else await path.pay(id);
  }
  await path.wait(500);
  const ok = screen.queryByRole('button', { name: 'OK' });
  if (ok) fireEvent.press(ok);
}

const writes = Array.from({ length: FLOW_WRITES }, (_, i) => i + 1);

it.each(writes.flatMap((first) => writes.map((second) => [first, second] as const)))(
  'killed after write %p of the first purchase and write %p of the second',
  async (first, second) => {
    const run1 = startMoneyPath();
    await buyKilled(run1, 'Budi Bin Santoso', 'Paket 60 Menit', first);
    const run2 = await run1.restart();
    await finishReopened(run2);
    await buyKilled(run2, 'Ahmad Bin Yusuf', 'Paket 30 Menit', second);
    const run3 = await run2.restart();
    await finishReopened(run3);

    const paid = ['s-2', 's-1'].filter((id) => run3.gateway.status.get(id) === 'PAID');
    const recorded = run3
      .records()
      .map((t): Recorded => [t.transactionId, t.inmateName, t.packageName, t.amount]);
    expect(recorded).toEqual(paid.map((id) => bought[id]));
    expect(run3.stack.pages).toHaveLength(0);
    expect(run3.pendingKeys().payment_session_url).toBeUndefined();
  },
);
