import { memo, useCallback, useDeferredValue, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppSelector, type RootState } from '../../store';
import { keyedStyle } from '../../ui/lazyStyles';
import { theme } from '../../ui/theme';
import { ProductItem } from './ProductItem';
import { isPriceViewer, productKey, type ProductRecord } from './productValues';

// The grid draws rows of two, so the card counts become row counts.
const COLUMNS = 2;
const FIRST_CARDS = 6;
// Small steps keep each frame of a fast scroll short; the window (in screen
// heights) bounds how many cards stay mounted behind and ahead.
const CARDS_PER_STEP = 4;
const WINDOW_SCREENS = 9;
/** Ask for more while the end is still this many screen heights away. */
export const END_SCREENS = 2;

/** The space beside and under each card in a listing. */
const CARD_GAP = 7;
const CARD_MARGIN = 4;

/**
 * A cell of the grid: first the card's empty place, then the card itself in a
 * render that yields to the page, so that cells coming into view during a fast
 * scroll are built a little at a time instead of in one long task.
 */
const GridCell = memo(function GridCell({ item }: { item: ProductRecord }) {
  const ready = useDeferredValue(true, false);
  return ready ? <ProductItem item={item} gap={CARD_GAP} /> : <CardPlace />;
});

function CardPlace() {
  const { width: screenWidth } = useWindowDimensions();
  const height = gridRowHeight(isPriceViewer(useAppSelector(selectLogged))) - CARD_MARGIN;
  const width = Math.max(0, (screenWidth - 2 * theme.paddingHorizontal) / 2 - CARD_GAP);
  return <View testID="card-place" style={[styles.place, keyedStyle(`place|${width}|${height}`, () => ({ width, height }))]} />;
}

// One function for every grid: a card already drawn gets the same props when a
// new page arrives, so the memoised cell is not drawn again.
const renderCard = ({ item }: ListRenderItemInfo<ProductRecord>) => <GridCell item={item} />;

/**
 * Height of a row of the grid. Cards have a fixed height (taller when prices
 * are shown), so the list places its rows by arithmetic instead of measuring
 * every cell as it comes in.
 */
export function gridRowHeight(viewer: boolean): number {
  return (viewer ? theme.productHeight : theme.productGuestHeight) + CARD_MARGIN;
}

const selectLogged = (s: RootState) => Boolean(s.auth.logged);

export type ProductGridProps = {
  products: ProductRecord[];
  onEndReached?: () => void;
  header?: ReactElement | null;
  empty?: ReactElement | null;
  testID?: string;
};

/** Two columns of product cards that ask for more when the end comes near. */
export function ProductGrid({ products, onEndReached, header, empty, testID }: ProductGridProps) {
  const { height } = useWindowDimensions();
  const rowHeight = gridRowHeight(isPriceViewer(useAppSelector(selectLogged)));
  // The header (title, filters, subcategories) is the one part of varying
  // height; it is measured and the rows placed below it.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.height);
    setHeaderHeight((prev) => (prev === next ? prev : next));
  }, []);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: headerHeight + rowHeight * index, index }),
    [rowHeight, headerHeight],
  );

  // The list's own end signal fires once per content length; a page that failed
  // leaves the length as it was, so scrolling near the end asks again too.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!onEndReached) return;
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const viewport = layoutMeasurement?.height || height;
      const left = (contentSize?.height ?? 0) - (contentOffset?.y ?? 0) - viewport;
      if (left < END_SCREENS * viewport) onEndReached();
    },
    [onEndReached, height],
  );

  const defaultEmpty = <View testID="listing-empty" style={{ height: height * 0.8 }} />;

  return (
    <FlatList
      testID={testID}
      data={products}
      renderItem={renderCard}
      keyExtractor={productKey}
      numColumns={COLUMNS}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      getItemLayout={getItemLayout}
      initialNumToRender={FIRST_CARDS / COLUMNS}
      maxToRenderPerBatch={CARDS_PER_STEP / COLUMNS}
      windowSize={WINDOW_SCREENS}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_SCREENS}
      onScroll={onScroll}
      scrollEventThrottle={100}
      ListHeaderComponent={header ? <View onLayout={onHeaderLayout}>{header}</View> : null}
      ListEmptyComponent={empty === undefined ? defaultEmpty : empty}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-around' },
  content: { paddingBottom: 16 },
  place: { marginBottom: CARD_MARGIN, borderRadius: theme.borderRmd, backgroundColor: theme.colors.background },
});
