/*
 * Draws up to two rows of category chips, siblings above children, from raw lists that are first
 * cleaned by `categoryList`. Pressing a chip only navigates; the chosen category and its
 * neighbours travel in the route params, from which the next listing can draw its own chips. The
 * component is memoised, so it redraws when a prop changes identity or the window size changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { sameId, type CategoryRecord, type Id } from '../../../api/catalog';
import { CustomText } from '../../../ui/CustomText';
import { cutName } from '../../../ui/textCuts';
import { selectedState } from '../../../ui/a11y';
import { pressOnSpace } from '../../../ui/spaceKey';
import { theme } from '../../../ui/theme';
import { categoryList } from './listing';
import { arrowKeys } from '../../../ui/arrowKeys';

/** The two moves the chips make; a stack navigation of the listing's own stack has both. */
export type ChipNavigation = {
  /**
   * Used for siblings: the current listing is switched rather than stacked.
   */
  navigate: (name: string, params: object) => void;
  /**
   * Used for children: adds a new entry even when the route name is the same, so going back
   * returns to the parent listing.
   */
  push: (name: string, params: object) => void;
};

/**
 * Both lists are `unknown` because they may come as an array, a keyed record or nothing at all.
 */
export type SubcategoriesProps = {
  subcategories?: unknown;
  parent_subcategories?: unknown;
  navigation: ChipNavigation;
  active?: Id;
  catalog?: boolean;
};

/**
 * Sibling chips (shown in place of the current listing) and child chips (a new
 * listing on top). `catalog` keeps the moves inside the catalog tab.
 */
export const Subcategories = memo(function Subcategories({
  subcategories,
  parent_subcategories,
  navigation,
  active,
  catalog = false,
}: SubcategoriesProps) {
  // The hook has to stay above the early return below, so that it runs on every render.
  const { width } = useWindowDimensions();
  // Entries that are not records or lack a usable `category_id` are dropped, so each chip has an
  // id for its key.
  const children = categoryList(subcategories);
  const siblings = categoryList(parent_subcategories);
  // Returns nothing at all, so the block's padding leaves no gap when there are no chips.
  if (children.length === 0 && siblings.length === 0) return null;
  const route = catalog ? 'Catalog' : 'Categories';
  // Takes off the block's padding on both sides: a window of 360 with a padding of 16 would leave
  // 328 for the chips to wrap in.
  const rowWidth = width - 2 * theme.paddingHorizontal;

  const showSibling = (sibling: CategoryRecord) => {
    // Pressing the chip of the listing already open does nothing.
    if (sameId(sibling.category_id, active)) return;
    // The sibling list is passed on unchanged, so the same row can be drawn again with another
    // chip active.
    navigation.navigate(route, { category: sibling, parent_subcategories });
  };
  // One level down, the children shown here become the siblings, so `subcategories` is sent as
  // `parent_subcategories`.
  const openChild = (child: CategoryRecord) => navigation.push(route, { category: child, parent_subcategories: subcategories });

  return (
    <View style={styles.block}>
      {siblings.length > 0 ? (
        // The siblings switch the listing in place, as tabs do.
        <View accessibilityRole="tablist" {...arrowKeys('tab')} style={[styles.row, { width: rowWidth }]}>
          {siblings.map((sibling) => {
            const on = sameId(sibling.category_id, active);
            const name = sibling.category ?? '';
            return (
              <Pressable
                key={String(sibling.category_id)}
                accessibilityRole="tab"
                accessibilityLabel={name}
                {...selectedState(on)}
                onPress={() => showSibling(sibling)}
                {...pressOnSpace(() => showSibling(sibling))}
                style={[styles.chip, { backgroundColor: on ? theme.colors.primary : theme.colors.selectHighlight }]}
              >
                <CustomText style={[styles.text, { color: on ? theme.colors.primaryText : theme.colors.grayDark }]}>{cutName(name)}</CustomText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {children.length > 0 ? (
        <View style={[styles.row, { width: rowWidth }]}>
          {children.map((child) => {
            // The full name goes to the accessibility label, while the visible text passes through
            // `cutName`.
            const name = child.category ?? '';
            return (
              <Pressable
                key={String(child.category_id)}
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => openChild(child)}
                style={[styles.chip, styles.childChip]}
              >
                <CustomText style={[styles.text, { color: theme.colors.grayDark }]}>{cutName(name)}</CustomText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { paddingHorizontal: theme.paddingHorizontal, paddingBottom: 6, gap: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  childChip: { backgroundColor: theme.colors.inputBackground },
  text: { fontSize: theme.fonSize.xs },
});
