import { useWindowDimensions } from 'react-native';

/** From this window height on, a screen keeps its bars fixed; below it (a big zoom) they scroll. */
const TALL_WINDOW_MIN_HEIGHT = 480;

/**
 * Whether the window is tall enough (`minHeight`, unless told: below it is a zoom of 200 % and
 * more) for a screen's filters or bottom controls to stay in place while the rest scrolls. On a
 * shorter window they scroll with the rest, so that what they would cover has room.
 */
export function useTallWindow(minHeight = TALL_WINDOW_MIN_HEIGHT): boolean {
  const { height } = useWindowDimensions();
  return height >= minHeight;
}
