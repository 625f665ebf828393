/*
 * Draws the sheet that edits a listing's sort order and chosen filter variants. It holds no state
 * of its own: a press on a sort option or chip hands a whole new value to the caller's setter, and
 * the sheet redraws from the props that come back. Saving encodes the selection as a hash, asks
 * for the reload and closes, in that order. Closing by the arrow undoes nothing, so the choices
 * stay with the caller while the listing on show is unchanged.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomText } from '../../../ui/CustomText';
import { checkedState } from '../../../ui/a11y';
import { pressOnSpace } from '../../../ui/spaceKey';
import { theme } from '../../../ui/theme';
import {
  buildFilterHash,
  clearedSelection,
  hasChosen,
  isChosen,
  keyToSort,
  sortKey,
  SORT_OPTIONS,
  toggleVariant,
  type FilterRecord,
  type Selection,
  type SortState,
} from './listing';
import { RadioList, type Variant } from '../../../components/RadioList';

/**
 * Built once at module load, so every render passes the same array. The keys have the "by/order"
 * form that sortKey produces and keyToSort splits, which is what lets them be compared with the
 * current sort.
 */
const SORT_VARIANTS: Variant<string>[] = SORT_OPTIONS.map((option) => ({ key: option.key, value: option.label }));

export type CategoryFiltersModalProps = {
  visible: boolean;
  close: () => void;
  options: FilterRecord[];
  /**
   * Variant ids under the filter id written as text. A filter nobody has touched may have no entry
   * at all, which reads the same as an empty list.
   */
  selected: Selection;
  setSelected: (next: Selection) => void;
  sort: SortState;
  setSort: (next: SortState) => void;
  hash?: string;
  /**
   * Must make the new hash readable by the time `refresh` runs in the same press. The setter in
   * useProductListing does so by writing a ref besides its React state.
   */
  setHash: (next: string) => void;
  refresh: () => void;
};

/** Sort order and feature filters of a listing; nothing reloads until "Saqlash". */
export function CategoryFiltersModal({
  visible,
  close,
  options,
  selected,
  setSelected,
  sort,
  setSort,
  setHash,
  refresh,
}: CategoryFiltersModalProps) {
  // The sheet is unmounted while closed, so its scroll position starts at the top on each opening.
  // A hook added to this component has to go above this return.
  if (!visible) return null;
  // A sort of popularity and asc gives "popularity/asc", the second option. An unset sort gives
  // "/", which matches neither option.
  const current = sortKey(sort);
  // Only tints the label of the clear button. The button stays pressable with nothing chosen, and
  // a press then still empties the hash.
  const anyChosen = hasChosen(selected);

  const clearAll = () => {
    // Replaces the whole selection: offered filters 3 and 12 give { 3: [], 12: [] }, and entries
    // of filters not on offer disappear. The sort is left alone and the sheet stays open, so the
    // listing keeps its products until a save.
    setSelected(clearedSelection(options));
    setHash('');
  };
  const save = () => {
    // Must come before refresh, which asks for page 1 with the hash set here. A selection of { 12:
    // [40, 7], 3: [9] } becomes "3-9_12-40-7": filters are sorted by number, variants keep the
    // order in which they were pressed.
    setHash(buildFilterHash(selected));
    refresh();
    close();
  };

  // `visible` is constant because the closed case has already returned. The Android back button
  // arrives through onRequestClose and acts like the arrow, closing without a save.
  return (
    <Modal visible animationType="slide" onRequestClose={close} aria-label="Filtrlar">
      <SafeAreaView style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" accessibilityLabel="Orqaga" onPress={close} hitSlop={8} style={styles.back}>
            <Ionicons name="chevron-back" size={24} color={theme.colors.primary} />
          </Pressable>
          <CustomText style={styles.title}>Filtrlar</CustomText>
          <View style={styles.back} />
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <CustomText style={styles.heading}>Saralash</CustomText>
          <RadioList
            layout="column"
            label="Saralash"
            size="sm"
            value={current}
            select={(key) => setSort(keyToSort(key))}
            variants={SORT_VARIANTS}
          />
          {/* A heading with nothing to choose under it only confuses. */}
          {options.filter((filter) => filter.variants.length > 0).map((filter) => (
            <View key={String(filter.filter_id)} style={styles.group}>
              <CustomText style={styles.heading}>{filter.filter ?? ''}</CustomText>
              <View style={styles.chips} role="group" aria-label={filter.filter ?? undefined}>
                {filter.variants.map((variant) => {
                  // Ids are compared as text, so 7 and "7" are the same variant. The lookup goes
                  // through the filter first, so equal variant ids under two filters are switched
                  // separately.
                  const on = isChosen(selected, filter.filter_id, variant.variant_id);
                  const label = variant.variant ?? '';
                  return (
                    <Pressable
                      key={String(variant.variant_id)}
                      accessibilityRole="checkbox"
                      accessibilityLabel={label}
                      {...checkedState(on)}
                      onPress={() => setSelected(toggleVariant(selected, filter.filter_id, variant.variant_id))}
                      {...pressOnSpace(() => setSelected(toggleVariant(selected, filter.filter_id, variant.variant_id)))}
                      style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
                    >
                      <CustomText style={[styles.chipText, { color: on ? theme.colors.white : theme.colors.gray }]}>
                        {label}
                      </CustomText>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <Pressable accessibilityRole="button" accessibilityLabel="Bekor qilish" onPress={clearAll} style={styles.cancel}>
            <CustomText style={[styles.cancelText, { color: anyChosen ? '#8E8E93' : '#C7C7CC' }]}>Bekor qilish</CustomText>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="Saqlash" onPress={save} style={styles.save}>
            <CustomText style={styles.saveText}>Saqlash</CustomText>
          </Pressable>
        </View>
      </SafeAreaView>
    </Modal>
  );
}

/**
 * `back` sizes both the arrow and the empty view opposite it, which keeps the title centred. The
 * border width sits in `chip`, so switching between chipOn and chipOff changes colours but not the
 * size.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: theme.colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: theme.paddingHorizontal, paddingVertical: 10 },
  back: { width: 25 },
  title: { flex: 1, textAlign: 'center', fontSize: theme.fonSize.md, fontWeight: '600', color: theme.colors.titles },
  body: { paddingHorizontal: 12, paddingBottom: 24 },
  heading: { fontSize: theme.fonSize.smd, fontWeight: '600', color: theme.colors.titles, marginTop: 14, marginBottom: 8 },
  group: {},
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, borderWidth: 1 },
  chipOn: { backgroundColor: theme.colors.accent, borderColor: theme.colors.accent },
  chipOff: { backgroundColor: theme.colors.white, borderColor: theme.colors.surfaceMuted },
  chipText: { fontSize: theme.fonSize.xs },
  footer: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.surfaceMuted,
  },
  cancel: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: theme.borderRlg, backgroundColor: theme.colors.inputBackground },
  cancelText: { fontSize: theme.fonSize.smd },
  save: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: theme.borderRlg, backgroundColor: theme.colors.primary },
  saveText: { fontSize: theme.fonSize.smd, color: theme.colors.primaryText, fontWeight: '600' },
});
