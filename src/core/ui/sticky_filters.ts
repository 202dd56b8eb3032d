import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { scrollRoom } from './scroll_room';
import { useTallWindow } from './window_height';

/**
 * For a list that starts with its filters: on a tall window they stay stuck at its top (on a short
 * one they scroll away, so that the items have room), and a control the focus reaches is brought
 * into view below them, never under them. Returns the list's props and the filters' layout
 * handler.
 */
export function useStickyFilters() {
  const sticky = useTallWindow();
  const [height, setHeight] = useState(0);
  const onFiltersLayout = useCallback(
    (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    [],
  );
  return {
    list: {
      stickyHeaderIndices: sticky ? [0] : undefined,
      style: sticky ? scrollRoom(height) : undefined,
    },
    onFiltersLayout,
  };
}
