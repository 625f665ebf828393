import { memo } from 'react';

import { Stepper } from '../Stepper';
import { AddOrSignInButton, stepperOf, useInlineControl, type InlineControlProps } from './inlineControl';

/**
 * `size` is accepted for the same call as the card control (the row control has
 * a fixed size); `t_size` is 15 unless the caller asks for another (the cart
 * rows ask for 14).
 */
export type AddButtonInlineCartProps = InlineControlProps;

// Rows of the cart send sooner, and also for a row the server holds at 0 pieces.
const CART_MODE = { delay: 500, sendFromZero: true, source: () => 'cart' };

function cartIdOf(item: unknown): string | undefined {
  const cid = typeof item === 'object' && item !== null ? (item as { cid?: unknown }).cid : undefined;
  return typeof cid === 'string' || typeof cid === 'number' ? String(cid) : undefined;
}

/** The amount control of a cart row: a light stepper (of its own row, by cart id). */
export const AddButtonInlineCart = memo(function AddButtonInlineCart(props: AddButtonInlineCartProps) {
  const { width = '100%', height = 30, no_margin = false, hideName = false, t_size } = props;
  const { item, control } = useInlineControl(props, CART_MODE, false, cartIdOf(props.item));
  if (!item) return null;

  if (control.guest || !control.inCart) {
    const margin = no_margin ? 0 : 5;
    return <AddOrSignInButton control={control} width={width} height={height} margin={margin} marginVertical={margin} />;
  }

  // A number is the least width: the control grows with its amount ("120 dona",
  // "12345 dona") rather than cut it short.
  const middleMin = typeof width === 'number' ? Math.max(0, width - 60) : undefined;
  const box = typeof width === 'number' ? { minWidth: width } : { width };
  return (
    <Stepper
      {...stepperOf(control, hideName)}
      tone="light"
      grows
      amountMinWidth={middleMin}
      style={[box, { height, marginHorizontal: no_margin ? 0 : 5 }]}
      signWidth={30}
      signSize={20}
      amountSize={t_size ?? 15}
      packSize={10}
    />
  );
});
