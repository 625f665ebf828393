import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { CustomText } from '../ui/CustomText';
import { checkedState } from '../ui/a11y';
import { pressOnSpace } from '../ui/spaceKey';
import { sizeOf, theme } from '../ui/theme';
import { arrowKeys } from '../ui/arrowKeys';

export type Variant<K> = { key: K; value: string };

/** What a drawing of one choice among variants is given: the chosen key, how to pick one, the text size and width. */
export type ChoiceProps<K> = {
  value: K;
  select: (key: K) => void;
  variants: Variant<K>[];
  size?: string;
  width?: DimensionValue;
};

export type RadioListProps<K> = ChoiceProps<K> & {
  /**
   * "row": the choices spread over one row, each dot before its word (the
   * cards' pieces or packages). "column": one choice a line, its word first and
   * the dot at the end, lit in the accent colour (a sheet's sort order).
   */
  layout?: 'row' | 'column';
  /** The group's name, for a list whose heading is not read with it. */
  label?: string;
};

type RadioOptionProps = Pick<PressableProps, 'hitSlop' | 'style'> & {
  label: string;
  active: boolean;
  onSelect: () => void;
  children: ReactNode;
};

/** One choice of a radio group: read as a radio with its state, picked by a tap or the space key. */
export function RadioOption({ label, active, onSelect, hitSlop, style, children }: RadioOptionProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...checkedState(active)}
      onPress={onSelect}
      {...pressOnSpace(onSelect)}
      hitSlop={hitSlop}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** The box of a group of radio choices; arrow keys move between them in the browser. */
export function RadioGroup({ label, style, children }: { label?: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} {...arrowKeys('radio')} style={style}>
      {children}
    </View>
  );
}

/** The letters and padding of a choice of the given size. */
export function choiceSize(size: string): { fontSize: number; padding: number } {
  return { fontSize: sizeOf(theme.fonSize, size) ?? theme.fonSize.md, padding: sizeOf(theme.padding, size) ?? 0 };
}

/** Radio choices; pressing one picks its key. Arrow keys move between them in the browser. */
function RadioListView<K>({ value, select, variants, size = 'md', width = '100%', layout = 'row', label }: RadioListProps<K>) {
  const column = layout === 'column';
  const { fontSize, padding } = choiceSize(size);
  return (
    <RadioGroup label={label} style={column ? { width } : [styles.row, { width }]}>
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
          <RadioOption
            key={String(variant.key)}
            label={variant.value}
            active={active}
            onSelect={() => select(variant.key)}
            // The dot and its word are smaller than a finger: a tap just beside them counts.
            hitSlop={column ? undefined : 6}
            style={column ? styles.line : [styles.option, { padding }]}
          >
            {column ? null : dot}
            <CustomText style={[column ? styles.lineLabel : styles.label, { fontSize }]}>{variant.value}</CustomText>
            {column ? dot : null}
          </RadioOption>
        );
      })}
    </RadioGroup>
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
