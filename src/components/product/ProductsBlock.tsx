/*
 * Shows the products of a layout block as pages swiped sideways, with two full cards or three mini
 * cards on each page. The block's raw content is cut into pages once per block object, and a
 * shared pager lays them out, calling a render function for the cards of a page. The pager
 * measures its own width, turns the scroll offset into a page number and passes that to the dots.
 * Its height is given from outside and has to match the height of the cards. A block without
 * products draws nothing, not even its title.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { config } from '../../config';
import { useAppSelector, type RootState } from '../../store';
import type { LayoutBlock } from '../../store/layouts';
import { CustomText } from '../../ui/CustomText';
import { theme } from '../../ui/theme';
import { isPriceViewer } from './productValues';
import { MiniProductItem, ProductItem } from './ProductItem';
import { useMouseDrag } from '../../ui/mouseDrag';
import { textOf } from '../../lib/text';
import { isRecord, objectToArray } from '../../lib/values';

type Item = Record<string, unknown>;

/** The block's products cut into pages of `size` cards (the last page may hold fewer). */
export function pagesOf(block: unknown, size: number): Item[][] {
  // The block is unchecked data, so each level is tested before it is read; a wrong shape ends in
  // an empty list of pages instead of an error.
  const content = isRecord(block) ? block.content : undefined;
  // Entries that are not records go before the cutting, so they leave no holes in a page.
  const items = objectToArray<unknown>(isRecord(content) ? content.items : undefined).filter(isRecord);
  const pages: Item[][] = [];
  // Five items with a size of 2 are cut at 0, 2 and 4 into pages of 2, 2 and 1. `size` must be
  // above 0, or `i` would never advance and a non-empty list would loop forever.
  for (let i = 0; i < items.length; i += size) pages.push(items.slice(i, i + size));
  return pages;
}

function pageKey(page: Item[], index: number): string {
  // The index keeps keys unique when two pages start with the same product. The product id gives
  // the page a new key when its first product changes, so its cards start afresh rather than keep
  // the old pack and points choices.
  return `${index}:${textOf(page[0]?.product_id)}`;
}

function Dots({ count, current }: { count: number; current: number }) {
  // A single page has nothing to swipe to, so it gets no dots.
  if (count < 2) return null;
  return (
    // One picture of the position ("2 / 3"), told again when a swipe changes it.
    <View
      style={styles.dots}
      accessibilityRole="image"
      accessibilityLabel={`${current + 1} / ${count}`}
      accessibilityLiveRegion="polite"
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.dot, i === current ? styles.dotActive : null]} />
      ))}
    </View>
  );
}

/**
 * Kept outside the component so the drag hook gets the same object on each render.
 */
const PAGING = { paging: true };

type PagerProps = {
  pages: Item[][];
  height: number;
  renderPage: (page: Item[]) => React.ReactElement;
};

/**
 * A horizontal pager that works on phones and in the browser (paging snaps on
 * both). Every page stays drawn, so swiping back does not rebuild the cards.
 */
function Pager({ pages, height, renderPage }: PagerProps) {
  const dragRef = useMouseDrag<FlatList<Item[]>>(undefined, PAGING);
  const { width: screenWidth } = useWindowDimensions();
  // Stays 0 until the first layout arrives.
  const [measured, setMeasured] = useState(0);
  const [current, setCurrent] = useState(0);
  // The screen's width stands in before the measurement: on a 390 wide screen in a 358 wide
  // container, pages are first 390 wide and become 358 after layout.
  const pageWidth = measured > 0 ? measured : screenWidth;

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    // A zero width is ignored, so the last usable measurement survives. Returning the old value
    // for an equal width avoids another render.
    if (w > 0) setMeasured((prev) => (prev === w ? prev : w));
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Without this a zero width would divide 0 by 0, and the NaN would pass through both bounds
      // below into the dots.
      if (pageWidth <= 0) return;
      // The nearest page wins: with 360 wide pages, offset 500 is 1.39 and gives page 1, offset
      // 545 is 1.51 and gives page 2. The bounds catch the bounce at the ends: -40 stays page 0,
      // and 1100 with three pages stays page 2.
      const index = Math.min(pages.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / pageWidth)));
      setCurrent((prev) => (prev === index ? prev : index));
    },
    [pageWidth, pages.length],
  );

  // `renderPage` has to be a stable function, or this callback would change on each render. The
  // page renderers below are module constants for that reason.
  const renderItem: ListRenderItem<Item[]> = useCallback(
    ({ item }) => <View style={[styles.page, { width: pageWidth, height }]}>{renderPage(item)}</View>,
    [pageWidth, height, renderPage],
  );

  // Tells the list where a page lies without measuring it: page 2 of 360 wide pages starts at 720.
  // The length must equal the width set in `renderItem`, or the list would look for pages in the
  // wrong place.
  const getItemLayout = useCallback(
    (_: ArrayLike<Item[]> | null | undefined, index: number) => ({ length: pageWidth, offset: pageWidth * index, index }),
    [pageWidth],
  );

  // `windowSize` counts in visible widths, half to each side. Three pages use the floor of 21;
  // fifteen give 31, which reaches 15 pages either way and so covers the list from its first page
  // to its last.
  return (
    <View onLayout={onLayout}>
      <FlatList
        ref={dragRef}
        horizontal
        pagingEnabled
        data={pages}
        keyExtractor={pageKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        // The first page is drawn with the screen; the others follow in the
        // next frames, and the window keeps every page drawn once it is.
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={Math.max(21, pages.length * 2 + 1)}
        removeClippedSubviews={false}
        style={{ height }}
      />
      <Dots count={pages.length} current={current} />
    </View>
  );
}

