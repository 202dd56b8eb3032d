/*
 * Drives the top-up tab from the name search through the package choice to the payment page, with
 * its real state holders and repository over a stubbed fetch, fake services and a fake navigator.
 * Tests steer it by changing the shared answers (inmate, linkAnswer, linkHeld) and by queueing in
 * pushResults what a pushed page returns, both before the action that needs them. They then read
 * the dialogs and cards on screen, the recorded requests and navigator calls, and the stored
 * preferences. The package cards come in on timers, so most purchase tests go through
 * findInmate(), which advances the fake clock far enough.
 */
import { Snackbar } from 'react-native-paper';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { packageRemindersOver } from '../../../../features/reminder/repository/package_reminder_repository';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type {
  PageResult,
  PaymentOutcome,
  PushedPageResults,
  PushedPages,
} from '../../../../core/ui/navigation';
import { ScreenFocusContext } from '../../../../core/ui/navigation';

import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import type { RecordedRequest } from '../../../../test_support/fetch_stub';
import { jsonResponse, restoreFetch, stubFetch } from '../../../../test_support/fetch_stub';
import { FakeAppNavigator } from '../../../../test_support/fake_navigator';
import { renderScreen, testBackend } from '../../../../test_support/render_screen';
import { CheckPendingPaymentEvent } from '../../bloc/topup_event';
import { ResumePendingPaymentEvent } from '../../bloc/topup_purchase_event';
import { TopupRepository } from '../../repository/topup_repository';
import { TopupHistoryStorage } from '../../utils/topup_history_storage';
import { TopupHolders, TopupHoldersProvider } from '../topup_holders';
import { TopupScreen } from '../topup_screen';

/**
 * Only the second package has a price change. Its effective date, 1 January 2026, has passed by
 * the faked time in March, so it is expected at 50000 while the other three keep their price.
 */
const packages = [
  { id: 1, name: 'Paket 30 Menit', duration: '30 Menit', validity: '7 Hari', price: 25000 },
  {
    id: 2,
    name: 'Paket 60 Menit',
    duration: '60 Menit',
    validity: '14 Hari',
    price: 45000,
    next_price: 50000,
    effective_date: '2026-01-01T00:00:00',
  },
  { id: 3, name: 'Paket 120 Menit', duration: '120 Menit', validity: '30 Hari', price: 80000 },
  { id: 4, name: 'Paket 5 Jam', duration: '300 Menit', validity: '60 Hari', price: 180000 },
];

/**
 * These variables are read by the stub below when a request arrives and not when it is installed,
 * so a test may change them after beforeEach and still affect the answer.
 */
let fakes: FakeServices;
let requests: RecordedRequest[];
let inmate: { name: string; reg: string } | null;
let linkAnswer: { status: number; body: unknown };
/** While set, the payment link is answered only once it resolves. */
let linkHeld: Promise<void> | null;

beforeEach(() => {
  // The offset fixes the instant whatever the time zone of the machine running the tests.
  jest.useFakeTimers({ now: new Date('2026-03-04T10:00:00+07:00') });
  fakes = createFakeServices();
  inmate = { name: 'Budi Bin Santoso', reg: 'WBP-2024-0117' };
  linkHeld = null;
  linkAnswer = {
    status: 200,
    body: {
      success: true,
      payment_url: 'https://checkout.xendit.co/web/s-9',
      payment_session_id: 's-9',
    },
  };
  requests = stubFetch((request) => {
    // Drops the backend's base URL, so the branches compare paths alone. The inmate search is
    // matched by its beginning because the name follows as a query.
    const path = request.url.slice(testBackend.baseUrl.length);
    if (path.startsWith('/api/search-inmate')) {
      // A null inmate is answered with status 404, which the screen turns into its not-found
      // dialog.
      return inmate ? jsonResponse(200, { success: true, data: inmate }) : jsonResponse(404, {});
    }
    if (path === '/api/packages') return jsonResponse(200, { success: true, data: packages });
    if (path === '/api/create-app-payment-link') {
      // Built as a function so that linkAnswer is read when the answer is given, which for a held
      // link is after linkHeld has resolved.
      const answer = () => jsonResponse(linkAnswer.status, linkAnswer.body);
      return linkHeld ? linkHeld.then(answer) : answer();
    }
    // An endpoint that no test expects raises an error instead of getting an empty answer that
    // could pass unnoticed.
    throw new Error('Unexpected request ' + request.url);
  });
});
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
  // Undoes the spy on the reduced motion setting, which would otherwise stay in force for the
  // tests that follow.
  jest.restoreAllMocks();
});

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const field = () => screen.getByPlaceholderText('Cari nama...');
/**
 * Other elements may carry the same label, so the one with the dialog role is picked. The
 * undefined of a failed find becomes null, which lets callers use toBeNull for a dialog that is
 * not there.
 */
