import { useCallback, useState, type ReactElement } from 'react';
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

import { useAppSelector, type RootState } from '../../../store';
import { theme } from '../../../ui/theme';
import { ProductItem } from '../../product/ProductItem';
import { isPriceViewer, type ProductRecord } from '../../product/productValues';
import { productKey } from './listing';

// The grid draws rows of two, so the card counts become row counts.
const COLUMNS = 2;
const FIRST_CARDS = 10;
// Small steps keep each frame of a fast scroll short; the window (in screen
// heights) bounds how many cards stay mounted behind and ahead.
const CARDS_PER_STEP = 4;
const WINDOW_SCREENS = 9;
/** Ask for more while the end is still this many screen heights away. */
export const END_SCREENS = 2;

// One function for every grid: a card already drawn gets the same props when a
// new page arrives, so the memoised card is not drawn again.
const renderCard = ({ item }: ListRenderItemInfo<ProductRecord>) => <ProductItem item={item} gap={7} />;

/** The space under each card in a listing (the card's own bottom margin). */
const CARD_MARGIN = 4;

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
});
