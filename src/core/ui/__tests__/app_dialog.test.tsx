/*
 * Renders a dialog whose two buttons come wrapped in a fragment and reads back the margin each
 * ends up with, which shows whether the row's spacing reached the buttons themselves.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { renderScreen } from '../../../test_support/render_screen';
import { AppDialog } from '../app_dialog';

describe('AppDialog', () => {
  it('lays out buttons given in a fragment as the actions row spaces its own buttons', () => {
    renderScreen(
      <AppDialog
        visible
        title="Keluar"
        actions={
          <>
            <Button testID="first">Batal</Button>
            <Button testID="last">Keluar</Button>
          </>
        }
      />,
    );
    // Paper puts a button's outer style on its container.
    const margin = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(`${id}-container`).props.style);
    // The gap of 8 follows every button but the last; the exact 0 fails too if no margin was set.
    expect(margin('first')).toMatchObject({ marginRight: 8 });
    expect(margin('last')).toMatchObject({ marginRight: 0 });
  });
});
