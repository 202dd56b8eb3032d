import type { RefCallback } from 'react';
import type { View } from 'react-native';

/**
 * On the device a field hears every change of its text, an autofill's too: nothing to watch (see
 * `browser_fill.web.ts`).
 */
export function useBrowserFill(
  _value: string,
  _onChangeText: (text: string) => void,
): RefCallback<View> | undefined {
  return undefined;
}
