// Planted by `npm run bench -- --prove` only, through metro.config.js's QUOREL_BENCH_PLANT: the
// app's FlatList with its window as long as its data, so every row is drawn and drawn again on
// every update, as a list without windowing would. No build of the app carries it otherwise.
import { createElement, forwardRef } from 'react';
import FlatList from 'react-native-web/dist/exports/FlatList';

const UnwindowedFlatList = forwardRef(function UnwindowedFlatList(props, ref) {
  const rows = Math.max(1, props.data?.length ?? 0);
  return createElement(FlatList, {
    ...props,
    ref,
    windowSize: 2 * rows + 1,
    initialNumToRender: rows,
    maxToRenderPerBatch: rows,
  });
});

// The name scripts/check-bundle.mjs looks for: no export of the app may carry this list.
UnwindowedFlatList.displayName = 'QuorelBenchUnwindowedFlatList';

export default UnwindowedFlatList;
