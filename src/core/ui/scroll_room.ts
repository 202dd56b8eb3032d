import type { ViewStyle } from 'react-native';

/**
 * On the device TalkBack brings a control into view by itself and the app has no say in where;
 * nothing to add to the list (see `scroll_room.web.ts`).
 */
export function scrollRoom(_top: number): ViewStyle | undefined {
  return undefined;
}
