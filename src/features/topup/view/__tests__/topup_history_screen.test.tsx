/*
 * Renders the top-up history screen over fake services and checks what it lists, totals, shares
 * and hands back on closing. Each test starts from fresh fakes and a clock fixed in August 2026,
 * so the month and year first selected are known. Records go into the fake preferences before the
 * screen is rendered: open() saves them through the app's own storage class, while the month total
 * tests write raw JSON, which can hold entries that class would not be given. Presses are followed
 * by settle(), which lets pending promises and timers run before the next look at the screen.
 */
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { failureRed, successGreen } from '../../../../core/ui/message_area';

import { appLocaleNotifier } from '../../../../core/utils/app_translations';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import { renderScreen } from '../../../../test_support/render_screen';
import {
  TOPUP_HISTORY_KEY,
  TopupHistoryStorage,
  TopupTransaction,
} from '../../utils/topup_history_storage';
import { receiptText } from '../../utils/topup_receipt';
import { TopupHistoryScreen } from '../topup_history_screen';

let fakes: FakeServices;

beforeEach(() => {
  // The month argument of Date counts from 0, so 7 is August: the tests run at 09:00 on 20 August
  // 2026, local time. The clock is faked before the services are created and before any record is
  // dated with new Date().
  jest.useFakeTimers({ now: new Date(2026, 7, 20, 9, 0) });
  fakes = createFakeServices();
});
afterEach(() => {
  // The locale notifier is shared by the whole module, so a test that switches to English would
  // leak into the next one without this. It is set inside act because a screen that is still
  // mounted may render again on the change.
  act(() => appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' }));
  jest.useRealTimers();
});

/**
 * With 0 ms this still lets promise callbacks and timers that are already due run, inside act so
 * that the state updates they cause are rendered before the next assertion.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/** A text as it reads: its nested texts joined, the id's non-breaking hyphens as the hyphens shown. */
const textOf = (node: ReactTestInstance): string =>
  node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .replace(/\u2011/g, '-');
/**
 * Reads the ids in screen order, so comparing the array checks both which records are listed and
 * how they are sorted. The pattern takes the Indonesian and the English label.
 */
const shownIds = () => screen.queryAllByText(/^(ID Transaksi|Transaction ID): /).map(textOf);

/**
 * Everything but the id, the time and the amount is the same for each record, so a test tells its
 * records apart by id.
 */
function purchase(id: string, when: Date, amount = 45000) {
  return new TopupTransaction(
    id,
    when,
    amount,
    '60 Menit',
    '14 Hari',
    'Budi Bin Santoso',
    'WBP-2024-0117',
    'Paket 60 Menit',
  );
}

async function open(records: TopupTransaction[]) {
  // Uses the same preferences object that is passed to the screen below, which is how the screen
  // comes to see these records.
  const storage = new TopupHistoryStorage(fakes.preferences);
  // Saved oldest first, so the store holds them newest first as the app writes them.
  for (const record of records) await storage.saveTransaction(record);
  const harness = renderScreen(<TopupHistoryScreen />, { fakes });
  await settle();
  return harness;
}

/**
 * The picker is found by its full label, which includes the current choice, so a caller has to
 * name the value selected now: after choosing Juli the next call needs "Bulan: Juli". The 500 ms
 * at the end let the menu finish closing, so its items are not found by later queries.
 */
const pick = async (picker: string, option: string) => {
  fireEvent.press(screen.getByRole('button', { name: picker }));
  await settle();
  fireEvent.press(screen.getByText(option));
  await settle(500);
};

describe('TopupHistoryScreen', () => {
  it('offers this year and the four before it, this year first', async () => {
    await open([]);
    fireEvent.press(screen.getByRole('button', { name: 'Tahun: 2026' }));
    await settle();
    // 2026 is found twice, once on the picker button and once as a menu item, while the other four
    // years appear just in the menu.
    expect(
      ['2026', '2025', '2024', '2023', '2022'].map((y) => screen.getAllByText(y).length),
    ).toEqual([2, 1, 1, 1, 1]);
    expect(screen.queryByText('2021')).toBeNull();
    // The items sit in a menu, as a screen reader expects them.
    const menuOf = (item: ReactTestInstance | null): ReactTestInstance | null =>
      item === null || item.props.role === 'menu' ? item : menuOf(item.parent);
    // Climbs from each item to its nearest ancestor with the menu role. Comparing the five results
    // by identity proves that the items share one menu, not merely that each has some menu above
    // it.
    const menus = screen.getAllByRole('menuitem').map(menuOf);
    expect(menus).toHaveLength(5);
    expect(menus.every((menu) => menu !== null && menu === menus[0])).toBe(true);
    expect(menus[0]?.props['aria-label']).toBe('Tahun');
  });

  it.each([
    ['month', 'Bulan: Agustus', 'Juli'],
    ['year', 'Tahun: 2026', '2025'],
  ])('the back action closes an open %s menu first, then leaves', async (_, picker, item) => {
    const { navigator } = await open([]);
    fireEvent.press(screen.getByRole('button', { name: picker }));
    await settle();
    expect(screen.getByText(item)).toBeOnTheScreen();
    // The void makes the callback return undefined, so act stays synchronous whatever press()
    // returns.
    act(() => void fakes.systemBack.press());
    await settle(500);
    expect(screen.queryByText(item)).toBeNull();
    // No pop yet: the first back press was used up by the menu. The second one, with the menu
    // closed, pops with no result.
    expect(navigator.calls).toEqual([]);
    act(() => void fakes.systemBack.press());
    expect(navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });

  it('lists the current month newest first, oldest first on "Terlama", and reloads on a new month', async () => {
    // The records sit around the edges of the filter: s-jul is one minute before August begins,
    // and s-last-year is in August but of 2025, so the year has to match as well as the month.
    await open([
      purchase('s-jul', new Date(2026, 6, 31, 23, 59)),
      purchase('s-early', new Date(2026, 7, 2, 8, 0)),
      purchase('s-late', new Date(2026, 7, 15, 19, 30)),
      purchase('s-last-year', new Date(2025, 7, 10, 10, 0)),
    ]);
    expect(shownIds()).toEqual(['ID Transaksi: s-late', 'ID Transaksi: s-early']);
    // The order chosen is the checked radio of the two.
    const checked = (name: string) => screen.getByRole('radio', { name, checked: true });
    expect(checked('Terbaru')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Terlama' }));
    await settle();
    expect(shownIds()).toEqual(['ID Transaksi: s-early', 'ID Transaksi: s-late']);
    expect(checked('Terlama')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Terbaru', checked: false })).toBeOnTheScreen();
    await pick('Bulan: Agustus', 'Juli');
    expect(shownIds()).toEqual(['ID Transaksi: s-jul']);
    // No record is dated December 2026, so the empty message takes the place of the list.
    await pick('Bulan: Juli', 'Desember');
    expect(screen.getByText('Belum ada riwayat pengisian pulsa')).toBeOnTheScreen();
  });

  it('shows a card in full, amount 0 as "Rp 0"', async () => {
    // An amount of 0 is a valid value here and must not be treated as missing, as a plain
    // truthiness check would do.
    await open([purchase('s-1', new Date(2026, 7, 5, 14, 7), 0)]);
    expect(screen.getByText('Rp 0')).toBeOnTheScreen();
    expect(screen.getByText('05 Agu 2026, 14:07')).toBeOnTheScreen();
    expect(screen.getByText('Paket 60 Menit')).toBeOnTheScreen();
    expect(screen.getByText('No. Reg.: WBP-2024-0117')).toBeOnTheScreen();
  });

  it('closes with the purchase to buy again when its card’s "Beli lagi" is pressed', async () => {
    // new Date() gives the faked time, 20 August 2026, so the card falls in the month shown on
    // opening.
    const record = purchase('s-1', new Date());
    const { navigator } = await open([record]);
    // Named with what it buys, so that each card's button is told apart.
    fireEvent.press(
      screen.getByRole('button', { name: `Beli lagi ${record.inmateName}, Paket 60 Menit` }),
    );
    // The screen read the record back from storage, so the popped purchase is compared by its
    // fields and not by identity.
    expect(navigator.calls).toEqual([
      { kind: 'pop', result: { buyAgain: expect.objectContaining(record) } },
    ]);
  });

  it('keeps the Indonesian month names in English, and translates the package texts', async () => {
    // Set before the screen is rendered, so the first render is already in English.
    act(() => appLocaleNotifier.set({ languageCode: 'en', countryCode: 'US' }));
    await open([purchase('s-1', new Date(2026, 7, 5, 14, 7))]);
    expect(screen.getByText('05 Agu 2026, 14:07')).toBeOnTheScreen();
    expect(screen.getByText('Package 60 Mins')).toBeOnTheScreen();
    expect(screen.getByText('14 Days')).toBeOnTheScreen();
    expect(screen.getByText('Payment Amount')).toBeOnTheScreen();
  });
});

describe('the month total', () => {
  // The amount is typed unknown so that a test can plant a value of the wrong type, such as the
  // string '100000' in s-unreadable below.
  const stored = (id: string, timestamp: string, amount: unknown) => ({
    transaction_id: id,
    timestamp,
    amount,
    duration: '60 Menit',
    validity: '14 Hari',
    inmate_name: 'Budi Bin Santoso',
    inmate_reg: 'WBP-2024-0117',
    package_name: 'Paket 60 Menit',
  });
  // Jakarta is UTC+7: the "Z" record is the first half hour of August there, though July in UTC.
  const history = [
    stored('s-aug-15', '2026-08-15T19:30:00.000', 45000),
    stored('s-unreadable', '2026-08-10T10:00:00.000', '100000'),
    stored('s-aug-utc', '2026-07-31T17:30:00Z', 25000),
    stored('s-aug-1', '2026-08-01T00:00:00.000', 20000),
    stored('s-jul-31', '2026-07-31T23:59:00.000', 10000),
  ];
  const openPlanted = async () => {
    // Bypasses saveTransaction, so the list reaches the screen exactly as planted, with its mixed
    // timestamp forms and the string amount.
    await fakes.preferences.setString(TOPUP_HISTORY_KEY, JSON.stringify(history));
    renderScreen(<TopupHistoryScreen />, { fakes });
    await settle();
  };

  it('lists a payment an older build stored twice once, and counts it once', async () => {
    await fakes.preferences.setString(
      TOPUP_HISTORY_KEY,
      JSON.stringify([
        stored('s-aug-15', '2026-08-15T19:31:00.000', 45000),
        stored('s-aug-15', '2026-08-15T19:30:00.000', 45000),
        stored('s-aug-1', '2026-08-01T00:00:00.000', 20000),
      ]),
    );
    renderScreen(<TopupHistoryScreen />, { fakes });
    await settle();
    // The two s-aug-15 entries share an id and differ by a minute. The first in the store, at
    // 19:31, is the one shown, and the total is 45000 + 20000 = 65000 and not 110000.
    expect(shownIds()).toEqual(['ID Transaksi: s-aug-15', 'ID Transaksi: s-aug-1']);
    expect(screen.getByText('Total: 2 pembelian · Rp 65.000')).toBeOnTheScreen();
    expect(screen.getByText('15 Agu 2026, 19:31')).toBeOnTheScreen();
  });

  it('counts the readable purchases of the local month, follows the pickers, and goes with none', async () => {
    await openPlanted();
    // s-aug-utc is 17:30 UTC on 31 July, which is 00:30 on 1 August at UTC+7, so it stands above
    // s-aug-1 at 00:00. s-unreadable is left out of the list and of the sum: 45000 + 25000 + 20000
    // = 90000.
    expect(shownIds()).toEqual([
      'ID Transaksi: s-aug-15',
      'ID Transaksi: s-aug-utc',
      'ID Transaksi: s-aug-1',
    ]);
    expect(screen.getByText('Total: 3 pembelian · Rp 90.000')).toBeOnTheScreen();
    await pick('Bulan: Agustus', 'Juli');
    expect(screen.getByText('Total: 1 pembelian · Rp 10.000')).toBeOnTheScreen();
    await pick('Bulan: Juli', 'Desember');
    // An empty month drops the total line altogether instead of showing a total of zero.
    expect(screen.queryByText(/^Total: /)).toBeNull();
    expect(screen.getByText('Belum ada riwayat pengisian pulsa')).toBeOnTheScreen();
  });

  it('reads in English with the rupiah form kept', async () => {
    act(() => appLocaleNotifier.set({ languageCode: 'en', countryCode: 'US' }));
    await openPlanted();
    expect(screen.getByText('Total: 3 purchases · Rp 90.000')).toBeOnTheScreen();
  });
});

describe('sharing a receipt', () => {
  const record = purchase('s-1', new Date(2026, 7, 5, 14, 7));
  /** The background of the message bar that holds `text`. */
  const barColour = (text: string) => {
    // Starts at the text and climbs until an ancestor has a background colour. StyleSheet.flatten
    // merges style arrays and yields undefined where there is no style, hence the optional access.
    let node: ReactTestInstance | null = screen.getByText(text);
    for (; node; node = node.parent) {
      const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (colour) return colour;
    }
    return undefined;
  };

  it.each([
    ['shared', null],
    ['dismissed', null],
    ['copied', ['Bukti disalin. Tempel di aplikasi mana pun untuk membagikannya.', successGreen]],
    [new Error('NotAllowedError'), ['Gagal membagikan bukti. Coba lagi.', failureRed]],
  ] as const)('hands the receipt to the sheet; ending %p shows %j', async (answer, bar) => {
    await open([record]);
    // Set after the screen is open but before the press, since the fake needs its answer by the
    // time the sheet is offered.
    fakes.share.answer = answer;
    fireEvent.press(screen.getByRole('button', { name: 'Bagikan bukti s-1' }));
    await settle();
    expect(fakes.share.offered).toEqual([
      {
        content: { title: 'QUOREL - Bukti Isi Pulsa', text: receiptText(record) },
        sheetTitle: 'Bagikan bukti',
      },
    ]);
    // Shared and dismissed both end without a message; copied gives the green bar and an error the
    // red one.
    if (bar) expect(barColour(bar[0])).toBe(bar[1]);
    else expect(screen.queryByText(/^(Bukti disalin|Gagal membagikan)/)).toBeNull();
  });

  it("names each card's button with its transaction and shares that card's receipt", async () => {
    const other = purchase('s-2', new Date(2026, 7, 6, 9, 30), 25000);
    await open([record, other]);
    expect(
      screen
        .getAllByRole('button', { name: /^Bagikan bukti/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Bagikan bukti s-2', 'Bagikan bukti s-1']);
    // Presses the second card, so a handler that took the first record of the list would share s-2
    // and fail here.
    fireEvent.press(screen.getByRole('button', { name: 'Bagikan bukti s-1' }));
    await settle();
    expect(fakes.share.offered.map((offer) => offer.content.text)).toEqual([receiptText(record)]);
  });

  it('opens one sheet at a time', async () => {
    await open([record]);
    let close = () => undefined as void;
    // A Promise runs its executor at once, so close is already the real resolver after this line.
    // Until it is called the first sheet counts as open.
    fakes.share.hold = new Promise((resolve) => (close = resolve));
    const button = screen.getByRole('button', { name: 'Bagikan bukti s-1' });
    fireEvent.press(button);
    // Comes before anything has settled, so the guard must already hold at the first press and not
    // wait for a later render.
    fireEvent.press(button);
    await settle();
    expect(fakes.share.offered).toHaveLength(1);
    // Ending the first sheet has to release the guard, or the press below would offer nothing and
    // the count would stay at 1.
    await act(async () => close());
    fireEvent.press(button);
    await settle();
    expect(fakes.share.offered).toHaveLength(2);
  });
});
