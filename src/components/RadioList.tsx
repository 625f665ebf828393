import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { CustomText } from '../ui/CustomText';
import { checkedState } from '../ui/a11y';
import { pressOnSpace } from '../ui/spaceKey';
import { sizeOf, theme } from '../ui/theme';
import { arrowKeys } from '../ui/arrowKeys';

export type Variant<K> = { key: K; value: string };

export type RadioListProps<K> = {
  value: K;
  select: (key: K) => void;
  variants: Variant<K>[];
  size?: string;
  width?: DimensionValue;
  /**
   * "row": the choices spread over one row, each dot before its word (the
   * cards' pieces or packages). "column": one choice a line, its word first and
   * the dot at the end, lit in the accent colour (a sheet's sort order).
   */
  layout?: 'row' | 'column';
  /** The group's name, for a list whose heading is not read with it. */
  label?: string;
};

/** Radio choices; pressing one picks its key. Arrow keys move between them in the browser. */
function RadioListView<K>({ value, select, variants, size = 'md', width = '100%', layout = 'row', label }: RadioListProps<K>) {
  const column = layout === 'column';
  const fontSize = sizeOf(theme.fonSize, size) ?? theme.fonSize.md;
  const padding = sizeOf(theme.padding, size) ?? 0;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      {...arrowKeys('radio')}
      style={column ? { width } : [styles.row, { width }]}
    >
      {variants.map((variant) => {
        const active = variant.key === value;
        const dot = (
          <Ionicons
            name={active ? 'radio-button-on' : 'radio-button-off'}
            size={column ? 20 : 15}
            color={column && active ? theme.colors.accent : theme.colors.gray4}
          />
        );
        return (
          <Pressable
            key={String(variant.key)}
            accessibilityRole="radio"
            accessibilityLabel={variant.value}
            {...checkedState(active)}
            onPress={() => select(variant.key)}
            {...pressOnSpace(() => select(variant.key))}
            // The dot and its word are smaller than a finger: a tap just beside them counts.
            hitSlop={column ? undefined : 6}
            style={column ? styles.line : [styles.option, { padding }]}
          >
            {column ? null : dot}
            <CustomText style={[column ? styles.lineLabel : styles.label, { fontSize }]}>{variant.value}</CustomText>
            {column ? dot : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export const RadioList = memo(RadioListView) as typeof RadioListView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'center' },
  option: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 3, color: theme.colors.input },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  lineLabel: { color: theme.colors.input },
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
