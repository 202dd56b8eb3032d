/*
 * Renders `ChatScreen` over fake services and a fixed clock, then acts as a user would and checks
 * both the texts on screen and the records stored. A test usually plants records, calls `show` to
 * reach the loaded list, and presses or drags. Timers are then moved on by hand, because a swiped
 * card is deleted only after its gap has closed. Incoming messages go through the app's own
 * notification handler with the same fakes, so they reach the store the screen reads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { PanGesture } from 'react-native-gesture-handler';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { appLocaleNotifier } from '../../../../core/utils/app_translations';
import * as dateFormat from '../../../../core/utils/date_format';
import { _showChatNotification } from '../../../../main/chat_notifications';
import { renderScreen } from '../../../../test_support/render_screen';
import { COLLAPSE_MS } from '../../../../core/ui/swipe_to_delete';
import { ChatScreen } from '../chat_screen';
// Read with the file, so that the picker's on-demand load within a test finds it ready.
import '../chat_date_picker';
import type { FakeServices } from '../../../../test_support/fake_platform';
import { createFakeServices } from '../../../../test_support/fake_platform';
import { LOCAL_CHATS_KEY } from '../../../../core/storage/chat_records';

/**
 * Shared by the planting helpers, the rendered screen and the notification handler, which must all
 * work on one store.
 */
let fakes: FakeServices;

// The clock is set before a screen is rendered, because `ChatBloc` takes its first filter day from
// `new Date()` when it is made.
beforeEach(() => {
  // 5 August 2025, 15:00 local time.
  jest.useFakeTimers({ now: new Date(2025, 7, 5, 15, 0) });
  fakes = createFakeServices();
});
afterEach(() => {
  // The locale notifier is shared by the whole module, so a test that switches to English would
  // otherwise leave the next ones looking for Indonesian texts.
  act(() => appLocaleNotifier.set({ languageCode: 'id', countryCode: 'ID' }));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Timestamps given without a zone are local, so their day and hour read the same wherever the
 * tests run.
 */
const record = (sender: string, timestamp: string, replyUrl = `https://reply.test/${sender}`) =>
  JSON.stringify({ sender, message: `Pesan ${sender}`, reply_url: replyUrl, timestamp });
const plant = (...records: string[]) => fakes.preferences.setStringList(LOCAL_CHATS_KEY, records);
const stored = async () => (await fakes.preferences.getStringList(LOCAL_CHATS_KEY)) ?? [];

/**
 * Gives the card titles in the order they are drawn, or an empty list. The message text, such as
 * "Pesan Ali", lacks the "dari: " and is not matched.
 */
const shownSenders = () =>
  screen.queryAllByText(/^Pesan dari: /).map((node) => String(node.props.children));

/**
 * Drags the card of `sender` sideways by `dx` (negative: from the end edge towards the start) with
 * the swipeable's own pan gesture, after giving the row the size a phone's layout would.
 */
function drag(sender: string, dx: number) {
  // Rows are found by the title inside them, not by position, so a drag hits the right card
  // whatever the sort order.
  const row = screen
    .getAllByTestId('chat-swipe')
    .find((swipeable) => within(swipeable).queryByText(`Pesan dari: ${sender}`));
  if (!row) throw new Error(`no card of ${sender}`);
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 120 } } };
  // No layout runs under the test renderer, so the sizes are reported by hand: to each node inside
  // the row that listens for them, and to the nearest listening ancestor.
  const measured: ReactTestInstance[] = row.findAll(
    (node) => typeof node.props.onLayout === 'function',
  );
  for (let node = row.parent; node; node = node.parent) {
    if (typeof node.props.onLayout === 'function') {
      measured.push(node);
      // Stops at the nearest one, so containers further out are not told that they have the size
      // of a row.
      break;
    }
  }
  for (const node of measured) fireEvent(node, 'layout', layout);
  const [detector] = within(row).UNSAFE_getAllByType(GestureDetector);
  const pan = detector.props.gesture as PanGesture;
  // The movement is cumulative: for -250 the gesture reports 0, -125, -250, and ends at -250, on a
  // row 360 wide.
  act(() =>
    fireGestureHandler<PanGesture>(pan, [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]),
  );
}

