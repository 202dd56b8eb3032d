import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { installFocusOrigin } from './focus_origin';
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
 * sideways, and nothing scrolls it back.
 *
 * The date picker's modal (the browser's modal dialog, the one without a tab index: the app's own
 * dialogs have one and scroll by themselves) is as big as the window and centres its sheet in it;
 * the sheet's parts have fixed heights, so on a short window (a big zoom) the sheet scrolls inside
 * itself, clipping its days, while the modal stays where it is.
 */
function installLayoutRules() {
  if (document.getElementById(LAYOUT_RULES_ID)) return;
  const style = document.createElement('style');
  style.id = LAYOUT_RULES_ID;
  style.textContent =
    `#${COLUMN_ID} { overflow: clip !important; }` +
    ` ${PICKER_SHEET} { overflow-y: auto !important; overscroll-behavior: contain; }`;
  document.head.appendChild(style);
}

/** The sheet of a library modal: modal › content › [backdrop, centring layer › sheet]. */
const PICKER_SHEET =
  '[role="dialog"][aria-modal="true"]:not([tabindex]) > div > div:last-child > div';

const FOCUS_RING_ID = 'quorel-focus-ring';

/**
 * A visible ring on whatever the keyboard has reached (icon buttons, cards and fields included),
 * drawn inside the control so that no rounded or clipped parent hides it; a heading's goes around
 * it, where it would cover the letters. Only for keyboard focus: a click draws none.
 *
 * A field's ring goes around its outline, following its rounding, and clear of the label that
 * floats on the outline's top edge (the outline starts `FIELD_LABEL_RISE` below the field's top;
 * the ring's top edge is drawn that much higher). A browser gives a field `:focus-visible` on a
 * click too, so a field's ring also asks how the focus came (see `focus_origin.web.ts`).
 */
function installFocusRing() {
  installFocusOrigin();
  if (document.getElementById(FOCUS_RING_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_ID;
  const outline = '[data-testid="text-input-outline"]';
  const focusedField = `div:has(> ${outline}):has(input:focus, textarea:focus)`;
  style.textContent =
    `:focus-visible { outline: ${RING} !important; outline-offset: -3px !important; }` +
    ' [role="heading"]:focus-visible { outline-offset: 2px !important; }' +
    ` div:has(> ${outline}) :is(input, textarea):focus-visible { outline: none !important; }` +
    ` html:not([data-focus-origin="pointer"]) ${focusedField} > ${outline}::after {` +
    ` content: ""; position: absolute; pointer-events: none; border: ${RING};` +
    ` border-radius: inherit; inset: -${FIELD_RING_GAP}px;` +
    ` top: -${FIELD_RING_GAP + FIELD_LABEL_RISE}px; }`;
  document.head.appendChild(style);
}

const RING = '3px solid #0B57D0';
/** How far a field's ring keeps from its outline. */
const FIELD_RING_GAP = 5;
/** How far a field's floating label reaches above the top edge of its outline. */
const FIELD_LABEL_RISE = 6;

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
