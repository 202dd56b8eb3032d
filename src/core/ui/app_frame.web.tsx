import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PhoneColumnContext } from './phone_column';
import { screenBackground } from './theme';

/** The width of the phone column the preview draws the app in on a wide window. */
const PHONE_COLUMN_WIDTH = 480;

/**
 * The app is a phone app: on a wide window it is drawn in a phone-width column in the middle, so
 * cards, buttons and dialogs keep a phone's proportions instead of stretching across the window.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const column = useRef<View>(null);
  useEffect(installFocusRing, []);
  useEffect(installLayoutRules, []);
  return (
    <View style={styles.window}>
      <View ref={column} nativeID={COLUMN_ID} style={styles.column}>
        <PhoneColumnContext.Provider value={column}>{children}</PhoneColumnContext.Provider>
      </View>
    </View>
  );
}

const COLUMN_ID = 'quorel-phone-column';
const LAYOUT_RULES_ID = 'quorel-layout-rules';

/**
 * The column clips what lies outside it without being a scroll container of its own: with
 * `overflow: hidden` alone, a focused control or a popover past its edge scrolls the whole app
 * sideways, and nothing scrolls it back. A library's modal dialog (the date picker) scrolls where
 * its fixed-height parts do not fit a short window (a big zoom) instead of cutting them off.
 */
function installLayoutRules() {
  if (document.getElementById(LAYOUT_RULES_ID)) return;
  const style = document.createElement('style');
  style.id = LAYOUT_RULES_ID;
  style.textContent =
    `#${COLUMN_ID} { overflow: clip !important; }` +
    ' [role="dialog"][aria-modal="true"] { overflow-y: auto; }';
  document.head.appendChild(style);
}

const FOCUS_RING_ID = 'quorel-focus-ring';

/**
 * A visible ring on whatever the keyboard has reached (icon buttons, cards and fields included),
 * drawn inside the control so that no rounded or clipped parent hides it (a text field's and a
 * heading's around them, where it would cover the text). Only for keyboard focus:
 * a click draws none.
 */
function installFocusRing() {
  if (document.getElementById(FOCUS_RING_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_ID;
  style.textContent =
    ':focus-visible { outline: 3px solid #0B57D0 !important; outline-offset: -3px !important; }' +
    // A field's text and floating label, and a heading's letters, reach their edges: their ring
    // goes around them instead.
    ' input:focus-visible, textarea:focus-visible, [role="heading"]:focus-visible' +
    ' { outline-offset: 2px !important; }';
  document.head.appendChild(style);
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
