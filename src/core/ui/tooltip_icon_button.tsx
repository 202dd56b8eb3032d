import type { ComponentProps } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { decorative } from './decorative';
import { focusMovedByKeys } from './focus_origin';
import { onEscapeKey } from './keyboard';
import { placesTips, tipRoom } from './tip_place';
import { placeTip } from './tip_room';

const LONG_PRESS_SHOWN_MS = 1500;
/** How long the tip waits for the pointer on its way from the button to the tip, or back. */
const HOVER_GRACE_MS = 300;
/**
 * An icon button with its tooltip: the tooltip text is its name (or begins it) and shows beside it while the
 * pointer is over the button or the tip, while the keyboard has brought the focus to it, or for
 * a moment after a long press; Escape hides it until the pointer or the focus comes anew. Not
 * Paper's Tooltip, whose wrapper is a second, unnamed Tab stop on the web.
 *
 * The tip is placed where it covers no other control (see `placeTip`), and a focus the app gave
 * back (a closed page, a closed dialog) shows none: the person did not move there.
 */
export function TooltipIconButton({
  tooltip,
  name = tooltip,
  tipAt = 'end',
  ...button
}: Omit<ComponentProps<typeof IconButton>, 'accessibilityLabel'> & {
  tooltip: string;
  /**
   * The button's name where it must say more than its tip (which it begins with): what it acts
   * on, when a list has one such button per item.
   */
  name?: string;
  /** The edge of the button the tip lines up with: its start for a button at the bar's start. */
  tipAt?: 'start' | 'end';
}) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [pressed, setPressed] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  const anchor = useRef<View>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hoverTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hoverTimer.current);
    },
    [],
  );
  const shown = (hovered || focused || pressed) && !dismissed;
  // Placed anew each time it shows: the page around it may have moved meanwhile.
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    if (!shown) setPlace(null);
  }
  useEffect(() => (shown ? onEscapeKey(() => setDismissed(true)) : undefined), [shown]);

  const hoverIn = () => {
    clearTimeout(hoverTimer.current);
    if (!hovered) setDismissed(false);
    setHovered(true);
  };
  const hoverOut = () => {
    clearTimeout(hoverTimer.current);
    hoverTimer.current = setTimeout(() => setHovered(false), HOVER_GRACE_MS);
  };
  const placeOnce = (event: LayoutChangeEvent) => {
    const room = tipRoom(anchor.current);
    if (!room || place) return;
    const { width, height } = event.nativeEvent.layout;
    const box = placeTip(room, { width, height }, tipAt);
    setPlace({ left: box.x - room.frame.x, top: box.y - room.frame.y });
  };

  return (
    // Raised while its tip shows, so that the tip is drawn over the controls' neighbours.
    <View ref={anchor} style={shown ? styles.raised : null}>
      <IconButton
        {...button}
        accessibilityLabel={name}
        onHoverIn={hoverIn}
        onHoverOut={hoverOut}
        onFocus={() => {
          if (!focusMovedByKeys()) return;
          setDismissed(false);
          setFocused(true);
        }}
        onBlur={() => setFocused(false)}
        onLongPress={() => {
          setDismissed(false);
          setPressed(true);
          clearTimeout(pressTimer.current);
          pressTimer.current = setTimeout(() => setPressed(false), LONG_PRESS_SHOWN_MS);
        }}
      />
      {shown && (
        // Said already by the button's name. Hoverable: the pointer may go over it to read it.
        <View
          onLayout={placeOnce}
          // A View passes on the browser's mouse events, not its pointer events.
          {...{ onMouseEnter: hoverIn, onMouseLeave: hoverOut }}
          style={[
            styles.tip,
            place ?? (tipAt === 'start' ? styles.tipStart : styles.tipEnd),
            // Drawn once it is placed; until then it is measured where it first lands.
            placesTips && !place ? styles.unplaced : null,
          ]}
          {...decorative}
        >
          <Text variant="labelMedium" style={styles.tipText} numberOfLines={1}>
            {tooltip}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    top: '100%',
    zIndex: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: '#323232',
  },
  tipStart: { left: 0 },
  tipEnd: { right: 0 },
  unplaced: { opacity: 0 },
  raised: { zIndex: 10 },
  tipText: { color: '#FFFFFF' },
});
