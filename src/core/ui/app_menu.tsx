import type { ReactNode } from 'react';
import { useContext, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useBackWhileOpen } from './back_actions';
import { menuKeys } from './keyboard';
import { PhoneColumnContext } from './phone_column';

/** Paper's least menu width, and how far a menu keeps from the column's edges. */
const LEAST_WIDTH = 112;
const EDGE = 8;

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const boxOf = (view: View) =>
  new Promise<Box>((resolve) =>
    view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })),
  );

/** Where a drop-down of `anchor` goes inside `column`: under it, as wide, and never past an edge. */
export function dropDownPlace(anchor: Box, column: Box): { x: number; y: number; width: number } {
  const width = Math.min(Math.max(anchor.width, LEAST_WIDTH), column.width - 2 * EDGE);
  const x = Math.min(Math.max(anchor.x - column.x, EDGE), column.width - EDGE - width);
  return { x, y: anchor.y - column.y + anchor.height, width };
}

/**
 * A menu's items as a keyboard expects them (the menu takes the focus on its first item when it
 * opens; see `menuKeys`); when it closes, its anchor has the focus again (see `screen_focus.web.ts`).
 */
function MenuKeys({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  return <View {...menuKeys(onDismiss)}>{children}</View>;
}

/**
 * A drop-down menu under its anchor. Paper places a menu by window coordinates, but draws it in
 * its portal host; where the app is a column in a wider window (the preview) the two differ by
 * the column's margin, so the menu is placed here, relative to the column and inside it. While
 * open, the back action closes it, before it reaches the screen or page below.
 */
export function AppMenu({
  visible,
  onDismiss,
  anchor,
  overlayAccessibilityLabel,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  anchor: ReactNode;
  /** The name of the layer around the open menu that closes it. */
  overlayAccessibilityLabel?: string;
  children: ReactNode;
}) {
  const column = useContext(PhoneColumnContext);
  useBackWhileOpen(visible, onDismiss);
  const anchorView = useRef<View>(null);
  // Where the menu goes, measured anew each time it opens; `fresh` while that measure is current.
  const [place, setPlace] = useState<{ x: number; y: number; width: number } | null>(null);
  const [fresh, setFresh] = useState(false);
  useEffect(() => {
    const columnView = column?.current;
    const anchorNow = anchorView.current;
    if (!visible || !columnView || !anchorNow) return;
    let current = true;
    void Promise.all([boxOf(anchorNow), boxOf(columnView)]).then(([a, c]) => {
      if (!current) return;
      setPlace(dropDownPlace(a, c));
      setFresh(true);
    });
    return () => {
      current = false;
      setFresh(false);
    };
  }, [visible, column]);

  if (!column) {
    return (
      <Menu
        visible={visible}
        onDismiss={onDismiss}
        anchor={anchor}
        anchorPosition="bottom"
        overlayAccessibilityLabel={overlayAccessibilityLabel}
      >
        <MenuKeys onDismiss={onDismiss}>{children}</MenuKeys>
      </Menu>
    );
  }
  return (
    <View>
      <View ref={anchorView} collapsable={false}>
        {anchor}
      </View>
      {/* Mounted once first placed: Paper's menu, mounted closed, runs a closing animation whose
          end unmounts a menu opened before it is over. */}
      {place && (
        <Menu
          visible={visible && fresh}
          onDismiss={onDismiss}
          overlayAccessibilityLabel={overlayAccessibilityLabel}
          anchor={{ x: place.x, y: place.y }}
          contentStyle={{ width: place.width }}
        >
          <MenuKeys onDismiss={onDismiss}>{children}</MenuKeys>
        </Menu>
      )}
    </View>
  );
}
