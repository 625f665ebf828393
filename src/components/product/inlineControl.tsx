// What the add control of the cards and the amount control of the cart rows
// share: the props they are called with, the amount logic on those props, the
// button shown before the product is in the cart, and the stepper's texts.
import type { DimensionValue } from 'react-native';

import { navigate } from '../../app/navigationService';
import { isFlagSet } from '../../lib/values';
import { StandardButton, type StandardButtonProps } from '../../ui/StandardButton';
import { asProduct } from './productValues';
import { amountText, useInlineAmount, type Mode } from './useInlineAmount';

export type InlineControlProps = {
  item?: unknown;
  width?: DimensionValue;
  height?: number;
  size?: string;
  /** Size of the amount text. */
  t_size?: number;
  no_margin?: boolean;
  pack?: string | number;
  pack_amount?: string | number;
  is_points?: unknown;
  hideName?: boolean;
};

type Control = ReturnType<typeof useInlineAmount>;

/** The product of the props (null when it is not one) and its amount logic. */
export function useInlineControl(
  { item: rawItem, pack = 0, pack_amount = 1, is_points = false }: InlineControlProps,
  mode: Mode,
  isBlock: boolean,
  cartId?: string,
) {
  const item = asProduct(rawItem);
  const control = useInlineAmount({ item, isPoints: isFlagSet(is_points), pack, packAmount: pack_amount, isBlock, mode, cartId });
  return { item, control };
}

type AddOrSignInProps = Omit<StandardButtonProps, 'title' | 'accessibilityLabel' | 'action' | 'size'> & { control: Control };

/** The control while the product is not in the cart: its add button, which takes a guest to sign-in. */
export function AddOrSignInButton({ control, ...button }: AddOrSignInProps) {
  return (
    <StandardButton
      size="sm"
      title={control.title}
      accessibilityLabel={control.title}
      {...button}
      action={control.guest ? () => navigate('Login') : control.add}
    />
  );
}

/** The stepper's part that follows the amount logic: its texts ("12 dona"), taps and spinner. */
export function stepperOf(control: Control, hideName: boolean) {
  const shown = amountText(control.shown);
  return {
    amount: hideName ? `${shown} ` : `${shown} dona`,
    valueText: `${shown} dona`,
    packLine: control.packLine,
    onMinus: control.minus,
    onPlus: control.plus,
    busy: control.busy,
  };
}
