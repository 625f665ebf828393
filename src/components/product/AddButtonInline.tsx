import { memo } from 'react';
import { StyleSheet, type DimensionValue } from 'react-native';

import { navigate } from '../../app/navigationService';
import { StandardButton } from '../../ui/StandardButton';
import { sizeOf, theme } from '../../ui/theme';
import { Stepper } from '../Stepper';
import { asProduct } from './productValues';
import { amountText, useInlineAmount, type Mode } from './useInlineAmount';
import { isFlagSet } from '../../lib/values';

export type AddButtonInlineProps = {
  item?: unknown;
  size?: string;
  width?: DimensionValue;
  height?: number;
  t_size?: number;
  no_margin?: boolean;
  pack?: string | number;
  pack_amount?: string | number;
  is_points?: unknown;
  hideName?: boolean;
  is_block?: boolean;
};

const INLINE_MODE: Mode = { delay: 700, sendFromZero: false, source: (isBlock) => (isBlock ? 'block' : 'catalog') };

/** The add-to-cart control of cards and the product page: a button, then a stepper. */
export const AddButtonInline = memo(function AddButtonInline({
  item: rawItem,
  size = 'md',
  width = '100%',
  height = 40,
  t_size = 14,
  no_margin = false,
  pack = 0,
  pack_amount = 1,
  is_points = false,
  hideName = false,
  is_block = false,
}: AddButtonInlineProps) {
  const item = asProduct(rawItem);
  const control = useInlineAmount({
    item,
    isPoints: isFlagSet(is_points),
    pack,
    packAmount: pack_amount,
    isBlock: is_block,
    mode: INLINE_MODE,
  });
  if (!item) return null;

  const margin = no_margin ? 0 : 5;
  if (control.guest || !control.inCart) {
    return (
      <StandardButton
        size="sm"
        title={control.title}
        accessibilityLabel={control.title}
        textStyle={styles.buttonText}
        width={width}
        height={height}
        margin={margin}
        action={control.guest ? () => navigate('Login') : control.add}
      />
    );
  }

  const shown = amountText(control.shown);
  return (
    <Stepper
      amount={hideName ? `${shown} ` : `${shown} dona`}
      packLine={control.packLine}
      onMinus={control.minus}
      onPlus={control.plus}
      busy={control.busy}
      valueText={`${shown} dona`}
      style={[styles.stepper, { width, height, marginHorizontal: margin }]}
      signWidth={control.shown > 0 ? 40 : 56}
      signSize={sizeOf(theme.fonSize, size) ?? theme.fonSize.md}
      amountSize={t_size}
      packSize={Math.max(8, t_size - 3)}
    />
  );
});
// Named for React's tools: the minified build keeps no function names.
AddButtonInline.displayName = 'AddButtonInline';

const styles = StyleSheet.create({
  buttonText: { fontSize: 17 },
  stepper: { alignSelf: 'center', marginVertical: 5 },
});
