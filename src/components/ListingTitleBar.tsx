/*
 * Draws a single row whose state lives entirely in the caller: presses go out through callbacks,
 * and flags decide which side controls appear. The two sides are hidden differently, which
 * determines where the title sits.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../ui/CustomText';
import { theme } from '../ui/theme';

export type ListingTitleBarProps = {
  title?: string;
  goBack?: () => void;
  filters?: () => void;
  /**
   * Affects just the filter button; an empty box of the same size takes its place, so the title
   * does not shift.
   */
  hidden?: boolean;
  /**
   * Removes the chevron without leaving a spacer, and the title moves to the left edge.
   */
  back_hiddden?: boolean;
  /**
   * Has no visible effect while hidden is set, because the dot is drawn inside the filter button.
   */
  hasActiveFilters?: boolean;
};

/**
 * Stands in for an omitted callback: the button is still drawn, and pressing it does nothing.
 */
const noop = () => {};

/** Title row of the product listings: back chevron, title, filter button with its "applied" dot. */
export function ListingTitleBar({
  title,
  goBack = noop,
  filters = noop,
  hidden = false,
  back_hiddden = false,
  hasActiveFilters = false,
}: ListingTitleBarProps) {
  return (
    <View style={styles.row}>
      {back_hiddden ? null : (
        <Pressable accessibilityRole="button" accessibilityLabel="Orqaga" onPress={() => goBack()} hitSlop={8} style={styles.side}>
          <Ionicons name="chevron-back" size={24} color={theme.colors.primary} />
        </Pressable>
      )}
      <CustomText accessibilityRole="header" numberOfLines={1} style={[styles.title, back_hiddden ? styles.titleLeft : styles.titleCentre]}>
        {title ?? ''}
      </CustomText>
      {hidden ? (
        <View style={styles.filterArea} />
      ) : (
        <Pressable accessibilityRole="button" accessibilityLabel="Filtrlar" onPress={() => filters()} hitSlop={8} style={styles.filterArea}>
          <Ionicons name="options-outline" size={18} color={theme.colors.primary} />
          {hasActiveFilters ? <View testID="filters-dot" style={styles.dot} /> : null}
        </Pressable>
      )}
    </View>
  );
}

/**
 * Both side areas are 25 wide, which keeps a centred title in the middle of the row. The dot is
 * positioned absolutely, so showing it does not move the icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.paddingHorizontal,
    paddingVertical: 8,
  },
  side: { width: 25, alignItems: 'flex-start', justifyContent: 'center' },
  title: { flex: 1, fontSize: theme.fonSize.md, fontWeight: '600', color: theme.colors.titles, marginHorizontal: 6 },
  titleCentre: { textAlign: 'center' },
  titleLeft: { textAlign: 'left', marginLeft: 0 },
  filterArea: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: theme.colors.accent,
  },
});
