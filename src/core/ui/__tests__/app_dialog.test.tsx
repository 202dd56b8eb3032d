import { fireEvent, render, screen } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { AccessibilityInfo, Modal } from 'react-native';
import { Text } from 'react-native-paper';

import { AppDialog } from '../app_dialog';

afterEach(() => jest.restoreAllMocks());

const panel = () =>
  screen
    .UNSAFE_getAllByProps({ role: 'dialog' })
    .find((element) => typeof element.type === 'string');

describe('AppDialog', () => {
  it('is a modal dialog named by its title', () => {
    render(
      <AppDialog title="Pilih Bahasa" actions={<Text>OK</Text>}>
        <Text>Isi</Text>
      </AppDialog>,
    );
    expect(panel()?.props).toMatchObject({ 'aria-label': 'Pilih Bahasa', 'aria-modal': true });
    expect(screen.getByRole('heading', { name: 'Pilih Bahasa' })).toBeOnTheScreen();
  });

  it('moves the screen-reader focus to its title when shown and back to its opener when gone', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    const opener = { current: { opener: true } } as unknown as RefObject<View | null>;
    const { unmount } = render(
      <AppDialog title="Ubah Password" opener={opener} actions={null}>
        <Text>Isi</Text>
      </AppDialog>,
    );
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    unmount();
    expect(focus.mock.calls.map(([, type]) => type)).toEqual(['focus', 'focus']);
    expect(focus.mock.calls[1][0]).toBe(opener.current);
  });

  it.each([
    ['dismissable', true, 1],
    ['without a dismissal', false, 0],
  ])('%s: the back action, Escape and a tap outside', (_, dismissable, calls) => {
    const onDismiss = jest.fn();
    render(
      <AppDialog title="T" onDismiss={dismissable ? onDismiss : undefined} actions={null}>
        <Text>Isi</Text>
      </AppDialog>,
    );
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(calls * 2);
  });
});
