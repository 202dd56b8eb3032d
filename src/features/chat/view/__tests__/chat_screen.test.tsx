import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appLocaleNotifier } from '../../../../core/utils/app_translations';
import { _showChatNotification } from '../../../../main/chat_notifications';
import { renderScreen } from '../../../../test_support/render_screen';
import { COLLAPSE_MS } from '../../../../core/ui/swipe_to_delete';
import { ChatScreen } from '../chat_screen';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { installFakeServices } from '../../../../test_support/fake_platform';
import { LOCAL_CHATS_KEY } from '../../../../core/storage/chat_records';

let fakes: FakeServices;
const realError = console.error;

beforeEach(() => {
  // 5 August 2025, 15:00 local time.
  jest.useFakeTimers({ now: new Date(2025, 7, 5, 15, 0) });
  fakes = installFakeServices();
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // The gesture library cannot tell worklets apart under the animation library's Jest mock.
    if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
    realError(...args);
  });
});
afterEach(() => {
  act(() => appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' }));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const record = (sender: string, timestamp: string, replyUrl = `https://reply.test/${sender}`) =>
  JSON.stringify({ sender, message: `Pesan ${sender}`, reply_url: replyUrl, timestamp });
const plant = (...records: string[]) => fakes.preferences.setStringList(LOCAL_CHATS_KEY, records);
const stored = async () => (await fakes.preferences.getStringList(LOCAL_CHATS_KEY)) ?? [];

const shownSenders = () =>
  screen.queryAllByText(/^Pesan dari: /).map((node) => String(node.props.children));

/** Lets the store's promises and the state updates they cause run to the end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function show() {
  const harness = renderScreen(<ChatScreen />, { fakes });
  await settle();
  expect(screen.queryByTestId('chat-loading')).toBeNull();
  return harness;
}

describe('ChatScreen', () => {
  it('says so when there are no messages at all, without the delete-all control', async () => {
    await show();
    expect(screen.getByText('Belum ada pesan masuk')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hapus Semua' })).toBeNull();
    expect(screen.getByText('Pesan Masuk')).toBeTruthy();
  });

  it('starts at today; the close control shows every day, newest first', async () => {
    await plant(record('Ali', '2025-08-01T09:00:00'), record('Budi', '2025-08-03T09:00:00'));
    await show();
    expect(screen.getByRole('button', { name: '05 Agu 2025' })).toBeTruthy();
    expect(screen.getByText('Tidak ada pesan pada tanggal ini')).toBeTruthy();
    // The store holds messages, even if the day hides them all.
    expect(screen.getByRole('button', { name: 'Hapus Semua' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Semua Tanggal' }));
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Budi', 'Pesan dari: Ali']));
    expect(screen.getByText('Semua Tanggal')).toBeTruthy();
  });

  it('returns to newest first when the close control is tapped after "Terlama"', async () => {
    await plant(
      record('Ali', '2025-08-05T08:00:00'),
      record('Budi', '2025-08-05T10:00:00'),
      record('Citra', '2025-08-04T10:00:00'),
    );
    await show();
    expect(shownSenders()).toEqual(['Pesan dari: Budi', 'Pesan dari: Ali']);

    fireEvent.press(screen.getByRole('button', { name: 'Terbaru' }));
    fireEvent.press(await screen.findByText('Terlama'));
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Ali', 'Pesan dari: Budi']));
    expect(screen.getByRole('button', { name: '05 Agu 2025' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Semua Tanggal' }));
    await waitFor(() =>
      expect(shownSenders()).toEqual(['Pesan dari: Budi', 'Pesan dari: Ali', 'Pesan dari: Citra']),
    );
    expect(screen.getByRole('button', { name: 'Terbaru' })).toBeTruthy();
  });

  it.each([
    [
      'other days still hold messages',
      [record('Lama', '2025-08-01T09:00:00')],
      'Tidak ada pesan pada tanggal ini',
    ],
    ['it was the last one', [], 'Belum ada pesan masuk'],
  ])("swiping away the day's only message when %s", async (_name, others, notice) => {
    await plant(record('Ali', '2025-08-05T09:00:00'), ...others);
    await show();
    fireEvent(screen.getByTestId('chat-swipe-0'), 'swipeableOpen', 'left');
    // Gone only once the gap has closed.
    expect(await stored()).toHaveLength(1 + others.length);
    await act(() => jest.advanceTimersByTimeAsync(COLLAPSE_MS));
    await waitFor(() => expect(screen.getByText(notice)).toBeTruthy());
    expect(screen.getByText('Pesan dihapus')).toBeTruthy();
    expect(await stored()).toEqual(others);
  });

  it('deletes the swiped message by its stored position, and ignores the other direction', async () => {
    await plant(
      record('Ali', '2025-08-05T12:00:00'),
      record('Budi', '2025-08-05T14:00:00'),
      record('Citra', '2025-08-05T10:00:00'),
    );
    await show();
    expect(shownSenders()).toEqual(['Pesan dari: Budi', 'Pesan dari: Ali', 'Pesan dari: Citra']);
    fireEvent(screen.getByTestId('chat-swipe-1'), 'swipeableOpen', 'right');
    await act(() => jest.advanceTimersByTimeAsync(COLLAPSE_MS));
    expect(await stored()).toHaveLength(3);

    // Shown second, stored first.
    fireEvent(screen.getByTestId('chat-swipe-1'), 'swipeableOpen', 'left');
    await act(() => jest.advanceTimersByTimeAsync(COLLAPSE_MS));
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Budi', 'Pesan dari: Citra']));
    expect((await stored()).map((r) => JSON.parse(r).sender)).toEqual(['Budi', 'Citra']);
  });

  it('opens the reply page on a tap when it can be opened', async () => {
    await plant(
      record('Ali', '2025-08-05T12:00:00'),
      record('Budi', '2025-08-05T11:00:00', ''),
      record('Citra', '2025-08-05T10:00:00', 'app://elsewhere'),
    );
    await show();
    for (const index of [1, 2, 0]) fireEvent.press(screen.getByTestId(`chat-card-${index}`));
    await waitFor(() => expect(fakes.urlOpener.opened).toEqual(['https://reply.test/Ali']));
  });

  it('reloads whenever a chat message comes in', async () => {
    await plant(record('Ali', '2025-08-04T12:00:00'));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Semua Tanggal' }));
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Ali']));

    await act(() =>
      _showChatNotification({
        data: { sender_name: 'Budi', reply_url: 'https://r/1', timestamp: '2025-08-03T10:00:00' },
      }),
    );
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Ali', 'Pesan dari: Budi']));
  });

  it('asks before deleting everything', async () => {
    await plant(record('Ali', '2025-08-05T12:00:00'));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Semua' }));
    await settle();
    expect(screen.getByText('Hapus Semua Pesan?')).toBeTruthy();
    expect(
      screen.getByText('Riwayat chat lokal akan dihapus permanen dari perangkat ini.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Batal'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Hapus Semua Pesan?')).toBeNull();
    expect(await stored()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Hapus Semua' }));
    await settle();
    fireEvent.press(screen.getByText('Ya, Hapus Semua'));
    await waitFor(() => expect(screen.getByText('Belum ada pesan masuk')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Hapus Semua' })).toBeNull();
    expect(fakes.preferences.raw(LOCAL_CHATS_KEY)).toBeUndefined();
  });

  it('writes month names from its own table in English', async () => {
    appLocaleNotifier.set({ languageCode: 'en' });
    await plant(record('Ali', '2025-08-05T14:07:00'));
    await show();
    expect(screen.getByRole('button', { name: '05 Aug 2025' })).toBeTruthy();
    expect(screen.getByText('05 Aug 2025, 14:07')).toBeTruthy();
    expect(screen.getByText('Message from: Ali')).toBeTruthy();
    expect(screen.getByText('Reply in Browser')).toBeTruthy();
  });

  it('shows the card time in local time', async () => {
    await plant(record('Ali', '2025-08-05T07:07:00Z'));
    await show();
    const local = new Date(Date.UTC(2025, 7, 5, 7, 7));
    const hh = String(local.getHours()).padStart(2, '0');
    expect(screen.getByText(`05 Agu 2025, ${hh}:07`)).toBeTruthy();
  });

  it('picks a day between 1 January 2020 and today', async () => {
    await plant(record('Ali', '2025-08-01T09:00:00'));
    await show();
    fireEvent.press(screen.getByRole('button', { name: '05 Agu 2025' }));
    await settle();
    // The calendar draws its days once it knows its size.
    for (const view of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
      });
    }
    await settle();
    const today = screen.getByTestId('react-native-paper-dates-day-2025-7-5');
    expect(today.props.accessibilityState?.disabled ?? today.props.disabled).toBeFalsy();
    const tomorrow = screen.getByTestId('react-native-paper-dates-day-2025-7-6');
    expect(tomorrow.props.accessibilityState?.disabled ?? tomorrow.props.disabled).toBe(true);

    fireEvent.press(screen.getByTestId('react-native-paper-dates-day-2025-7-1'));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Ali']));
    expect(screen.getByRole('button', { name: '01 Agu 2025' })).toBeTruthy();
  });
});
