/*
 * Draws one choice out of several as a row of tabs, using the radio group and options shared with
 * the radio list. It holds no state: the parent passes the chosen key in `value`, and a tap hands
 * the new key to `select`.
 */
import { memo } from 'react';
import { StyleSheet, type DimensionValue } from 'react-native';

import { CustomText } from '../../ui/CustomText';
import { theme } from '../../ui/theme';
import { choiceSize, RadioGroup, RadioOption, type ChoiceProps } from '../RadioList';

export type SplashSelectProps<K> = ChoiceProps<K> & {
  gap?: number;
  same?: boolean;
};

/** Tab-like options; the chosen one is underlined. With `same` every option gets an equal share. */
function SplashSelectView<K>({
  value,
  select,
  variants,
  size = 'md',
  width = '100%',
  gap = 0,
  same = true,
}: SplashSelectProps<K>) {
  const { fontSize, padding } = choiceSize(size);
  // Rounded down so the shares never add up to more than the row: three options get 33% each, 99%
  // in all. An empty list is left out because it would divide by zero, and without `same` each
  // option is as wide as its content.
  const share: DimensionValue | undefined =
    same && variants.length > 0 ? (`${Math.trunc(100 / variants.length)}%` as DimensionValue) : undefined;
  return (
    <RadioGroup style={[styles.row, { width, gap }]}>
      {variants.map((variant) => {
        // Strict comparison, so `value` must have the keys' own type: the text '1' does not select
        // the key 1.
        const active = variant.key === value;
        return (
          <RadioOption
            key={String(variant.key)}
            label={variant.value}
            active={active}
            onSelect={() => select(variant.key)}
            style={[styles.option, { padding, width: share }, active ? styles.active : styles.passive]}
          >
            <CustomText style={{ fontSize, color: active ? theme.colors.input : theme.colors.gray4 }}>
              {variant.value}
            </CustomText>
          </RadioOption>
        );
      })}
    </RadioGroup>
  );
}

/**
 * `memo` loses the type parameter; the cast brings `K` back, so `value`, `select` and the
 * variants' keys are still checked against each other.
 */
export const SplashSelect = memo(SplashSelectView) as typeof SplashSelectView;

/**
 * The passive option keeps a transparent line of the same thickness, so choosing a tab does not
 * shift the text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', alignSelf: 'center' },
  option: { alignItems: 'center', borderBottomWidth: 1.5 },
  active: { borderBottomColor: theme.colors.primary },
  passive: { borderBottomColor: 'transparent' },
});
