import type { ViewStyle } from 'react-native';

/** Beyond the part stuck at the top: the focus ring drawn around a control, with its offset. */
const RING_ROOM = 8;

/**
 * The style of a scrolling list whose top `top` pixels stay stuck over it (its filters): the
 * browser, scrolling a control into view as the keyboard's focus reaches it, keeps it below them.
 */
export function scrollRoom(top: number): ViewStyle {
  return { scrollPaddingTop: top + RING_ROOM } as ViewStyle;
}
