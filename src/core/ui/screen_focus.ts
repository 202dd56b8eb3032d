import type { View } from 'react-native';

/**
 * On the device TalkBack moves to a new screen or window by itself and keeps its place in the
 * screen below a closed one; nothing more to do here (see `screen_focus.web.ts`).
 */
export function useScreenFocus(_node: View | null, _shown: boolean): void {}

/** See `useScreenFocus`: on the device a tab change leaves TalkBack where it is. */
export function useFocusOnChange(_node: View | null, _key: unknown): void {}
