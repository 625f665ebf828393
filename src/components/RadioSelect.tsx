/*
 * Draws a controlled set of radio options in one row. The chosen key comes in as a prop, a press
 * hands the pressed option's key to the caller's callback, and the mark moves only once the caller
 * passes that key back, since no choice is kept here. The ready-made variant lists at the end use
 * boolean keys, so they go with a boolean value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { CustomText } from '../ui/CustomText';
import { checkedState } from '../ui/a11y';
import { pressOnSpace } from '../ui/spaceKey';
import { sizeOf, theme } from '../ui/theme';
import { arrowKeys } from '../ui/arrowKeys';

/**
 * Keys must differ as strings too, because String(key) tells the drawn options apart: 1 and '1' in
 * one list would clash.
 */
export type Variant<K> = { key: K; value: string };

export type RadioSelectProps<K> = {
  value: K;
  select: (key: K) => void;
  variants: Variant<K>[];
  size?: string;
  width?: DimensionValue;
};

/** A row of radio options spread over the row; pressing one picks its key. */
function RadioSelectView<K>({ value, select, variants, size = 'md', width = '100%' }: RadioSelectProps<K>) {
  // A size that sizeOf finds nothing for still draws: the letters fall back to md and the padding
  // to 0.
  const fontSize = sizeOf(theme.fonSize, size) ?? theme.fonSize.md;
  const padding = sizeOf(theme.padding, size) ?? 0;
  return (
    <View accessibilityRole="radiogroup" {...arrowKeys('radio')} style={[styles.row, { width }]}>
      {variants.map((variant) => {
        // Strict comparison, so with boolean keys an undefined value marks neither option, not the
        // false one.
        const active = variant.key === value;
        return (
          <Pressable
            key={String(variant.key)}
            accessibilityRole="radio"
            accessibilityLabel={variant.value}
            {...checkedState(active)}
            onPress={() => select(variant.key)}
            {...pressOnSpace(() => select(variant.key))}
            // The dot and its word are smaller than a finger: a tap just beside them counts.
            hitSlop={6}
            style={[styles.option, { padding }]}
          >
            <Ionicons
              name={active ? 'radio-button-on' : 'radio-button-off'}
              size={15}
              color={theme.colors.gray4}
            />
            <CustomText style={[styles.label, { fontSize }]}>{variant.value}</CustomText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * memo drops the type parameter K, and the cast brings it back so that select and variants stay
 * tied to one key type.
 */
export const RadioSelect = memo(RadioSelectView) as typeof RadioSelectView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'center' },
  option: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 3, color: theme.colors.input },
});

/** The two choices a card offers: pieces or packages, and money or points. */
export const PACKAGE_VARIANTS: Variant<boolean>[] = [
  { key: false, value: 'Narsalar' },
  { key: true, value: 'Qadoqlash' },
];

export const POINTS_VARIANTS: Variant<boolean>[] = [
  { key: false, value: 'UZS' },
  { key: true, value: 'Ballar' },
];
