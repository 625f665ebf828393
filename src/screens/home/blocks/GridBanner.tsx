/*
 * Draws a block's first item as a single pressable picture across the usable width, with its
 * height set by configuration.
 */
import { Pressable } from 'react-native';

import { config } from '../../../config';
import { theme } from '../../../ui/theme';
import { Picture } from '../../../components/Picture';
import { bannerAlt, contentList, mainIconPath, useUsableWidth } from './shared';
import type { BlockViewProps } from './types';

/** One wide banner: the first item of the block only. */
export function GridBanner({ block, onPress }: BlockViewProps) {
  const width = useUsableWidth();
  const item = contentList(block, 'items')[0];
  // Covers an empty block, where index 0 gives undefined.
  if (!item) return null;
  // A missing, non-numeric, zero or negative setting falls back to a quarter: a width of 400 gives
  // a height of 100, while a setting of 0.4 gives 160.
  const ratio = Number(config.gridHeight);
  const height = width * (Number.isFinite(ratio) && ratio > 0 ? ratio : 0.25);
  const alt = bannerAlt(item, block.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={alt}
      onPress={() => onPress(item)}
      testID="grid-banner"
    >
      <Picture uri={mainIconPath(item)} width={width} height={height} radius={theme.borderR} alt={alt} />
    </Pressable>
  );
}
