import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FakeClock } from './fake_clock';
import { packageRemindersOver } from '../features/reminder/repository/package_reminder_repository';
import type { ReactElement } from 'react';
import { createElement, useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type {
  AppNavigator,
  PageResult,
  PushedPageResults,
  PushedPages,
} from '../core/ui/navigation';
import { AppNavigatorContext, ScreenFocusContext, useAppNavigator } from '../core/ui/navigation';
import { BuyAgainEvent, ResetTopupStateEvent } from '../features/topup/bloc/topup_event';
import { ResumePendingPaymentEvent } from '../features/topup/bloc/topup_purchase_event';
import { TopupRepository } from '../features/topup/repository/topup_repository';
import type { JsonObject } from '../core/utils/json';
import {
  TOPUP_HISTORY_KEY,
  TopupHistoryStorage,
  TopupTransaction,
} from '../features/topup/utils/topup_history_storage';
import { PaymentWebViewScreen } from '../features/topup/view/payment_webview_screen';
import { TopupHolders, TopupHoldersProvider } from '../features/topup/view/topup_holders';
import { TopupScreen } from '../features/topup/view/topup_screen';
import type { PaymentWebViewProps } from '../platform/payment_web_view';
import { PREFERENCE_PREFIX } from '../platform/preference_store';
import type { FakeServices } from './fake_platform';
import { createFakeServices, FakePreferenceStore, MemoryBackend } from './fake_platform';
import { jsonResponse, stubFetch } from './fetch_stub';
import { AppTestProviders, testBackend } from './render_screen';

/*
 * The money path end to end in Jest: the real top-up screen, payment page screen, state holder,
 * repository and history over a store whose every read and write takes `latencyMs`, a stack of
 * pushed pages, a stand-in gateway and backend. A test plays taps, redirects and polls at chosen
 * moments, can kill the process after any store write and start again from what the store kept.
 */

/** A store backend whose calls each take `latencyMs`, that can fail a read and be killed. */
class SlowBackend extends MemoryBackend {
  latencyMs = 0;
  /** Store writes (sets and removes) so far. */
  writes = 0;
  /** Kill the process right after this many writes: later writes no longer reach the disk. */
  killAfterWrites = Infinity;
  private readonly failingReads = new Map<string, number>();
  /** Writes (sets) that fail, by key with prefix: how many more times. Carried over a restart. */
  readonly brokenWrites = new Map<string, number>();

  get killed(): boolean {
    return this.writes >= this.killAfterWrites;
  }

  /** The next read of `key` (without prefix) fails. */
  failReadsOf(key: string): void {
    this.failingReads.set(PREFERENCE_PREFIX + key, 1);
  }

  /** The next `times` writes of `key` (without prefix) fail, as a full or broken disk does. */
  failWritesOf(key: string, times = Infinity): void {
    this.brokenWrites.set(PREFERENCE_PREFIX + key, times);
  }

  private wait(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.latencyMs));
  }

  override async getItem(key: string) {
    await this.wait();
    const failures = this.failingReads.get(key) ?? 0;
    if (failures > 0) {
      this.failingReads.set(key, failures - 1);
      throw new Error(`read of ${key} failed`);
    }
    return super.getItem(key);
  }
  override async setItem(key: string, value: string) {
    await this.wait();
    if (this.killed) return;
    const failures = this.brokenWrites.get(key) ?? 0;
    if (failures > 0) {
      this.brokenWrites.set(key, failures - 1);
      throw new Error(`write of ${key} failed`);
    }
    this.writes += 1;
    await super.setItem(key, value);
  }
  override async removeItem(key: string) {
    await this.wait();
    if (this.killed) return;
    this.writes += 1;
    await super.removeItem(key);
  }
}

interface OpenPage {
  readonly id: number;
  readonly params: PushedPages['payment_webview'];
  readonly close: (result?: PageResult) => void;
}

/** The app's page stack, as far as the top-up tab uses it: payment pages pushed over the tab. */
class PageStack implements AppNavigator {
  pages: readonly OpenPage[] = [];
  /** Every payment page ever pushed, in order. */
  readonly pushed: PushedPages['payment_webview'][] = [];
  /** The most payment pages open at one moment. */
  mostOpen = 0;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  private changed() {
    for (const listener of [...this.listeners]) listener();
  }

  replace() {}
  resetTo() {}
  push<K extends keyof PushedPages>(
    page: K,
    params: PushedPages[K],
  ): Promise<PushedPageResults[K] | undefined> {
    if (page !== 'payment_webview') return Promise.resolve(undefined);
    const payment = params as PushedPages['payment_webview'];
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = (result?: PageResult) => {
        if (!this.pages.some((p) => p.id === id)) return;
        this.pages = this.pages.filter((p) => p.id !== id);
        this.changed();
        resolve(result as PushedPageResults[K] | undefined);
      };
      this.pages = [...this.pages, { id, params: payment, close }];
      this.pushed.push(payment);
      this.mostOpen = Math.max(this.mostOpen, this.pages.length);
      this.changed();
    });
  }
  pop(result?: PageResult) {
    this.pages.at(-1)?.close(result);
  }
}

