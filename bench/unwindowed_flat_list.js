// Planted by `npm run bench -- --prove` only, through metro.config.js's QUOREL_BENCH_PLANT: the
// app's FlatList with its window as long as its data, so every row is drawn and drawn again on
// every update, as a list without windowing would. No build of the app carries it otherwise.
import FlatList from 'react-native-web/dist/exports/FlatList';

// A FlatList still (libraries test `instanceof FlatList`), that draws with other props.
class UnwindowedFlatList extends FlatList {
  render() {
    const props = this.props;
    const rows = Math.max(1, props.data?.length ?? 0);
    this.props = {
      ...props,
      windowSize: 2 * rows + 1,
      initialNumToRender: rows,
      maxToRenderPerBatch: rows,
    };
    try {
      return super.render();
    } finally {
      this.props = props;
    }
  }
}

// The name scripts/check-bundle.mjs looks for: no export of the app may carry this list.
UnwindowedFlatList.displayName = 'QuorelBenchUnwindowedFlatList';

export default UnwindowedFlatList;
