/*
 * Draws small square banners either spread over the page's width or in a scrolling row, and
 * provides the tile and title that the brands row shares. Both rows read the block's items, work
 * out a tile side from the usable width and pass each item to the tile, which returns it on a
 * press. Configuration decides whether the row title and the tile titles appear.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../../../config';
import { CustomText } from '../../../ui/CustomText';
import { useMouseDrag } from '../../../ui/mouseDrag';
import { theme } from '../../../ui/theme';
import { Picture } from '../../../components/Picture';
import { bannerAlt, contentList, itemKey, useUsableWidth, type Rec } from './shared';
import type { BlockViewProps } from './types';
import { getImagePath } from '../../../lib/images';
import { textOf } from '../../../lib/text';

/**
 * The heading is the same for every mini banner block; the block's own name serves only as a
 * fallback for the tiles' alt text.
 */
const MINI_TITLE = 'Sizga foydali';

/**
 * Without an array in the configuration no title counts as hidden.
 */
function hides(kind: string): boolean {
  return Array.isArray(config.hideBlockTitle) && config.hideBlockTitle.includes(kind);
}

/**
 * An empty title draws nothing, margin included, so callers switch the heading off by passing ''.
 */
export function BlockTitle({ title }: { title: string }) {
  if (!title) return null;
  return <CustomText style={styles.blockTitle}>{title}</CustomText>;
}

/**
 * `side` and `extra` are in layout points, with `extra` being the height added for the title line.
 * `size` is the picture size asked of getImagePath, such as "100x100", and is independent of the
 * drawn side.
 */
type TileProps = {
  item: Rec;
  side: number;
  extra: number;
  size: string;
  fontSize: number;
  onPress: (item: Rec) => void;
  /** Read when the item tells nothing of itself. */
  blockName?: unknown;
};

/** One square picture, with its title under it when the build shows titles. */
export function MiniTile({ item, side, extra, size, fontSize, onPress, blockName }: TileProps) {
  const title = textOf(item.banner);
  // A brand is named by its variant when it has no title of its own.
  const alt = bannerAlt(item, textOf(item.variant).trim() || blockName);
  // Decides both the height and the text: a side of 100 with an extra of 35 makes a tile 135 high
  // with titles and 100 without, so no blank strip is left.
  const withTitle = Boolean(config.miniBannersTitles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={alt}
      onPress={() => onPress(item)}
      style={{ width: side, height: side + (withTitle ? extra : 0) }}
    >
      <Picture uri={getImagePath(item, size)} width={side} height={side} radius={theme.borderR} alt={alt} />
      {withTitle ? (
        <CustomText style={[styles.itemText, { fontSize }]} numberOfLines={1}>
          {title}
        </CustomText>
      ) : null}
    </Pressable>
  );
}

/**
 * A function, so the configuration is read at each render and not once at module load.
 */
const miniTitle = () => (config.showBlocksTitles && !hides('banner') ? MINI_TITLE : '');

/** All banners of the block in one row, spread across the page. */
export function MiniBanners({ block, onPress }: BlockViewProps) {
  const width = useUsableWidth();
  const items = contentList(block, 'items');
  // Also keeps the division below from running with zero items.
  if (items.length === 0) return null;
  // Each tile gives up 10 points, which space-evenly spreads as gaps: four items on 380 are 85
  // wide each. The lower bound of 0 matters for a width of 0 or very many items, where the result
  // would be negative.
  const side = Math.max(0, width / items.length - 10);
  return (
    <View style={{ width }} testID="mini-banners">
      <BlockTitle title={miniTitle()} />
      <View style={styles.row}>
        {items.map((item, index) => (
          <MiniTile
            key={itemKey(item, index, 'banner_id', 'id')}
            item={item}
            side={side}
            extra={25}
            size="100x100"
            fontSize={theme.fonSize.xxs}
            onPress={onPress}
            blockName={block.name}
          />
        ))}
      </View>
    </View>
  );
}

/** The same banners in a row that scrolls, three and a bit in view. */
export function MiniBannersScrollable({ block, onPress }: BlockViewProps) {
  const width = useUsableWidth();
  const dragRef = useMouseDrag<ScrollView>();
  const items = contentList(block, 'items');
  if (items.length === 0) return null;
  // Unlike the spread row, the side doesn't depend on the number of items: 380 always gives 100,
  // and further tiles are reached by scrolling.
  const side = width / 3.8;
  return (
    <View style={{ width }} testID="mini-banners-scrollable">
      <BlockTitle title={miniTitle()} />
      <ScrollView ref={dragRef} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scrollRow}>
        {items.map((item, index) => (
          <MiniTile
            key={itemKey(item, index, 'banner_id', 'id')}
            item={item}
            side={side}
            extra={35}
            size="100x100"
            fontSize={theme.fonSize.xs}
            onPress={onPress}
            blockName={block.name}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `scrollRow` sets a fixed gap because a scrolling row has no spare width to share out, while
 * `row` leaves the spacing to space-evenly.
 */
const styles = StyleSheet.create({
  blockTitle: {
    fontSize: theme.fonSize.lg,
    fontWeight: '600',
    color: theme.colors.titles,
    marginBottom: 5,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  scrollRow: { gap: 5 },
  itemText: { color: theme.colors.titles, marginTop: 4 },
});
