import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  SwipeDirection,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { decorative } from './decorative';
import { failureRed } from './message_area';

/** The card slides off in this time once the swipe passes its threshold… */
export const SLIDE_OUT_MS = 200;
/** …and then closes the gap it leaves in this time. */
export const COLLAPSE_MS = 300;

function DeleteBackground() {
  return (
    <View style={styles.deleteBackground}>
      <MaterialCommunityIcons name="delete" size={26} color="#FFFFFF" {...decorative} />
    </View>
  );
}

/** How far a press may move between going down and coming up and still be a tap, in px. */
export const TAP_SLOP = 10;

/** What a swipeable row tells the card inside it. */
export interface SwipeControls {
  /** Where a press on the card went down: the card's `onPressIn`. */
  pressIn(event: GestureResponderEvent): void;
  /**
   * Whether the press that ends now (the card's `onPress`) was a drag rather than a tap: it moved
   * the card, or came up more than `TAP_SLOP` from where it went down, in any direction.
   */
  wasDrag(event: GestureResponderEvent): boolean;
  /** Deletes the row without a swipe: the gap closes, then `onDismissed` runs. */
  dismiss(): void;
}

const SwipeContext = createContext<SwipeControls | null>(null);

/**
 * The width the last row measured. The rows of a list are as wide as one another, so a new row
 * starts from it: its own measure then agrees, and the row is not drawn again (with its swipe
 * handler set up anew) just to learn its width. It is only a start: a row of another list, or
 * after the window changed, takes its own measure as before.
 */
let lastRowWidth = 0;

/** The controls of the swipeable row the caller sits in; null for a card on its own. */
export function useSwipeControls(): SwipeControls | null {
  return useContext(SwipeContext);
}

/**
 * A card that can be swiped from the end edge towards the start edge to delete it: it slides off
 * over a red background, the gap closes, and only then `onDismissed` runs. The other direction does
 * nothing. `onDismissed` runs even if the list was rebuilt meanwhile: the person did swipe.
 */
export function SwipeToDelete({
  children,
  onDismissed,
  testID,
}: {
  children: ReactNode;
  onDismissed: () => void;
  testID?: string;
}) {
  const [width, setWidth] = useState(lastRowWidth);
  const [collapsing, setCollapsing] = useState(false);
  const measuredHeight = useRef(0);
  const height = useSharedValue(-1);
  const dismissed = useRef(false);
  const latest = useRef(onDismissed);
  const collapseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A card rebuilt away mid-collapse (a message arrived and the list was rebuilt) still deletes:
  // the person did swipe. The timer ends with the card; the delete happens at once instead.
  useEffect(
    () => () => {
      if (collapseTimer.current === undefined) return;
      clearTimeout(collapseTimer.current);
      collapseTimer.current = undefined;
      latest.current();
    },
    [],
  );
  useEffect(() => {
    latest.current = onDismissed;
  });

  // -1: the row takes its natural height; from the collapse on, the animated height.
  const collapseStyle = useAnimatedStyle(() => {
    const value = height.get();
    return value < 0 ? {} : { height: value, opacity: value === 0 ? 0 : 1 };
  });

  const onLayout = (event: LayoutChangeEvent) => {
    if (dismissed.current) return;
    lastRowWidth = event.nativeEvent.layout.width;
    setWidth(lastRowWidth);
    measuredHeight.current = event.nativeEvent.layout.height;
  };

  const collapse = useCallback(() => {
    if (dismissed.current) return;
    dismissed.current = true;
    setCollapsing(true);
    height.set(measuredHeight.current);
    height.set(withTiming(0, { duration: COLLAPSE_MS }));
    collapseTimer.current = setTimeout(() => {
      collapseTimer.current = undefined;
      latest.current();
    }, COLLAPSE_MS);
  }, [height]);

  const onOpen = (direction: SwipeDirection) => {
    // The right-hand panel opened: the card went from the end edge towards the start.
    if (direction === SwipeDirection.LEFT) collapse();
  };

  // A mouse drag ends in a click on the card: it must not also open what the card opens. The
  // drag's start is told before its click; the row settling back comes after it, and ends the
  // drag for good (so a drag that ended in no click swallows no later tap).
  // A drag the row does not follow (towards the end edge, along the card, or a short one) moves
  // no card, so where the press went down and came up tells it apart from a tap as well.
  const dragged = useRef(false);
  const downAt = useRef<{ x: number; y: number } | null>(null);
  const pressIn = useCallback((event: GestureResponderEvent) => {
    downAt.current = pointOf(event);
  }, []);
  const wasDrag = useCallback((event: GestureResponderEvent) => {
    const down = downAt.current;
    const up = pointOf(event);
    const moved =
      down !== null && up !== null && Math.hypot(up.x - down.x, up.y - down.y) > TAP_SLOP;
    const was = dragged.current || moved;
    dragged.current = false;
    downAt.current = null;
    return was;
  }, []);
  const onDrag = useCallback(() => {
    dragged.current = true;
  }, []);
  const onSettled = useCallback(() => {
    dragged.current = false;
  }, []);
  // The same controls while the row lives, so that drawing the row again does not draw its card.
  const controls = useMemo(
    () => ({ pressIn, wasDrag, dismiss: collapse }),
    [pressIn, wasDrag, collapse],
  );

  return (
    <Animated.View style={[styles.swipeRow, collapseStyle]} onLayout={onLayout}>
      <ReanimatedSwipeable
        testID={testID}
        friction={1}
        overshootRight={false}
        rightThreshold={width > 0 ? width * 0.4 : undefined}
        renderRightActions={() => <DeleteBackground />}
        onSwipeableOpen={onOpen}
        onSwipeableOpenStartDrag={onDrag}
        onSwipeableCloseStartDrag={onDrag}
        onSwipeableClose={onSettled}
        // A critically damped spring's `duration` is perceptual: it settles after 1.5 times that.
        animationOptions={{ duration: Math.round(SLIDE_OUT_MS / 1.5), dampingRatio: 1 }}
        enabled={!collapsing}
      >
        <SwipeContext.Provider value={controls}>{children}</SwipeContext.Provider>
      </ReanimatedSwipeable>
    </Animated.View>
  );
}

/** Where on the page a press event happened; null for one without a point (a key's press). */
function pointOf(event: GestureResponderEvent): { x: number; y: number } | null {
  const { pageX, pageY } = event?.nativeEvent ?? {};
  return Number.isFinite(pageX) && Number.isFinite(pageY) ? { x: pageX, y: pageY } : null;
}

const styles = StyleSheet.create({
  swipeRow: { paddingBottom: 12, overflow: 'hidden' },
  deleteBackground: {
    flex: 1,
    width: '100%',
    backgroundColor: failureRed,
    borderRadius: 12,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