function StackPages({ stack }: { stack: PageStack }) {
  const pages = useSyncExternalStore(stack.subscribe, () => stack.pages);
  const navigator = useAppNavigator();
  // Each page closes itself only, as the app's stack does.
  return pages.map((page, index) => (
    <ScreenFocusContext.Provider key={page.id} value={index === pages.length - 1}>
      <AppNavigatorContext.Provider value={{ ...navigator, pop: page.close }}>
        <PaymentWebViewScreen {...page.params} />
      </AppNavigatorContext.Provider>
    </ScreenFocusContext.Provider>
  ));
}

/** The web views shown now, each with what the page asked of it. */
function trackedWebView(shown: Set<PaymentWebViewProps>) {
  return function TrackedWebView(props: PaymentWebViewProps): ReactElement {
    useEffect(() => {
      shown.add(props);
      return () => void shown.delete(props);
    });
    return createElement(View, { accessibilityLabel: props.accessibilityLabel });
  };
}

const inmates: Record<string, { name: string; reg: string }> = {
  'Budi Bin Santoso': { name: 'Budi Bin Santoso', reg: 'WBP-2024-0117' },
  'Ahmad Bin Yusuf': { name: 'Ahmad Bin Yusuf', reg: 'WBP-2023-0042' },
};

const packages = [
  { id: 1, name: 'Paket 30 Menit', duration: '30 Menit', validity: '7 Hari', price: 25000 },
  { id: 2, name: 'Paket 60 Menit', duration: '60 Menit', validity: '14 Hari', price: 45000 },
];

/** What the backend and its gateway know: a status per session, and how many invoices were made. */
export class Gateway {
  readonly status = new Map<string, string>();
  invoices = 0;
  /** Status checks asked so far. */
  statusChecks = 0;
  /** How many of the next status checks fail in transport. */
  failingChecks = 0;
  /** How long the backend takes to answer a search, by the name searched. */
  readonly searchDelayMs = new Map<string, number>();
  /** How long the backend takes to make an invoice. */
  invoiceDelayMs = 0;
}

const later = <T,>(ms: number, value: T): T | Promise<T> =>
  ms === 0 ? value : new Promise((resolve) => setTimeout(() => resolve(value), ms));

export interface MoneyPath {
  readonly fakes: FakeServices;
  readonly disk: SlowBackend;
  readonly stack: PageStack;
  readonly gateway: Gateway;
  /** Lets fake time pass (store latency, 300/80 ms steps, 30 s polls). */
  wait(ms?: number): Promise<void>;
  /** Chooses the top-up tab: the main navigation's resume check, not waited for. */
  tab(): void;
  /** Types the name and presses search, not waited for. */
  search(inmate: string): void;
  /** Finds the inmate and chooses the package, and waits until the buy control can be pressed. */
  choose(inmate: string, packageName: string): Promise<void>;
  /** One tap on the buy control, not waited for. */
  buy(): void;
  /** "Beli lagi" on a recorded purchase of the 30-minute package for `inmate`, not waited for. */
  buyAgain(inmate: string): void;
  /** The person leaves the top-up tab for another. */
  leave(): void;
  /** The page shown for each open payment page, oldest first. */
  openPages(): PaymentWebViewProps[];
  /** The person pays on the open page of `sessionId`; the gateway redirects to the backend. */
  pay(sessionId: string): Promise<void>;
  /** The page of the open session asks for `url`: whether the screen let it load. */
  pageAsksFor(sessionId: string, url: string): boolean;
  /** The stored history. */
  records(): TopupTransaction[];
  /** The pending payment's keys as stored, absent ones left out. */
  pendingKeys(): Record<string, string>;
  /** Ends the process: the tree goes, and a restart begins from what the disk kept. */
  restart(): Promise<MoneyPath>;
}

const PENDING_KEYS = [
  'payment_session_url',
  'payment_session_id',
  'payment_session_purchase',
  'payment_session_paid',
];

/** A disk as a previous run may have left it: each key (without prefix) and its stored value. */
export function diskOf(values: Record<string, string | boolean | number>): Map<string, string> {
  return new Map(
    Object.entries(values).map(([key, value]) => [PREFERENCE_PREFIX + key, JSON.stringify(value)]),
  );
}