/** Lets the store's promises and the state updates they cause run to the end. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Returns once the first read has finished. The check on the spinner makes a load that hangs fail
 * here and not in a later, less telling expectation.
 */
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
    // Neither record is from 5 August, so the list starts empty although the store is not; that is
    // also why the notice speaks of the date.
    await plant(record('Ali', '2025-08-01T09:00:00'), record('Budi', '2025-08-03T09:00:00'));
    await show();
    expect(screen.getByRole('button', { name: '05 Agu 2025' })).toBeTruthy();
    expect(screen.getByText('Tidak ada pesan pada tanggal ini')).toBeTruthy();
    // The store holds messages, even if the day hides them all.
    expect(screen.getByRole('button', { name: 'Hapus Semua' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Semua Tanggal' }));
    // Budi's message is from the 3rd and Ali's from the 1st, so newest first reverses the stored
    // order.
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Budi', 'Pesan dari: Ali']));
    expect(screen.getByText('Semua Tanggal')).toBeTruthy();
  });

  it('returns to newest first when the close control is tapped after "Terlama"', async () => {
    await plant(
      record('Ali', '2025-08-05T08:00:00'),
      record('Budi', '2025-08-05T10:00:00'),
      record('Citra', '2025-08-04T10:00:00'),
    );
    // Citra's message is from the day before, so it stays hidden until the day filter is taken
    // away.
    await show();
    expect(shownSenders()).toEqual(['Pesan dari: Budi', 'Pesan dari: Ali']);

    fireEvent.press(screen.getByRole('button', { name: 'Terbaru' }));
    fireEvent.press(await screen.findByText('Terlama'));
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Ali', 'Pesan dari: Budi']));
    // `ApplyFilter` carries the day and the order together, so changing the order has to send the
    // current day along or the filter would be lost.
    expect(screen.getByRole('button', { name: '05 Agu 2025' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Semua Tanggal' }));
    // Newest first puts Citra, from the 4th, last. Had "Terlama" been kept, Citra would come
    // first.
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
    drag('Ali', -250);
    // Gone only once the gap has closed.
    expect(await stored()).toHaveLength(1 + others.length);
    // The fake clock stands still until told otherwise, so the collapse, and the delete that
    // follows it, happens here.
    await act(() => jest.advanceTimersByTimeAsync(COLLAPSE_MS));
    // The shown list is empty in both cases; the notice depends on whether other days still hold
    // messages.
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
    // A drag towards the end edge must delete nothing, even after the time a collapse would take.
    drag('Ali', 250);
    await act(() => jest.advanceTimersByTimeAsync(COLLAPSE_MS));
    expect(await stored()).toHaveLength(3);

    // Shown second, stored first.
    drag('Ali', -250);
    await act(() => jest.advanceTimersByTimeAsync(COLLAPSE_MS));
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Budi', 'Pesan dari: Citra']));
    // Ali is second on screen but at position 0 in the store. Sending the shown position, 1, would
    // have deleted Budi.
    expect((await stored()).map((r) => JSON.parse(r).sender)).toEqual(['Budi', 'Citra']);
  });

  it('says "Pesan dihapus" only once the delete is stored; a failed delete brings the card back', async () => {
    await plant(record('Ali', '2025-08-05T09:00:00'));
    await show();
    // Set only after planting, since `plant` itself writes to this key.
    fakes.preferences.failWritesOf(LOCAL_CHATS_KEY);
    drag('Ali', -250);
    await act(() => jest.advanceTimersByTimeAsync(COLLAPSE_MS));
    await waitFor(() => expect(screen.getByText('Gagal menghapus pesan. Coba lagi.')).toBeTruthy());
    expect(screen.queryByText('Pesan dihapus')).toBeNull();
    // The failed delete publishes the unchanged list again. `ChatLoaded` is never equal to another
    // state, so the screen hears of it and can bring the card back.
    expect(shownSenders()).toEqual(['Pesan dari: Ali']);
    expect(await stored()).toHaveLength(1);
  });

  it('still deletes the swiped message when a chat arrives during the collapse', async () => {
    await plant(record('Ali', '2025-08-05T12:00:00'), record('Budi', '2025-08-05T10:00:00'));
    await show();
    drag('Ali', -250);
    // Stops halfway: the card is already swiped away, but its delete has not been sent.
    await act(() => jest.advanceTimersByTimeAsync(COLLAPSE_MS / 2));
    await act(() =>
      _showChatNotification(fakes, {
        data: { sender_name: 'Citra', reply_url: 'https://r/c', timestamp: '2025-08-05T13:00:00' },
      }),
    );
    await act(() => jest.advanceTimersByTimeAsync(COLLAPSE_MS));
    // Citra is stored at the head, which moves Ali from position 0 to 1. After the reload,
    // position 0 means Citra in the bloc's list too, so a position kept from the time of the swipe
    // would delete the new message.
    await waitFor(async () =>
      expect((await stored()).map((r) => JSON.parse(r).sender)).toEqual(['Citra', 'Budi']),
    );
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Citra', 'Pesan dari: Budi']));
  });

  it('shows a failed first load with a way to try again, never an endless spinner', async () => {
    // Taken before the spy replaces the method, and bound because it is called later without its
    // object.
    const getStringList = fakes.preferences.getStringList.bind(fakes.preferences);
    const spy = jest
      .spyOn(fakes.preferences, 'getStringList')
      .mockRejectedValueOnce(new Error('disk'));
    await plant(record('Ali', '2025-08-05T09:00:00'));
    renderScreen(<ChatScreen />, { fakes });
    await settle();
    expect(screen.queryByTestId('chat-loading')).toBeNull();
    expect(screen.getByText('Pesan tidak dapat dimuat.')).toBeTruthy();
    spy.mockImplementation(getStringList);
    // The state is a failure, not a loaded list, so this load passes through the loading state
    // again before the card appears.
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Ali']));
  });

  it('offers delete-all when the store holds only records it cannot read', async () => {
    // Both records are damaged, so the list of messages is empty while the unreadable count is 2.
    // That count is what keeps delete-all on offer.
    await plant('not json', '{"sender":"Ali"}');
    await show();
    expect(screen.getByText('Belum ada pesan masuk')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Semua' }));
    await settle();
    fireEvent.press(screen.getByText('Ya, Hapus Semua'));
    await waitFor(() => expect(fakes.preferences.raw(LOCAL_CHATS_KEY)).toBeUndefined());
    // Clearing also sets the unreadable count back to 0, so the control goes away.
    expect(screen.queryByRole('button', { name: 'Hapus Semua' })).toBeNull();
  });

  it('opens the reply page on a tap when it can be opened', async () => {
    await plant(
      record('Ali', '2025-08-05T12:00:00'),
      record('Budi', '2025-08-05T11:00:00', ''),
      record('Citra', '2025-08-05T10:00:00', 'app://elsewhere'),
    );
    await show();
    // Ali, the one with a web link, is tapped last: once that page has opened, the empty link and
    // the link with another scheme have had their turn, and the exact list shows that they opened
    // nothing.
    for (const sender of ['Budi', 'Citra', 'Ali'])
      fireEvent.press(screen.getByText(`Pesan dari: ${sender}`));
    await waitFor(() => expect(fakes.urlOpener.opened).toEqual(['https://reply.test/Ali']));
  });

  it('reloads whenever a chat message comes in', async () => {
    await plant(record('Ali', '2025-08-04T12:00:00'));
    await show();
    // With the filter at its starting day neither message would be shown, as they are from the 4th
    // and the 3rd.
    fireEvent.press(screen.getByRole('button', { name: 'Semua Tanggal' }));
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Ali']));

    await act(() =>
      _showChatNotification(fakes, {
        data: { sender_name: 'Budi', reply_url: 'https://r/1', timestamp: '2025-08-03T10:00:00' },
      }),
    );
    // Budi arrives last but carries the older timestamp, so it is shown second. The choice of all
    // days has also outlived the reload.
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Ali', 'Pesan dari: Budi']));
  });

  it('draws the card of a new chat only, also once its row has measured itself', async () => {
    await plant(record('Ali', '2025-08-05T12:00:00'), record('Citra', '2025-08-05T11:00:00'));
    await show();
    // Each drawing of a card formats its time, so calls to this function count the cards drawn.
    // The spy is set after the first two were drawn, which leaves them out of the count.
    const drawn = jest.spyOn(dateFormat, 'formatDayTime');
    await act(() =>
      _showChatNotification(fakes, {
        data: { sender_name: 'Budi', reply_url: 'https://r/1', timestamp: '2025-08-05T13:00:00' },
      }),
    );
    await waitFor(() =>
      expect(shownSenders()).toEqual(['Pesan dari: Budi', 'Pesan dari: Ali', 'Pesan dari: Citra']),
    );
    const [row] = screen.getAllByTestId('chat-swipe');
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 120 } } };
    // Here the size goes to all listening ancestors, not just the nearest as in `drag`, so that a
    // redraw caused by measuring at whichever level would be counted.
    for (let node = row.parent; node; node = node.parent) {
      if (typeof node.props.onLayout === 'function') fireEvent(node, 'layout', layout);
    }
    for (const node of row.findAll((n) => typeof n.props.onLayout === 'function')) {
      fireEvent(node, 'layout', layout);
    }
    await settle();
    // One call is Budi's card. Drawing Ali's and Citra's again would make it three.
    expect(drawn).toHaveBeenCalledTimes(1);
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
    // Gives the dialog time to leave the screen, since its closing runs on the fake clock.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Hapus Semua Pesan?')).toBeNull();
    expect(await stored()).toHaveLength(1);

    // The dialog is opened a second time, which also shows that cancelling left the control
    // working.
    fireEvent.press(screen.getByRole('button', { name: 'Hapus Semua' }));
    await settle();
    fireEvent.press(screen.getByText('Ya, Hapus Semua'));
    await waitFor(() => expect(screen.getByText('Belum ada pesan masuk')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Hapus Semua' })).toBeNull();
    // The key is removed, not left with an empty list.
    expect(fakes.preferences.raw(LOCAL_CHATS_KEY)).toBeUndefined();
  });

  it('writes month names from its own table in English', async () => {
    // Set before rendering, so the screen is in English from its first drawing.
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
    // The expected hour is worked out in the zone the tests run in: 07:07 UTC is 14:07 at UTC+7,
    // for example. Months count from 0 here, so 7 is August.
    const local = new Date(Date.UTC(2025, 7, 5, 7, 7));
    const hh = String(local.getHours()).padStart(2, '0');
    expect(screen.getByText(`05 Agu 2025, ${hh}:07`)).toBeTruthy();
  });

  it('picks a day between 1 January 2020 and today', async () => {
    await plant(record('Ali', '2025-08-01T09:00:00'));
    await show();
    fireEvent.press(screen.getByRole('button', { name: '05 Agu 2025' }));
    // Lets the picker, which is loaded on demand, arrive and open.
    await settle();
    // The calendar draws its days once it knows its size.
    for (const view of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')) {
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
      });
    }
    await settle();
    // The day's test ID also counts months from 0: `2025-7-5` is 5 August, the day the clock was
    // set to.
    const today = screen.getByTestId('react-native-paper-dates-day-2025-7-5');
    // The disabled flag may stand in the accessibility state or directly on the props, so the
    // first is read and the second used when it is missing. For an enabled day it may be absent
    // altogether.
    expect(today.props.accessibilityState?.disabled ?? today.props.disabled).toBeFalsy();
    const tomorrow = screen.getByTestId('react-native-paper-dates-day-2025-7-6');
    expect(tomorrow.props.accessibilityState?.disabled ?? tomorrow.props.disabled).toBe(true);

    fireEvent.press(screen.getByTestId('react-native-paper-dates-day-2025-7-1'));
    // Tapping a day only marks it; the filter is checked after the choice is saved.
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await waitFor(() => expect(shownSenders()).toEqual(['Pesan dari: Ali']));
    // The date control must name the picked day as well, so the list and its label agree.
    expect(screen.getByRole('button', { name: '01 Agu 2025' })).toBeTruthy();
  });
});
