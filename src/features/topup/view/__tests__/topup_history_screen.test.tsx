import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { appLocaleNotifier } from '../../../../core/utils/app_translations';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { installFakeServices } from '../../../../test_support/fake_platform';
import { renderScreen } from '../../../../test_support/render_screen';
import { TopupHistoryStorage, TopupTransaction } from '../../utils/topup_history_storage';
import { TopupHistoryScreen } from '../topup_history_screen';

let fakes: FakeServices;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 7, 20, 9, 0) });
  fakes = installFakeServices();
});
afterEach(() => {
  act(() => appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' }));
  jest.useRealTimers();
});

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const shownIds = () =>
  screen.queryAllByText(/^(ID Transaksi|Transaction ID): /).map((t) => t.props.children);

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
  const storage = new TopupHistoryStorage();
  // Saved oldest first, so the store holds them newest first as the app writes them.
  for (const record of records) await storage.saveTransaction(record);
  const harness = renderScreen(<TopupHistoryScreen />, { fakes });
  await settle();
  return harness;
}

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
    expect(
      ['2026', '2025', '2024', '2023', '2022'].map((y) => screen.getAllByText(y).length),
    ).toEqual([2, 1, 1, 1, 1]);
    expect(screen.queryByText('2021')).toBeNull();
    // The items sit in a menu, as a screen reader expects them.
    const menuOf = (item: ReactTestInstance | null): ReactTestInstance | null =>
      item === null || item.props.role === 'menu' ? item : menuOf(item.parent);
    const menus = screen.getAllByRole('menuitem').map(menuOf);
    expect(menus).toHaveLength(5);
    expect(menus.every((menu) => menu !== null && menu === menus[0])).toBe(true);
    expect(menus[0]?.props['aria-label']).toBe('Tahun');
  });

  it('lists the current month newest first, oldest first on "Terlama", and reloads on a new month', async () => {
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
    await pick('Bulan: Juli', 'Desember');
    expect(screen.getByText('Belum ada riwayat pengisian pulsa')).toBeOnTheScreen();
  });

  it('shows a card in full, amount 0 as "Rp 0"', async () => {
    await open([purchase('s-1', new Date(2026, 7, 5, 14, 7), 0)]);
    expect(screen.getByText('Rp 0')).toBeOnTheScreen();
    expect(screen.getByText('05 Agu 2026, 14:07')).toBeOnTheScreen();
    expect(screen.getByText('Paket 60 Menit')).toBeOnTheScreen();
    expect(screen.getByText('No. Reg.: WBP-2024-0117')).toBeOnTheScreen();
  });

  it('keeps the Indonesian month names in English, and translates the package texts', async () => {
    act(() => appLocaleNotifier.set({ languageCode: 'en', countryCode: 'US' }));
    await open([purchase('s-1', new Date(2026, 7, 5, 14, 7))]);
    expect(screen.getByText('05 Agu 2026, 14:07')).toBeOnTheScreen();
    expect(screen.getByText('Package 60 Mins')).toBeOnTheScreen();
    expect(screen.getByText('14 Days')).toBeOnTheScreen();
    expect(screen.getByText('Payment Amount')).toBeOnTheScreen();
  });
});
