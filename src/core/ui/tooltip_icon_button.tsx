import type { ComponentProps } from 'react';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { decorative } from './decorative';

const LONG_PRESS_SHOWN_MS = 1500;

/**
 * An icon button with its tooltip: the tooltip text is its name and shows under it while the
 * pointer is over it, while it has the keyboard's focus, or for a moment after a long press. Not
 * Paper's Tooltip, whose wrapper is a second, unnamed Tab stop on the web.
 */
export function TooltipIconButton({
  tooltip,
  tipAt = 'end',
  ...button
}: Omit<ComponentProps<typeof IconButton>, 'accessibilityLabel'> & {
  tooltip: string;
  /** The edge of the button the tip lines up with: its start for a button at the bar's start. */
  tipAt?: 'start' | 'end';
}) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <View>
      <IconButton
        {...button}
        accessibilityLabel={tooltip}
        onHoverIn={() => setShown(true)}
        onHoverOut={() => setShown(false)}
        onFocus={() => setShown(true)}
        onBlur={() => setShown(false)}
        onLongPress={() => {
          setShown(true);
          clearTimeout(timer.current);
          timer.current = setTimeout(() => setShown(false), LONG_PRESS_SHOWN_MS);
        }}
      />
      {shown && (
        // Said already by the button's name.
        <View
          style={[styles.tip, tipAt === 'start' ? styles.tipStart : styles.tipEnd]}
          pointerEvents="none"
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
  tipText: { color: '#FFFFFF' },
});
