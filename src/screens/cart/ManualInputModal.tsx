import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { add_to_cart, cart_change_amount, cart_remove } from '../../api/cart';
import { onCartRemoval } from '../../api/cartSync';
import { useAppDispatch, useAppSelector, type AppDispatch, type RootState } from '../../store';
import { type CartRow } from '../../store/cart';
import { hide_manual } from '../../store/modals';
import { selectAnyCartRow } from '../../store/selectors';
import { CustomText } from '../../ui/CustomText';
import { StandardButton } from '../../ui/StandardButton';
import { theme } from '../../ui/theme';
import { amountText } from '../../components/product/useInlineAmount';
import { amountOf, asProduct, plainOr2, type ProductRecord } from '../../components/product/productValues';
import { StatusText } from '../../components/product/StatusText';
import { BottomSheet } from '../../components/BottomSheet';
import { Stepper } from '../../components/Stepper';
import { formatPrice, textOf } from '../../lib/text';
import { intPart, isRecord, toNumber } from '../../lib/values';

/** Pieces per tap: the whole part of `qty_step`, 1 when that is not a positive number. */
export function manualStep(item: ProductRecord): number {
  const n = intPart(item.qty_step);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The product is sold in parts of a piece: its `qty_step` is a positive number with a fraction. */
export function takesFractions(item: ProductRecord): boolean {
  const n = toNumber(item.qty_step);
  return Number.isFinite(n) && n > 0 && !Number.isInteger(n);
}

/**
 * A typed amount: digits with one decimal point or comma ("2.5", "2,5") where
 * the product takes fractions, whole digits otherwise, " dona" after them
 * allowed. Empty is 0; anything
 * else is not an amount (null) and sends nothing.
 */
export function parseManualAmount(text: string, fractional: boolean): number | null {
  // The unit the placeholder shows may be typed along.
  const t = text.trim().replace(/\s*dona$/i, '').replace(',', '.');
  if (t === '') return 0;
  if (!(fractional ? /^\d+(\.\d+)?$|^\d*\.\d+$/ : /^\d+$/).test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export const WHOLE_NUMBER_NEEDED = 'Butun son kiriting';
export const AMOUNT_INVALID = "Miqdor noto'g'ri";

/**
 * Why a typed text is not an amount: a fraction of a product sold in whole
 * pieces asks for a whole number; anything else (letters, a sign, two points)
 * is not a usable amount.
 */
export function manualAmountProblem(text: string, fractional: boolean): string {
  if (!fractional && parseManualAmount(text, true) !== null) return WHOLE_NUMBER_NEEDED;
  return AMOUNT_INVALID;
}

const PROBLEM_ID = 'manual-amount-problem';

/** Pieces per pack, or null when the item names no (usable) pack size. */
function packSizeOf(item: ProductRecord): number | null {
  const n = toNumber(item.items_in_package);
  return Number.isFinite(n) && n > 0 ? Number(n.toFixed(2)) : null;
}

function money(value: number): string {
  return `${formatPrice(Number.isFinite(value) ? value.toFixed(2) : '0.00')} UZS`;
}

/**
 * Puts the chosen amount into the cart. A row already there is set to it in
 * place (0 removes it); otherwise the amount is added. One request per press,
 * so no removal can race an add and delete the row just added.
 */
export function applyManualAmount(dispatch: AppDispatch, item: ProductRecord, row: CartRow | undefined, amount: number) {
  if (row) {
    if (amount === amountOf(row.amount)) return;
    if (amount <= 0) void dispatch(cart_remove(row.cid));
    else void dispatch(cart_change_amount(row.cid, { ...row, amount }));
    return;
  }
  const id = textOf(item.product_id);
  if (amount <= 0 || id === '') return;
  void dispatch(add_to_cart({ products: { [id]: { product_id: id, amount } } }));
}

const selectManualItem = (s: RootState) => (s.modals.manualVisible && s.auth.logged ? s.modals.manualItem : null);

/** The sheet in which an amount is stepped or typed and put into the cart in one go. */
export function ManualInputModal() {
  const dispatch = useAppDispatch();
  const item = asProduct(useAppSelector(selectManualItem));
  const row = useAppSelector(selectAnyCartRow(item?.product_code));
  const insets = useSafeAreaInsets();

  const [amount, setAmount] = useState(0);
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [seenItem, setSeenItem] = useState<ProductRecord | null>(null);
  if (seenItem !== item) {
    // Each product opens with what the cart holds of it.
    const start = row ? Math.max(0, amountOf(row.amount)) : 0;
    setSeenItem(item);
    setAmount(start);
    setTyped(start > 0 ? amountText(start) : '');
    setProblem(null);
  }

  // The row the sheet works on is removed (or the cart cleared) while it is
  // open: the sheet closes, since its amount was for a row that is gone and
  // sending it would bring the row back.
  const rowId = row ? String(row.cid) : null;
  useEffect(() => {
    if (rowId === null) return undefined;
    return onCartRemoval((removed) => {
      if (removed === null || removed === rowId) void dispatch(hide_manual());
    });
  }, [rowId, dispatch]);

  if (!item) return null;

  const step = manualStep(item);
  const packSize = packSizeOf(item);
  const price = toNumber(item.price);
  const perPiece = isRecord(item.price_formatted) ? textOf(item.price_formatted.price) : '';

  const setTo = (next: number) => {
    setAmount(next);
    setTyped(next > 0 ? amountText(next) : '');
    setProblem(null);
  };
  const fractional = takesFractions(item);
  const typedAmount = parseManualAmount(typed, fractional);
  const onType = (text: string) => {
    setTyped(text);
    setProblem(null);
    const parsed = parseManualAmount(text, fractional);
    if (parsed !== null) setAmount(parsed);
  };
  const close = () => void dispatch(hide_manual());
  const submit = () => {
    // A text that is not an amount sends nothing; the sheet stays for a fix and says why.
    if (typedAmount === null) {
      setProblem(manualAmountProblem(typed, fractional));
      return;
    }
    applyManualAmount(dispatch, item, row, amount);
    close();
  };

  return (
    <BottomSheet
      visible
      onClose={close}
      label={textOf(item.product) || 'Mahsulot'}
      closeLabel="Yopish"
      animation="fade"
      handle={false}
      backdropColor="#00000050"
      style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
    >
      <View style={styles.top}>
        <StatusText item={item} />
        <Pressable accessibilityRole="button" accessibilityLabel="Yopish" onPress={close} hitSlop={8}>
          <Ionicons name="close" size={theme.fonSize.h1} color={theme.colors.primary} />
        </Pressable>
      </View>
      <CustomText numberOfLines={3} style={styles.name}>
        {textOf(item.product)}
      </CustomText>
      <CustomText style={styles.line}>{`Bir donaning narxi: ${perPiece}`}</CustomText>
      <CustomText style={styles.line}>{`Narx qadoq uchun: ${money(price * (packSize ?? 1))}`}</CustomText>

      <View style={styles.totalRow}>
        <CustomText style={styles.total}>{money(price * amount)}</CustomText>
        <Stepper
          amount={`${amountText(amount)} dona`}
          packLine={packSize !== null ? `${plainOr2(amount / packSize)} q` : null}
          onMinus={() => amount - step >= 0 && setTo(amount - step)}
          onPlus={() => setTo(amount + step)}
          style={styles.stepper}
          signWidth={44}
          signSize={theme.fonSize.md}
          amountSize={theme.fonSize.sm}
          packSize={theme.fonSize.xxs}
        />
      </View>

      <View style={styles.inputRow}>
        <CustomText style={styles.inputLabel}>Qo&apos;lda kiritish</CustomText>
        <TextInput
          accessibilityLabel="Qo'lda kiritish"
          value={typed}
          onChangeText={onType}
          placeholder="0 dona"
          placeholderTextColor={theme.colors.placeholderColor}
          keyboardType={fractional ? 'decimal-pad' : 'number-pad'}
          inputMode={fractional ? 'decimal' : 'numeric'}
          // Typing replaces the amount; merely focusing the field changes nothing.
          selectTextOnFocus
          style={[styles.input, problem ? styles.inputInvalid : null]}
          // The browser ties the message to the field.
          {...((problem ? { 'aria-invalid': true, 'aria-describedby': PROBLEM_ID } : {}) as object)}
        />
      </View>
      {/* Read out when it appears. */}
      <View accessibilityLiveRegion="polite" style={styles.problemBox}>
        {problem ? (
          <CustomText nativeID={PROBLEM_ID} style={styles.problem}>
            {problem}
          </CustomText>
        ) : null}
      </View>
      <CustomText style={styles.hint}>Miqdorini kiriting</CustomText>
      <StandardButton title="Savatga" size="smd" action={submit} margin={0} marginVertical={8} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: theme.colors.background,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontSize: theme.fonSize.smd, fontWeight: '600', color: theme.colors.titles, marginTop: 8 },
  line: { fontSize: theme.fonSize.sm, color: theme.colors.gray, marginTop: 6 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  total: { fontSize: theme.fonSize.lg, fontWeight: '700', color: theme.colors.primary },
  stepper: { height: 44, minWidth: 160 },
  inputRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  inputLabel: { fontSize: theme.fonSize.sm, color: theme.colors.titles },
  input: {
    minWidth: 120,
    minHeight: theme.inputHeight.md,
    backgroundColor: theme.colors.inputBackground,
    borderBottomWidth: 1.5,
    borderBottomColor: theme.colors.primary,
    borderRadius: theme.borderR,
    paddingHorizontal: 12,
    fontSize: theme.fonSize.sm,
    color: theme.colors.input,
    fontFamily: 'Roboto-Regular',
    textAlign: 'right',
  },
  inputInvalid: { borderBottomColor: theme.colors.red },
  problemBox: { alignSelf: 'flex-end' },
  problem: { fontSize: theme.fonSize.xsm, color: theme.colors.red, marginTop: 4 },
  hint: { alignSelf: 'flex-end', fontSize: theme.fonSize.xxs, color: theme.colors.placeholderColor, marginTop: 4 },
});
