import { useWindowDimensions } from 'react-native';

/** From this window height on, a screen keeps its bars fixed; below it (a big zoom) they scroll. */
const TALL_WINDOW_MIN_HEIGHT = 480;

/**
 * Whether the window is tall enough for a screen's filters or bottom controls to stay in place
 * while the rest scrolls. On a short window (a zoom of 200 % and more) they scroll with the rest,
 * so that what they would cover has room.
 */
export function useTallWindow(): boolean {
  const { height } = useWindowDimensions();
  return height >= TALL_WINDOW_MIN_HEIGHT;
}