const dialog = (name: string) =>
  screen.queryAllByLabelText(name).find((element) => element.props.role === 'dialog') ?? null;
const cards = () => screen.queryAllByRole('radio');
const buyButton = () => screen.getByRole('button', { name: 'Lanjutkan ke Pembayaran' });
const searches = () => requests.filter((r) => r.url.includes('/api/search-inmate'));

/** The tab's two state holders, as the main navigation makes them, over the test's navigator. */
function holdersFor(navigator: FakeAppNavigator) {
  // The holders and the package reminders are given the same history storage, over the same
  // preferences the tests read afterwards.
  const history = new TopupHistoryStorage(fakes.preferences);
  return new TopupHolders(
    new TopupRepository(testBackend, fakes),
    history,
    navigator,
    packageRemindersOver(fakes, history),
    fakes.clock,
  );
}

function open() {
  // One navigator serves both the holders and the rendered tree, so a push made from either side
  // ends up in the same calls list.
  const navigator = new FakeAppNavigator();
  const holders = holdersFor(navigator);
  const harness = renderScreen(
    <TopupHoldersProvider holders={holders}>
      <TopupScreen />
    </TopupHoldersProvider>,
    { fakes, navigator },
  );
  return { ...harness, bloc: holders.bloc, purchase: holders.purchase };
}

/**
 * The search button is labelled with the same words as the field's placeholder; the role tells the
 * two apart.
 */
async function search(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Cari nama...' }));
  await settle();
}

/** Searches the seeded inmate and waits until every package card has come in. */
async function findInmate() {
  const harness = open();
  await search('Budi Bin Santoso');
  // The package section appears 300 ms after the inmate. The first of the four cards comes with it
  // and the other three follow at 80 ms steps, so 3 * 80 = 240 ms more bring in the last.
  await settle(300);
  await settle(3 * 80);
  return harness;
}

async function chooseAndBuy(packageName: string) {
  // A pattern is used because a string name would have to match the whole accessible name of the
  // card. The package is pressed first, as the buy button is disabled until one is chosen.
  fireEvent.press(screen.getByRole('radio', { name: new RegExp(packageName) }));
  fireEvent.press(buyButton());
  await settle();
}

