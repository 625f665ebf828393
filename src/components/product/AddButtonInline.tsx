/*
 * Shows nothing when the hook gives no item, the add-or-sign-in button for a guest or a product
 * not in the cart, and otherwise a Stepper fed by the same control object. The hook therefore runs
 * before the early returns, so that its order stays the same on each render.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { sizeOf, theme } from '../../ui/theme';
import { Stepper } from '../Stepper';
import { AddOrSignInButton, stepperOf, useInlineControl, type InlineControlProps } from './inlineControl';
import type { Mode } from './useInlineAmount';

export type AddButtonInlineProps = InlineControlProps & { is_block?: boolean };

const INLINE_MODE: Mode = { delay: 700, sendFromZero: false, source: (isBlock) => (isBlock ? 'block' : 'catalog') };

/** The add-to-cart control of cards and the product page: a button, then a stepper. */
export const AddButtonInline = memo(function AddButtonInline(props: AddButtonInlineProps) {
  const { size = 'md', width = '100%', height = 40, t_size = 14, no_margin = false, hideName = false, is_block = false } = props;
  const { item, control } = useInlineControl(props, INLINE_MODE, is_block);
  if (!item) return null;

  const margin = no_margin ? 0 : 5;
  if (control.guest || !control.inCart) {
    return <AddOrSignInButton control={control} textStyle={styles.buttonText} width={width} height={height} margin={margin} />;
  }

  // The signs narrow from 56 to 40 once the shown amount is above zero. The pack text is 3 smaller
  // than the amount but at least 8: a t_size of 14 gives 11, and 10 gives 8.
  return (
    <Stepper
      {...stepperOf(control, hideName)}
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
