/*
 * Presses a form's buttons to show and hide a failure bar inside a dialog's message area, then
 * counts the live regions and reads their text. This is done with and without the app-wide area,
 * because a message must be announced from exactly one region in either setup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { AppMessageArea, DialogMessageArea, useMessageBars } from '../message_area';

function FailingForm() {
  const bars = useMessageBars();
  return (
    <>
      <Button onPress={() => bars.failure('Password baru minimal 6 karakter')}>Simpan</Button>
      <Button onPress={() => bars.hide()}>Lagi</Button>
    </>
  );
}

/**
 * Only host nodes (those with a string type) count, since a component and the host node it renders
 * can both carry the prop. A region is on when the prop is neither absent nor 'none'.
 */
const liveRegions = () =>
  screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      [undefined, 'none'].every((off) => node.props.accessibilityLiveRegion !== off),
  );

describe("a dialog's bars", () => {
  it('are read once, from the app-wide live region, and leave it when they go', () => {
    render(
      <PaperProvider>
        <DialogMessageArea>
          <FailingForm />
        </DialogMessageArea>
        <AppMessageArea />
      </PaperProvider>,
    );
    // The region is already there before any message, so what follows is a change of its content.
    expect(liveRegions()).toHaveLength(1);
    fireEvent.press(screen.getByText('Simpan'));
    // Drawn over the dialog, outside the region; said once, inside it.
    expect(screen.getAllByText('Password baru minimal 6 karakter')).toHaveLength(2);
    const regions = liveRegions();
    // Still one: the copy drawn over the dialog must not be a region too, or the message would be
    // read twice.
    expect(regions).toHaveLength(1);
    expect(regions[0]).toHaveTextContent('Password baru minimal 6 karakter');
    act(() => fireEvent.press(screen.getByText('Lagi')));
    expect(liveRegions()[0]).not.toHaveTextContent('Password baru minimal 6 karakter');
  });

  it('have a live region of their own where the app has no app-wide one (a screen alone)', () => {
    render(
      <PaperProvider>
        <DialogMessageArea>
          <FailingForm />
        </DialogMessageArea>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText('Simpan'));
    const regions = liveRegions();
    expect(regions).toHaveLength(1);
    expect(regions[0]).toHaveTextContent('Password baru minimal 6 karakter');
  });
});
