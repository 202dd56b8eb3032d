/*
 * Exercises `AppDialog` as a screen reader and a user meet it: its role and name, where focus
 * goes, how it may be dismissed, and where message bars raised by its content appear. Native
 * events are fired by hand on the rendered `Modal` and backdrop, and focus requests are observed
 * through a spy.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { AccessibilityInfo, Modal } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppDialog } from '../app_dialog';
import { AppMessageArea, useMessageBars } from '../message_area';

afterEach(() => jest.restoreAllMocks());

/**
 * The query matches React components as well as the host element that carry the role; only a host
 * element has a string as its type, and its props are what the platform receives.
 */
const panel = () =>
  screen
    .UNSAFE_getAllByProps({ role: 'dialog' })
    .find((element) => typeof element.type === 'string');

describe('AppDialog', () => {
  it('is a modal dialog named by its title', () => {
    render(
      <AppDialog title="Pilih Bahasa">
        <Text>Isi</Text>
      </AppDialog>,
    );
    expect(panel()?.props).toMatchObject({ 'aria-label': 'Pilih Bahasa', 'aria-modal': true });
    expect(screen.getByRole('heading', { name: 'Pilih Bahasa' })).toBeOnTheScreen();
  });

  it('moves the screen-reader focus to its title when shown and back to its opener when gone', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    // A plain object is enough for the opener, because the test only compares its identity with
    // the target of the focus call.
    const opener = { current: { opener: true } } as unknown as RefObject<View | null>;
    const { unmount } = render(
      <AppDialog title="Ubah Password" opener={opener}>
        <Text>Isi</Text>
      </AppDialog>,
    );
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    unmount();
    // The second argument of each call is the event type, so this also proves there were exactly
    // two requests: one after showing, one after unmounting.
    expect(focus.mock.calls.map(([, type]) => type)).toEqual(['focus', 'focus']);
    expect(focus.mock.calls[1][0]).toBe(opener.current);
  });

  it.each([
    ['dismissable', true, 1],
    ['without a dismissal', false, 0],
  ])('%s: the back action, Escape and a tap outside', (_, dismissable, calls) => {
    const onDismiss = jest.fn();
    render(
      <AppDialog title="T" onDismiss={dismissable ? onDismiss : undefined}>
        <Text>Isi</Text>
      </AppDialog>,
    );
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent(
      screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    // Two events are fired, `requestClose` and the release on the backdrop, so a dismissable
    // dialog reports 1 * 2 = 2 calls and the other 0.
    expect(onDismiss).toHaveBeenCalledTimes(calls * 2);
  });

  it('shows the bars of its content over itself, not in the app-wide area it covers', () => {
    // The hook has to be called from a component inside the dialog, since its place in the tree
    // decides which message area answers.
    function Failing() {
      const bars = useMessageBars();
      return <Button onPress={() => bars.failure('Gagal')}>Coba</Button>;
    }
    render(
      <>
        <AppMessageArea />
        <AppDialog title="T">
          <Failing />
        </AppDialog>
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Coba' }));
    expect(within(screen.UNSAFE_getByType(Modal)).getByText('Gagal')).toBeOnTheScreen();
  });
});
