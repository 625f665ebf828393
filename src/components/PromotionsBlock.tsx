import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../ui/CustomText';
import { theme } from '../ui/theme';
import { itemKey, useUsableWidth } from './layout';
import { Picture } from './Picture';
import { textOf } from '../lib/text';
import { isRecord } from '../lib/values';

type Rec = Record<string, unknown>;

/** The promotion's picture address, moved from plain http to https; '' when it has none. */
export function promotionPicture(record: unknown): string {
  if (!isRecord(record)) return '';
  const image = record.image;
  const icon = isRecord(image) ? image.icon : undefined;
  const address = textOf(record.http_image_path) || (isRecord(icon) ? textOf(icon.http_image_path) : '');
  // Only the scheme changes: an address already on https, or with "http" further in, stays intact.
  return address.startsWith('http:') ? `https:${address.slice('http:'.length)}` : address;
}

type TileProps = { item: Rec; width: number; onPress: (item: Rec) => void };

/** One promotion: its picture and, under it, its name. */
export function PromotionTile({ item, width, onPress }: TileProps) {
  const name = textOf(item.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name || 'Aksiya'}
      onPress={() => onPress(item)}
      style={[styles.tile, { width }]}
    >
      <Picture uri={promotionPicture(item)} width={width} height={150} testID="promotion-tile-picture" />
      <CustomText style={styles.name} numberOfLines={2}>
        {name}
      </CustomText>
    </Pressable>
  );
}

type BlockProps = { items: Rec[] | null | undefined; onPress: (item: Rec) => void };

/** The promotions as tiles, two in a row. */
export function PromotionsBlock({ items, onPress }: BlockProps) {
  const usable = useUsableWidth();
  const list = Array.isArray(items) ? items.filter(isRecord) : [];
  if (list.length === 0) return null;
  const width = usable / 2 - 4.5;
  return (
    <View style={[styles.grid, { width: usable }]} testID="promotions-block">
      {list.map((item, index) => (
        <PromotionTile key={itemKey(item, index, 'promotion_id')} item={item} width={width} onPress={onPress} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 9, rowGap: 11, marginTop: 12 },
  tile: { backgroundColor: theme.colors.white, borderRadius: 10, overflow: 'hidden' },
  name: {
    fontSize: theme.fonSize.xsm,
    fontWeight: '500',
    color: theme.colors.black,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
});