/** Starts the app's top-up tab over `entries` (a disk as a previous run left it). */
export function startMoneyPath(
  entries: ReadonlyMap<string, string> = new Map(),
  gateway = new Gateway(),
  brokenWrites: ReadonlyMap<string, number> = new Map(),
): MoneyPath {
  const disk = new SlowBackend();
  for (const [key, value] of entries) disk.entries.set(key, value);
  for (const [key, times] of brokenWrites) disk.brokenWrites.set(key, times);
  const shown = new Set<PaymentWebViewProps>();
  const fakes = {
    ...createFakeServices(),
    preferences: new FakePreferenceStore(disk),
    paymentWebView: trackedWebView(shown),
    // The reminders' clock reads the test's fake time, as the purchases' records do.
    clock: new FakeClock(new Date()),
  } as unknown as FakeServices;

  stubFetch((request) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/search-inmate') {
      const name = url.searchParams.get('name') ?? '';
      const found = inmates[name];
      return later(
        gateway.searchDelayMs.get(name) ?? 0,
        found ? jsonResponse(200, { success: true, data: found }) : jsonResponse(404, {}),
      );
    }
    if (url.pathname === '/api/packages') {
      return jsonResponse(200, { success: true, data: packages });
    }
    if (url.pathname === '/api/create-app-payment-link') {
      gateway.invoices += 1;
      const id = `s-${gateway.status.size + 1}`;
      gateway.status.set(id, 'PENDING');
      return later(
        gateway.invoiceDelayMs,
        jsonResponse(200, {
          success: true,
          payment_url: `https://checkout.xendit.co/web/${id}`,
          payment_session_id: id,
        }),
      );
    }
    if (url.pathname === '/api/check-payment-status') {
      gateway.statusChecks += 1;
      if (gateway.failingChecks > 0) {
        gateway.failingChecks -= 1;
        throw new TypeError('Network request failed');
      }
      const status = gateway.status.get(url.searchParams.get('session_id') ?? '') ?? 'UNKNOWN';
      return jsonResponse(200, { success: true, status });
    }
    throw new Error('Unexpected request ' + request.url);
  });

  const stack = new PageStack();
  const history = new TopupHistoryStorage(fakes.preferences);
  const holders = new TopupHolders(
    new TopupRepository(testBackend, fakes),
    history,
    stack,
    packageRemindersOver(fakes, history),
    fakes.clock,
  );
  const tree = render(
    <AppTestProviders navigator={stack} services={fakes}>
      <TopupHoldersProvider holders={holders}>
        <TopupScreen />
        <StackPages stack={stack} />
      </TopupHoldersProvider>
    </AppTestProviders>,
  );

  const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
  const pageOf = (sessionId: string) => {
    const page = [...shown].find((props) => props.url.endsWith('/' + sessionId));
    if (!page) throw new Error(`No page of ${sessionId} is open`);
    return page;
  };
  const pageAsksFor = (sessionId: string, url: string) => {
    let loads = false;
    act(() => {
      loads = pageOf(sessionId).onNavigation(url);
    });
    return loads;
  };

  const path: MoneyPath = {
    fakes,
    disk,
    stack,
    gateway,
    wait,
    tab: () => void act(() => void holders.purchase.add(new ResumePendingPaymentEvent())),
    search(inmate) {
      fireEvent.changeText(screen.getByPlaceholderText('Cari nama...'), inmate);
      fireEvent.press(screen.getByRole('button', { name: 'Cari nama...' }));
    },
    async choose(inmate, packageName) {
      path.search(inmate);
      // The 300 ms step to the list, then the cards one after another, each within 400 ms.
      await wait(disk.latencyMs * 20 + 400);
      await wait(400);
      fireEvent.press(screen.getByRole('radio', { name: new RegExp(packageName) }));
    },
    buy: () => fireEvent.press(screen.getByRole('button', { name: 'Lanjutkan ke Pembayaran' })),
    buyAgain(inmate) {
      const { name, reg } = inmates[inmate];
      const again = {
        inmateName: name,
        inmateReg: reg,
        packageId: 1,
        packageName: 'Paket 30 Menit',
      };
      act(() => void holders.bloc.add(new BuyAgainEvent(again)));
    },
    // As the main navigation does when another tab is chosen.
    leave: () => act(() => void holders.bloc.add(new ResetTopupStateEvent())),
    openPages: () => [...shown],
    async pay(sessionId) {
      gateway.status.set(sessionId, 'PAID');
      pageAsksFor(sessionId, `https://backend.test/topup-success?session_id=${sessionId}`);
      await wait();
    },
    pageAsksFor,
    records() {
      // Read off the disk itself: the store's own reads would wait on fake time.
      const raw = disk.entries.get(PREFERENCE_PREFIX + TOPUP_HISTORY_KEY);
      const list = raw === undefined ? [] : (JSON.parse(JSON.parse(raw) as string) as JsonObject[]);
      return list.map((entry) => TopupTransaction.fromJson(entry));
    },
    pendingKeys() {
      const kept: Record<string, string> = {};
      for (const key of PENDING_KEYS) {
        const raw = disk.entries.get(PREFERENCE_PREFIX + key);
        if (raw !== undefined) kept[key] = JSON.parse(raw) as string;
      }
      return kept;
    },
    async restart() {
      tree.unmount();
      holders.close();
      // What the old run still had in flight ends on its own disk, before the next run reads it.
      await wait(1000);
      return startMoneyPath(new Map(disk.entries), gateway, disk.brokenWrites);
    },
  };
  return path;
}
