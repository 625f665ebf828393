/*
 * Lays out the brands of one layout block as a horizontal row of the same tiles the mini banners
 * use. The brands come from the block's content, and a pressed brand is handed unchanged to the
 * caller, which does the navigation.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../../../config';
import { useMouseDrag } from '../../../ui/mouseDrag';
import { theme } from '../../../ui/theme';
import { BlockTitle, MiniTile } from './MiniBanners';
import { contentList, itemKey, useUsableWidth } from './shared';
import type { BlockViewProps } from './types';
import { textOf } from '../../../lib/text';

/** The distributor's brands in a scrolling row; a press opens the brand's page. */
export function BrandsBlock({ block, onPress }: BlockViewProps) {
  const width = useUsableWidth();
  const dragRef = useMouseDrag<ScrollView>();
  const brands = contentList(block, 'brands');
  // Must stay below the hooks, which have to run in every render; an empty block leaves neither
  // title nor gap.
  if (brands.length === 0) return null;
  // A width of 380 gives tiles of 100. Three tiles and their 5-point gaps take 315, so part of a
  // fourth shows that the row scrolls.
  const side = width / 3.8;
  return (
    <View style={{ width }} testID={`brands-${textOf(block.block_id)}`}>
      <BlockTitle title={config.showBlocksTitles ? textOf(block.name) : ''} />
      <ScrollView
        ref={dragRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.rowContent}
      >
        {brands.map((brand, index) => (
          <MiniTile
            key={itemKey(brand, index, 'variant_id')}
            item={brand}
            side={side}
            extra={35}
            size="500x500"
            fontSize={theme.fonSize.xs}
            onPress={onPress}
            blockName={block.name || 'Brend'}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 100 },
  rowContent: { gap: 5, alignItems: 'center' },
});