describe('TopupScreen search', () => {
  it('sends a name holding "bin" trimmed and as typed', async () => {
    open();
    // "Sabina" contains the letters "bin" inside a word, and that is enough for the format check
    // to let it through. The spaces around it are trimmed before the request.
    await search('  Sabina  ');
    expect(searches().map((r) => r.url)).toEqual([
      'https://backend.test/api/search-inmate?name=Sabina',
    ]);
    expect(dialog('Format Nama Salah')).toBeNull();
  });

  it('asks for a full name with "bin", and does nothing for blanks', async () => {
    open();
    // Blank input returns silently, while a name without "bin" opens the format dialog. The
    // request count at the end covers both: neither reaches the backend.
    await search('   ');
    expect(dialog('Format Nama Salah')).toBeNull();
    await search('Budi Santoso');
    expect(dialog('Format Nama Salah')).toBeOnTheScreen();
    expect(
      screen.getByText('Nama harus mengandung kata "bin".\n\nContoh: Budi Bin Santoso'),
    ).toBeOnTheScreen();
    expect(searches()).toHaveLength(0);
  });

  it('shows the not-found dialog once and empties the field when nobody is found', async () => {
    inmate = null;
    open();
    await search('Tono Bin Hadi');
    expect(dialog('Data Tidak Ditemukan')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
    // After the dialog is dismissed a full second passes, which would bring it back if the
    // not-found state could trigger it again.
    await settle(1000);
    expect(dialog('Data Tidak Ditemukan')).toBeNull();
  });

  it('shows the inmate, then the package cards 80 ms apart with resolved prices', async () => {
    open();
    await search('Budi Bin Santoso');
    expect(screen.getByText('Budi Bin Santoso')).toBeOnTheScreen();
    expect(screen.getByText('No. Reg.: WBP-2024-0117')).toBeOnTheScreen();
    expect(screen.getByLabelText('Simpan Nama')).toBeOnTheScreen();
    // Stops one millisecond short of the 300 ms delay, so the two checks around the next step pin
    // the delay exactly.
    await settle(299);
    expect(screen.queryByText('Pilih Paket Pulsa')).toBeNull();
    await settle(1);
    expect(screen.getByText('Pilih Paket Pulsa')).toBeOnTheScreen();
    await settle(0);
    // Records the number of cards just before and at each 80 ms step. The first card is there at 0
    // ms, then the count is 1 at 79, 2 at 80, 2 at 159, 3 at 160, 3 at 239 and 4 at 240, which
    // gives the array expected below.
    const seen = [cards().length];
    for (let step = 0; step < 3; step += 1) {
      await settle(79);
      seen.push(cards().length);
      await settle(1);
      seen.push(cards().length);
    }
    expect(seen).toEqual([1, 1, 2, 2, 3, 3, 4]);
    expect(screen.getByText('Rp 50.000')).toBeOnTheScreen();
    expect(screen.getByText('Rp 180.000')).toBeOnTheScreen();
  });

  it('shows every package card at once, unmoving, when less motion is asked for', async () => {
    // Has to be in place before open(), so that the setting is already mocked when the screen asks
    // for it.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    open();
    await search('Budi Bin Santoso');
    await settle(300);
    expect(screen.getByText('Pilih Paket Pulsa')).toBeOnTheScreen();
    // No step of the stagger has run yet, and no card fades: each is there in full.
    expect(cards()).toHaveLength(4);
    // Climbs from the card to the nearest ancestor that sets an opacity. The comparison with
    // undefined matters: an opacity of 0 is a real answer and would be skipped by a truthiness
    // test, hiding an invisible card.
    const opacityOf = (card: ReactTestInstance) => {
      for (let node: ReactTestInstance | null = card; node; node = node.parent) {
        const opacity = StyleSheet.flatten(node.props.style)?.opacity;
        if (opacity !== undefined) return opacity;
      }
      return undefined;
    };
    expect(cards().map(opacityOf)).toEqual([1, 1, 1, 1]);
  });
});

describe('TopupScreen purchase', () => {
  it('keeps the buy control disabled until a package is chosen', async () => {
    await findInmate();
    expect(buyButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: /Paket 60 Menit/ }));
    expect(buyButton()).toBeEnabled();
    expect(screen.getByRole('radio', { name: /Paket 60 Menit/ })).toBeChecked();
  });

  it('records a paid purchase once, with the resolved price and the session, then resets', async () => {
    const { navigator } = await findInmate();
    // Queued before the purchase, because the fake page returns its result as soon as it is
    // pushed.
    navigator.pushResults = [{ status: 'success' }];
    await chooseAndBuy('Paket 60 Menit');
    expect(navigator.calls).toEqual([
      {
        kind: 'push',
        page: 'payment_webview',
        params: { url: 'https://checkout.xendit.co/web/s-9', sessionId: 's-9', resumed: false },
      },
    ]);
    // Reads through a new storage object, so the record must have reached the preferences. The
    // session id serves as the transaction id, and the amount is the resolved 50000 and not the
    // listed 45000.
    const recorded = await new TopupHistoryStorage(fakes.preferences).getAllTransactions();
    expect(recorded.map((t) => t.toJson())).toEqual([
      {
        transaction_id: 's-9',
        timestamp: '2027-01-15T10:00:00.000',
        amount: 50000,
        duration: '60 Menit',
        validity: '14 Hari',
        inmate_name: 'Budi Bin Santoso',
        inmate_reg: 'WBP-2024-0117',
        package_name: 'Paket 60 Menit',
        package_id: 2,
      },
    ]);
    // The flag marks a payment in progress; left at true it could make a later check for pending
    // payments act on this finished one.
    expect(await fakes.preferences.getBool('is_paying')).toBe(false);
    expect(dialog('Pembayaran Berhasil!')).toBeOnTheScreen();
    // The reset is seen once the success dialog is confirmed: the inmate is gone and the field is
    // empty.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByText('Budi Bin Santoso')).toBeNull();
    expect(field().props.value).toBe('');
  });

  it.each([
    ['cancelled', null],
    ['failed', 'Gagal membuat invoice. Coba lagi.'],
  ])('leaves the inmate and package in place after "%s"', async (status, bar) => {
    const { navigator } = await findInmate();
    // The table's first column is inferred as a plain string, hence the cast to the outcome type.
    navigator.pushResults = [{ status: status as PaymentOutcome }];
    await chooseAndBuy('Paket 30 Menit');
    // Neither outcome resets the screen, so the user can try again without a new search. A failed
    // payment shows the same message as a refused invoice, and a cancelled one shows none.
    expect(screen.getByText('Budi Bin Santoso')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: /Paket 30 Menit/ })).toBeChecked();
    expect(await new TopupHistoryStorage(fakes.preferences).getAllTransactions()).toEqual([]);
    if (bar) expect(screen.getByText(bar)).toBeOnTheScreen();
    else expect(screen.queryByText('Gagal membuat invoice. Coba lagi.')).toBeNull();
  });

  it('resets after the expiry dialog is confirmed', async () => {
    const { navigator } = await findInmate();
    // Unlike a cancelled or failed payment, an expired one clears the inmate, here checked after
    // its dialog has been confirmed.
    navigator.pushResults = [{ status: 'expired' }];
    await chooseAndBuy('Paket 30 Menit');
    expect(dialog('Pembayaran Kadaluarsa')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
    await settle();
    expect(screen.queryByText('Budi Bin Santoso')).toBeNull();
  });

  it('shows the invoice failure and opens no page when the backend refuses', async () => {
    // The refusal comes before there is any link to open, so the navigator must stay unused while
    // the chosen package is kept.
    linkAnswer = { status: 400, body: { success: false } };
    const { navigator } = await findInmate();
    await chooseAndBuy('Paket 30 Menit');
    expect(screen.getByText('Gagal membuat invoice. Coba lagi.')).toBeOnTheScreen();
    expect(navigator.calls).toEqual([]);
    expect(screen.getByRole('radio', { name: /Paket 30 Menit/ })).toBeChecked();
  });

  it('names the full list of saved names, and still opens the page', async () => {
    // Three saved names fill the list. Each is stored as its own JSON string, and none of them is
    // the inmate searched for, so saving that one would need a fourth place.
    await fakes.preferences.setStringList(
      'saved_contacts',
      ['A', 'B', 'C'].map((reg) => JSON.stringify({ name: `Nama ${reg}`, reg })),
    );
    const { navigator } = await findInmate();
    await chooseAndBuy('Paket 30 Menit');
    expect(dialog('Batas Simpan Nama Tercapai')).toBeOnTheScreen();
    // The full list concerns just the saving of the name; the payment must go on regardless.
    expect(navigator.calls.map((c) => c.kind === 'push' && c.page)).toEqual(['payment_webview']);
  });

  it('shows the names-limit dialog, then the invoice bar, which stays up for the whole checkout', async () => {
    await fakes.preferences.setStringList(
      'saved_contacts',
      ['A', 'B', 'C'].map((reg) => JSON.stringify({ name: `Nama ${reg}`, reg })),
    );
    let release = () => {};
    // The executor runs at once, so release is the real resolver from here on. The payment link
    // stays unanswered until it is called, which keeps the checkout in its invoice stage.
    linkHeld = new Promise((resolve) => (release = resolve));
    const { navigator } = await findInmate();
    await chooseAndBuy('Paket 30 Menit');
    expect(dialog('Batas Simpan Nama Tercapai')).toBeOnTheScreen();
    // Looks up the Snackbar components and keeps those with visible set, because a hidden bar can
    // still be mounted and would be counted otherwise.
    const invoiceBar = () =>
      screen.UNSAFE_getAllByType(Snackbar).filter((bar) => bar.props.visible);
    expect(invoiceBar()).toHaveLength(1);
    expect(screen.getByText('Membuat Invoice Pembayaran...')).toBeOnTheScreen();
    // Three seconds pass with the link still held, so a bar that hid itself after a short time
    // would be caught here.
    await settle(3000);
    expect(invoiceBar()).toHaveLength(1);
    release();
    await settle();
    expect(navigator.calls.map((c) => c.kind === 'push' && c.page)).toEqual(['payment_webview']);
  });
});

