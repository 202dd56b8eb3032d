/*
 * Renders the list of saved names over a fake preference store and checks what it shows, deletes
 * and returns. Each test stores raw JSON strings first, opens the screen, acts on a card and then
 * reads either the recorded pop or the stored list. Entries that cannot be read are mixed in to
 * show that they are hidden without being lost. Timers are faked, so loading and the collapse
 * after a swipe finish only when a test settles.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { COLLAPSE_MS } from '../../../../core/ui/swipe_to_delete';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import { renderScreen } from '../../../../test_support/render_screen';
import { TopupHistoryStorage, TopupTransaction } from '../../utils/topup_history_storage';
import { SavedContactsScreen } from '../saved_contacts_screen';

let fakes: FakeServices;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = createFakeServices();
});
afterEach(() => jest.useRealTimers());

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const entry = (name: string, reg: string) => JSON.stringify({ name, reg });
/**
 * Three ways to be unreadable: invalid JSON, a name that is not a string, and a missing name.
 */
const damaged = [
  'not json',
  JSON.stringify({ name: 7, reg: 'WBP-X' }),
  JSON.stringify({ reg: 'WBP-Y' }),
];

/**
 * Null leaves the key unset, as when nothing was ever saved. Names are stored before rendering so
 * that the first load finds them.
 */
async function open(stored: string[] | null) {
  if (stored) await fakes.preferences.setStringList('saved_contacts', stored);
  const harness = renderScreen(<SavedContactsScreen />, { fakes });
  await settle();
  return harness;
}

describe('SavedContactsScreen', () => {
  it('says so when no names are saved', async () => {
    await open(null);
    expect(screen.getByText('Belum ada nama yang disimpan.')).toBeOnTheScreen();
  });

  it('lists the readable names in stored order and returns the one tapped exactly', async () => {
    const { navigator } = await open([
      entry('Siti Binti Rahmat', 'WBP-2025-0031'),
      ...damaged,
      entry('Budi Bin Santoso', 'WBP-2024-0117'),
    ]);
    // The registration text is part of a card's accessible name, so this pattern picks out the
    // cards and skips the other buttons.
    const rows = screen.getAllByRole('button', { name: /No\. Reg\./ });
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Siti Binti Rahmat')).toBeOnTheScreen();
    expect(within(rows[0]).getByText('No. Reg.: WBP-2025-0031')).toBeOnTheScreen();
    expect(within(rows[1]).getByText('Budi Bin Santoso')).toBeOnTheScreen();
    // Budi is the second card but the fifth stored entry, after three damaged ones. Getting his
    // name and number back shows that the skipped entries do not shift the pick.
    fireEvent.press(rows[1]);
    expect(navigator.calls).toEqual([
      { kind: 'pop', result: { name: 'Budi Bin Santoso', reg: 'WBP-2024-0117' } },
    ]);
  });

  it('suggests the last package bought for a saved name, and closes with it to buy it again', async () => {
    const history = new TopupHistoryStorage(fakes.preferences);
    // Both purchases share name and registration number and differ only in id, day and package
    // name, so the suggestion has to choose between them.
    const bought = (id: string, day: number, packageName: string) =>
      new TopupTransaction(
        id,
        new Date(2027, 0, day),
        25000,
        '30 Menit',
        '7 Hari',
        'Budi Bin Santoso',
        'WBP-2024-0117',
        packageName,
        1,
      );
    await history.saveTransaction(bought('s-1', 2, 'Paket 30 Menit'));
    await history.saveTransaction(bought('s-2', 9, 'Paket 60 Menit'));
    const { navigator } = await open([
      entry('Siti Binti Rahmat', 'WBP-2025-0031'),
      entry('Budi Bin Santoso', 'WBP-2024-0117'),
    ]);
    // The purchase of 9 January is suggested, not the one of 2 January.
    expect(screen.getByText('Terakhir dibeli: Paket 60 Menit')).toBeOnTheScreen();
    const buyAgain = screen.getAllByRole('button', { name: /^Beli lagi/ });
    expect(buyAgain[0]).toHaveAccessibleName('Beli lagi Budi Bin Santoso, Paket 60 Menit');
    // Siti has no purchases, so her card offers no such button.
    expect(buyAgain).toHaveLength(1);
    fireEvent.press(buyAgain[0]);
    // Buying again returns the whole transaction under buyAgain, unlike a plain pick, which
    // returns name and reg.
    expect(navigator.calls).toEqual([
      {
        kind: 'pop',
        result: { buyAgain: expect.objectContaining({ transactionId: 's-2', packageId: 1 }) },
      },
    ]);
  });

  it('deletes a swiped name at once and shows the empty text after the last one', async () => {
    await open([entry('Budi Bin Santoso', 'WBP-2024-0117'), damaged[0]]);
    fireEvent(screen.getByTestId('saved-contact-swipe-0'), 'swipeableOpen', 'left');
    await settle(COLLAPSE_MS);
    // The empty text depends on the names that can be shown, not on the stored count: one damaged
    // entry is still in the list.
    expect(screen.getByText('Belum ada nama yang disimpan.')).toBeOnTheScreen();
    // The damaged entry cannot be shown, so it stays.
    expect(await fakes.preferences.getStringList('saved_contacts')).toEqual([damaged[0]]);
  });

  it('a press that ends a drag of the card (a mouse swipe) picks nothing; the next tap does', async () => {
    const { navigator } = await open([entry('Budi Bin Santoso', 'WBP-2024-0117')]);
    // Only the start of a drag is reported, followed by the press that a mouse release produces.
    // That one press is swallowed; the second must work, or the card would stay dead after a
    // swipe.
    fireEvent(screen.getByTestId('saved-contact-swipe-0'), 'swipeableOpenStartDrag', 'left');
    fireEvent.press(screen.getByRole('button', { name: /No\. Reg\./ }));
    expect(navigator.calls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: /No\. Reg\./ }));
    expect(navigator.calls).toEqual([
      { kind: 'pop', result: { name: 'Budi Bin Santoso', reg: 'WBP-2024-0117' } },
    ]);
  });

  // Columns are the movement in x and y between press and release, and whether the card counts as
  // tapped.
  it.each([
    ['a drag from the start edge to the end', 190, 0, false],
    ['a short drag towards the end', 20, 0, false],
    ['a short drag towards the start', -20, 0, false],
    ['a drag along the list', 0, 40, false],
    ['a tap that wobbled a little', 4, -3, true],
  ])('%s: picked %p', async (_what, dx, dy, picked) => {
    const { navigator } = await open([entry('Budi Bin Santoso', 'WBP-2024-0117')]);
    const card = screen.getByRole('button', { name: /No\. Reg\./ });
    const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
    // Each press starts at (20, 300). Released at (40, 300) or (20, 340) it is a drag and picks
    // nothing; at (24, 297) it is still a tap. No swipe event is sent, so the distance alone has
    // to decide.
    fireEvent(card, 'pressIn', at(20, 300));
    fireEvent.press(card, at(20 + dx, 300 + dy));
    expect(navigator.calls).toHaveLength(picked ? 1 : 0);
  });

  it('goes back without a pick', async () => {
    const { navigator } = await open(null);
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    // An undefined result tells the opener that nothing was chosen. Note that toEqual treats an
    // undefined property and an absent one alike.
    expect(navigator.calls).toEqual([{ kind: 'pop', result: undefined }]);
  });
});