export type ProductsBlockProps = {
  block: LayoutBlock | unknown;
  marginTitle?: number;
  titleStyle?: StyleProp<TextStyle>;
};

function Title({ block, margin, style }: { block: unknown; margin: number; style?: StyleProp<TextStyle> }) {
  // No title when the config turns titles off or the block has no name; the caller's style comes
  // last and so overrides the margin too.
  if (!config.showBlocksTitles) return null;
  const name = isRecord(block) ? textOf(block.name) : '';
  if (!name) return null;
  return <CustomText style={[styles.title, { marginBottom: margin }, style]}>{name}</CustomText>;
}

/**
 * The same test the cards use, so the pager's height follows the height the full cards choose for
 * themselves.
 */
const selectViewer = (s: RootState) => isPriceViewer(Boolean(s.auth.logged));

/**
 * The position in the key allows the same product twice on one page.
 */
const renderPair = (page: Item[]) => (
  <>
    {page.map((item, i) => (
      <ProductItem key={`${textOf(item.product_id)}:${i}`} item={item} is_block />
    ))}
  </>
);

const renderTriple = (page: Item[]) => (
  <>
    {page.map((item, i) => (
      <MiniProductItem key={`${textOf(item.product_id)}:${i}`} item={item} />
    ))}
  </>
);

/** A layout block of products, two full cards per page. */
export const ProductsBlock = memo(function ProductsBlock({ block, marginTitle = 3, titleStyle }: ProductsBlockProps) {
  const pages = useMemo(() => pagesOf(block, 2), [block]);
  const viewer = useAppSelector(selectViewer);
  // Stands after the hooks, which must run on each render even for an empty block.
  if (pages.length === 0) return null;
  return (
    <View style={styles.block}>
      <Title block={block} margin={marginTitle} style={titleStyle} />
      <Pager pages={pages} height={viewer ? theme.productHeight : theme.productGuestHeight} renderPage={renderPair} />
    </View>
  );
});

/** The same with three mini cards per page. */
export const MiniProductsBlock = memo(function MiniProductsBlock({ block, titleStyle }: ProductsBlockProps) {
  // Seven products make pages of 3, 3 and 1.
  const pages = useMemo(() => pagesOf(block, 3), [block]);
  if (pages.length === 0) return null;
  return (
    <View style={styles.block}>
      <Title block={block} margin={5} style={titleStyle} />
      <Pager pages={pages} height={theme.productMiniHeight} renderPage={renderTriple} />
    </View>
  );
});

/**
 * `space-evenly` puts a lone card on the last page in the middle, and `flex-start` keeps cards
 * from being stretched to the page's height.
 */
const styles = StyleSheet.create({
  block: { marginVertical: 4 },
  title: {
    fontSize: theme.fonSize.lg,
    fontWeight: '600',
    color: theme.colors.titles,
    marginHorizontal: theme.paddingHorizontal,
  },
  page: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 4, gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: theme.colors.gray4 },
  dotActive: { backgroundColor: theme.colors.primary, width: 14 },
});
