import type { ReactNode } from 'react';
import { Children, Fragment, isValidElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';

import { brandGreen, soraFaces } from './theme';

/** An icon button's width in a bar: 24 points of icon, 8 of padding and 6 of margin each side. */
const CONTROL_WIDTH = 52;

/**
 * The title bar of every screen that has one: its controls at the start and at the end, and the
 * title centred in the bar, between two ends of the same width (room for the more crowded end's
 * controls, and for one at least, so that a control coming or going never moves the title). The
 * title wraps to a second line rather than being cut on a narrow or zoomed window.
 */
export function TitleBar({
  title,
  back,
  start,
  end,
  background,
}: {
  title: string;
  /** A full page's back control at the start: its accessible name and what it does. */
  back?: { label: string; onPress: () => void };
  start?: ReactNode;
  end?: ReactNode;
  /** The bar's colour: the screen's own, so that the bar is part of it. */
  background: string;
}) {
  const startControls = back ? (
    // An icon button rather than Paper's back action, whose arrow a browser reads as an unnamed
    // image.
    <IconButton
      icon="arrow-left"
      iconColor={brandGreen}
      accessibilityLabel={back.label}
      onPress={back.onPress}
    />
  ) : (
    start
  );
  const controls = Math.max(1, controlCount(startControls), controlCount(end));
  const side = { width: controls * CONTROL_WIDTH };
  return (
    <Appbar.Header style={[styles.bar, { backgroundColor: background }]} statusBarHeight={0}>
      <View style={[styles.side, side]}>{startControls}</View>
      <View style={styles.middle}>
        <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <View style={[styles.side, styles.end, side]}>{end}</View>
    </Appbar.Header>
  );
}

/** The controls drawn at one end, those inside a fragment each counted. */
function controlCount(node: ReactNode): number {
  return Children.toArray(node).reduce<number>(
    (count, child) =>
      count +
      (isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment
        ? controlCount(child.props.children)
        : 1),
    0,
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 0 },
  // Over the title: a control's tooltip reaches across it.
  side: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  end: { justifyContent: 'flex-end' },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  title: { fontFamily: soraFaces['700'], textAlign: 'center' },
});
