import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenBackground } from './theme';

/** The width of the phone column the preview draws the app in on a wide window. */
const PHONE_COLUMN_WIDTH = 480;

/**
 * The app is a phone app: on a wide window it is drawn in a phone-width column in the middle, so
 * cards, buttons and dialogs keep a phone's proportions instead of stretching across the window.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#CFE3D7' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_WIDTH,
    backgroundColor: screenBackground,
    overflow: 'hidden',
  },
});
