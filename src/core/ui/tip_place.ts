import type { View } from 'react-native';

import type { TipRoom } from './tip_room';

/**
 * On the device a tip shows only for a moment after a long press, under its button, where the
 * finger has just been; it is not placed around the page's other controls.
 */
export const placesTips = false;

export function tipRoom(_anchor: View | null): TipRoom | null {
  return null;
}