it('opens the names-limit dialog again on a second save into a full list', async () => {
  await fakes.preferences.setStringList(
    'saved_contacts',
    ['A', 'B', 'C'].map((reg) => JSON.stringify({ name: `Nama ${reg}`, reg })),
  );
  await findInmate();
  // The second round is the point: the same refusal twice in a row must open the dialog twice,
  // even though the reason has not changed in between.
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    fireEvent(screen.getByLabelText('Simpan Nama'), 'valueChange', true);
    await settle();
    expect(dialog('Batas Simpan Nama Tercapai')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
    // Lets the dialog finish closing before its absence is checked and the next attempt begins.
    await settle(500);
    expect(dialog('Batas Simpan Nama Tercapai')).toBeNull();
  }
});

it.each([
  ['cancelled', null],
  ['expired', 'Pembayaran Kadaluarsa'],
] as const)(
  'keeps the names-limit dialog under the payment page and shows it once the page returns %s, after its dialog',
  async (outcome, resultTitle) => {
    await fakes.preferences.setStringList(
      'saved_contacts',
      ['A', 'B', 'C'].map((reg) => JSON.stringify({ name: `Nama ${reg}`, reg })),
    );
    // A navigator whose page stays on top, the screen below it unfocused, until it is closed.
    let setFocused: (focused: boolean) => void = () => {};
    let closePage: (result: PageResult) => void = () => {};
    // The plain fake hands back a queued result right away, which leaves no time with the page on
    // top. This one keeps the push pending, so the screen can be examined while it is unfocused.
    class PageNavigator extends FakeAppNavigator {
      override push<K extends keyof PushedPages>(page: K, params: PushedPages[K]) {
        // Calls the base class so that the push is still recorded, and drops its promise in favour
        // of the one returned below.
        void super.push(page, params);
        act(() => setFocused(false));
        return new Promise<PushedPageResults[K] | undefined>((resolve) => {
          closePage = (result) => {
            // Focus comes back before the result is delivered, so the screen is already on top
            // when it learns the outcome.
            act(() => setFocused(true));
            resolve(result as PushedPageResults[K]);
          };
        });
      }
    }
    function Host() {
      const [focused, set] = useState(true);
      // Hands the state setter out of the component, which lets the navigator change the focus
      // from outside the tree. The screen must be rendered before the first push, as until then
      // setFocused does nothing.
      setFocused = set;
      return (
        <ScreenFocusContext.Provider value={focused}>
          <TopupScreen />
        </ScreenFocusContext.Provider>
      );
    }
    const navigator = new PageNavigator();
    renderScreen(
      <TopupHoldersProvider holders={holdersFor(navigator)}>
        <Host />
      </TopupHoldersProvider>,
      { fakes, navigator },
    );
    await search('Budi Bin Santoso');
    await settle(300);
    await settle(3 * 80);
    await chooseAndBuy('Paket 30 Menit');
    await settle(500);
    // The list is full, yet the dialog is held back while the payment page covers the screen, even
    // after 500 ms.
    expect(dialog('Batas Simpan Nama Tercapai')).toBeNull();
    closePage({ status: outcome });
    await settle();
    // An expired payment brings a dialog of its own, which has to be confirmed first. A cancelled
    // one brings none, so the names-limit dialog is expected straight away.
    if (resultTitle) {
      // One dialog at a time: the payment's outcome first.
      expect(dialog(resultTitle)).toBeOnTheScreen();
      expect(dialog('Batas Simpan Nama Tercapai')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Mengerti' }));
      await settle(500);
      expect(dialog(resultTitle)).toBeNull();
    }
    expect(dialog('Batas Simpan Nama Tercapai')).toBeOnTheScreen();
  },
);

describe('TopupScreen pages', () => {
  it('reopens a stored pending payment on resume, then forgets it', async () => {
    // These three entries together stand for a payment left unfinished: the page's address, its
    // session and the flag that it was in progress.
    await fakes.preferences.setString('payment_session_url', 'https://checkout.xendit.co/web/s-5');
    await fakes.preferences.setString('payment_session_id', 's-5');
    await fakes.preferences.setBool('is_paying', true);
    const { navigator, purchase } = open();
    navigator.pushResults = [{ status: 'cancelled' }];
    await act(() => purchase.add(new ResumePendingPaymentEvent()));
    // The stored address and session are passed on unchanged, and resumed is true, where a new
    // purchase passes false.
    expect(navigator.calls).toEqual([
      {
        kind: 'push',
        page: 'payment_webview',
        params: { url: 'https://checkout.xendit.co/web/s-5', sessionId: 's-5', resumed: true },
      },
    ]);
    expect(await fakes.preferences.getString('payment_session_url')).toBeNull();
    expect(await fakes.preferences.getString('payment_session_id')).toBeNull();
    expect(await fakes.preferences.getBool('is_paying')).toBe(false);

    // With the stored entries gone a second resume finds nothing to open, so the count of pushes
    // stays at 1.
    await act(() => purchase.add(new ResumePendingPaymentEvent()));
    expect(navigator.calls).toHaveLength(1);
  });

  it('reopens the page a state holder asks to resume, once, and forgets it after', async () => {
    await fakes.preferences.setString('payment_session_url', 'https://checkout.xendit.co/web/s-5');
    await fakes.preferences.setString('payment_session_id', 's-5');
    await fakes.preferences.setBool('is_paying', true);
    const { navigator, bloc } = open();
    navigator.pushResults = [{ status: 'cancelled' }];
    // Here the request goes to the other state holder, which does not open the page itself in this
    // test's terms but sets shouldResume; the single push and the cleared flag show that the
    // request was taken up once.
    await act(() => bloc.add(new CheckPendingPaymentEvent()));
    await settle();
    expect(navigator.calls.map((c) => c.kind === 'push' && c.params)).toEqual([
      { url: 'https://checkout.xendit.co/web/s-5', sessionId: 's-5', resumed: true },
    ]);
    expect(bloc.state.shouldResume).toBe(false);
    expect(await fakes.preferences.getBool('is_paying')).toBe(false);
  });

  it('shows a picked saved name with its packages and no switch, the field emptied', async () => {
    const { navigator } = open();
    // Text typed before the saved names are opened must not survive the pick, or the field would
    // disagree with the inmate shown.
    fireEvent.changeText(field(), 'Sit');
    navigator.pushResults = [{ name: 'Siti Binti Rahmat', reg: 'WBP-2025-0031' }];
    fireEvent.press(screen.getByRole('button', { name: 'Nama Tersimpan' }));
    await settle();
    expect(navigator.calls).toEqual([{ kind: 'push', page: 'saved_contacts', params: {} }]);
    expect(field().props.value).toBe('');
    expect(screen.getByText('Siti Binti Rahmat')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Simpan Nama')).toBeNull();
    // No 300 ms wait is needed on this path: 240 ms are enough for all four cards, and no inmate
    // search is sent because the pick already carries the name and number.
    await settle(3 * 80);
    expect(cards()).toHaveLength(4);
    expect(searches()).toHaveLength(0);
  });

  it.each([
    ['still offered', 2, 'Paket 60 Menit', true],
    ['no longer offered', 99, 'Paket Lama', false],
  ] as const)(
    'buys a purchase from the history again: the inmate found, its package %s',
    async (_case, packageId, packageName, offered) => {
      const { navigator } = open();
      // The registration number is deliberately out of date. The search goes by name, and the
      // number shown must be the one the backend returns.
      const buyAgain = { inmateName: 'Budi Bin Santoso', inmateReg: 'old', packageId, packageName };
      navigator.pushResults = [{ buyAgain }];
      fireEvent.press(screen.getByRole('button', { name: 'Riwayat Isi Pulsa' }));
      await settle();
      await settle(300);
      await settle(3 * 80);
      // Parsing the address decodes the name, so the check does not depend on how its spaces were
      // encoded.
      expect(searches().map((r) => new URL(r.url).searchParams.get('name'))).toEqual([
        'Budi Bin Santoso',
      ]);
      // The inmate as the backend holds them today.
      expect(screen.getByText('No. Reg.: WBP-2024-0117')).toBeOnTheScreen();
      expect(cards()).toHaveLength(4);
      // Id 99 matches none of the four packages, so the message names the old one and nothing is
      // selected, which leaves the buy button disabled.
      const gone = screen.queryByText('Paket Lama tidak tersedia lagi. Silakan pilih paket lain.');
      if (offered) {
        expect(screen.getByRole('radio', { name: /Paket 60 Menit/ })).toBeChecked();
        expect(gone).toBeNull();
        expect(buyButton()).toBeEnabled();
      } else {
        expect(gone).toBeOnTheScreen();
        expect(buyButton()).toBeDisabled();
      }
      // Nothing is bought before the buy control.
      expect(navigator.calls).toEqual([{ kind: 'push', page: 'topup_history', params: {} }]);
    },
  );

  it('opens the history and changes nothing on its return', async () => {
    const { navigator } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Riwayat Isi Pulsa' }));
    await settle();
    // No result is queued for the page, so returning from it must lead to no further navigation.
    expect(navigator.calls).toEqual([{ kind: 'push', page: 'topup_history', params: {} }]);
  });
});
