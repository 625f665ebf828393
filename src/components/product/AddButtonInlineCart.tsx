import { memo } from 'react';
import type { DimensionValue } from 'react-native';

import { navigate } from '../../app/navigationService';
import { StandardButton } from '../../ui/StandardButton';
import { Stepper } from '../Stepper';
import { amountText, useInlineAmount } from './useInlineAmount';
import { asProduct } from './productValues';
import { isFlagSet } from '../../lib/values';

export type AddButtonInlineCartProps = {
  item?: unknown;
  width?: DimensionValue;
  height?: number;
  /** Accepted for the same call as the card control; the row control has a fixed size. */
  size?: string;
  /** Size of the amount text; 15 unless the caller asks for another (the cart rows ask for 14). */
  t_size?: number;
  no_margin?: boolean;
  pack?: string | number;
  pack_amount?: string | number;
  is_points?: unknown;
  hideName?: boolean;
};

// Rows of the cart send sooner, and also for a row the server holds at 0 pieces.
const CART_MODE = { delay: 500, sendFromZero: true, source: () => 'cart' };

function cartIdOf(item: unknown): string | undefined {
  const cid = typeof item === 'object' && item !== null ? (item as { cid?: unknown }).cid : undefined;
  return typeof cid === 'string' || typeof cid === 'number' ? String(cid) : undefined;
}

/** The amount control of a cart row: a light stepper (of its own row, by cart id). */
export const AddButtonInlineCart = memo(function AddButtonInlineCart({
  item: rawItem,
  width = '100%',
  height = 30,
  no_margin = false,
  pack = 0,
  pack_amount = 1,
  is_points = false,
  hideName = false,
  t_size,
}: AddButtonInlineCartProps) {
  const item = asProduct(rawItem);
  const control = useInlineAmount({
    item,
    isPoints: isFlagSet(is_points),
    pack,
    packAmount: pack_amount,
    isBlock: false,
    mode: CART_MODE,
    cartId: cartIdOf(rawItem),
  });
  if (!item) return null;

  if (control.guest || !control.inCart) {
    return (
      <StandardButton
        size="sm"
        title={control.title}
        accessibilityLabel={control.title}
        width={width}
        height={height}
        margin={no_margin ? 0 : 5}
        marginVertical={no_margin ? 0 : 5}
        action={control.guest ? () => navigate('Login') : control.add}
      />
    );
  }

  // A number is the least width: the control grows with its amount ("120 dona",
  // "12345 dona") rather than cut it short.
  const middleMin = typeof width === 'number' ? Math.max(0, width - 60) : undefined;
  const box = typeof width === 'number' ? { minWidth: width } : { width };
  const shown = amountText(control.shown);
  return (
    <Stepper
      tone="light"
      amount={hideName ? `${shown} ` : `${shown} dona`}
      packLine={control.packLine}
      onMinus={control.minus}
      onPlus={control.plus}
      busy={control.busy}
      valueText={`${shown} dona`}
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
