import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cartLoadsApplied } from '../../api/cart';
import { useCartSettling } from '../../api/cartSync';
import { calendarKey, orderDateFromKey, parseDay } from '../../app/checkout/deliveryDate';
import { isOnlinePayment, splitOrderLabel } from '../../app/checkout/orderRequest';
import {
  buildPlan,
  cartSignature,
  openCheckout,
  placeOrder,
  showToast,
  stillAllowed,
  unpaidFor,
  type Plan,
} from '../../app/checkout/placeOrder';
import { dropUnpaid } from '../../app/checkout/unpaidOrder';
import { navigate } from '../../app/navigationService';
import { config } from '../../config';
import type { RootNavigation } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store';
import type { CheckoutChoices } from '../../store/checkout';
import { CustomText } from '../../ui/CustomText';
import { HeaderBack } from '../../ui/HeaderBack';
import { StandardInput } from '../../ui/StandardInput';
import { ALERT_TYPE } from '../../ui/Toast';
import { theme } from '../../ui/theme';
import { CheckboxInput } from './components/CheckboxInput';
import { DeliveryCalendar } from './components/DeliveryCalendar';
import { OrderFooter } from './components/OrderFooter';
import { isRecord } from '../../lib/values';
import { textOf } from '../../lib/text';

export { CheckboxInput } from './components/CheckboxInput';

export function MakeOrder() {
  const navigation = useNavigation<RootNavigation<'MakeOrder'>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const cart = useAppSelector((s) => s.cart);
  const warehouseName = useAppSelector((s) => textOf(s.auth.selected_warehouse?.storage));
  const settling = useCartSettling();

  const [printDocuments, setPrintDocuments] = useState(true);
  const [separateWaybill, setSeparateWaybill] = useState(false);
  const [notes, setNotes] = useState('');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [calendarOpen, setCalendarOpen] = useState(false);
  // The moment the dates count from; taken again when a failed order rebuilds the screen.
  const [now, setNow] = useState(() => new Date());
  // While an unpaid online order exists for these goods, its choices stay as they were sent.
  const unpaid = useAppSelector((s) => unpaidFor(s, s.cart.products, now));
  // The persisted cart may be older than the shop's: the order waits for a cart
  // loaded since this screen opened, and what it then shows is what is ordered.
  const [openedAt] = useState(() => cartLoadsApplied());
  const [shownAtOpen] = useState(() => cartSignature(store.getState().cart));
  const [loadFailed, setLoadFailed] = useState(false);
  const [refusedChanged, setRefusedChanged] = useState(false);
  const fresh = cartLoadsApplied() > openedAt;
  const signature = cartSignature(cart);
  // The cart as last drawn: a press compares the cart it would order with it.
  const shown = useRef(signature);
  useEffect(() => {
    shown.current = signature;
  });
  // The plan an order is being placed with; while it is set the screen is busy and
  // ignores the cart, so clearing it after a direct order disturbs nothing.
  const [frozen, setFrozen] = useState<Plan | null>(null);
  // A picked day; it outlives a rebuilt plan (a failed order) while that plan still allows it.
  const [picked, setPicked] = useState<string | null>(null);
  // The state redraws the button; the ref stops a second press that lands before the redraw.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // The outlet's orders before this checkout sends anything: an order the shop
  // created for a lost request is the one this list did not hold.
  const knownBefore = useRef<string[] | null>(null);

  useEffect(() => {
    mounted.current = true;
    const open = () => mounted.current;
    const known = (ids: string[] | null) => {
      knownBefore.current = ids;
    };
    void openCheckout(dispatch, store.getState, openedAt, open, known).then((fresh) => {
      if (open() && !fresh) setLoadFailed(true);
    });
    return () => {
      mounted.current = false;
    };
  }, [dispatch, store, openedAt]);

  const live = useMemo(() => buildPlan(cart.product_groups, cart.payments, now), [cart, now]);
  const plan = frozen ?? live;
  const busy = frozen !== null;
  const pickedDate = picked !== null && stillAllowed(plan, picked) ? picked : plan.prefill;
  const choices: CheckoutChoices = unpaid
    ? unpaid.choices
    : { notes, date: pickedDate, printDocuments, separateWaybill };
  const chosenDate = choices.date;

  useEffect(() => {
    if (!frozen && live.shippings.length === 0) {
      showToast(ALERT_TYPE.DANGER, 'Xato', "Mavjud yetkazib berish usullari yo'q", 1300);
    }
  }, [live, frozen]);

  const shipping = plan.shippings.find((s) => s.shipping_id === plan.shippingId);
  const payment = plan.payments.find((p) => p.payment_id === plan.paymentId);
  const isCalendar = plan.shippings[0]?.service_code === 'calendar';
  const waybillLabel = splitOrderLabel(cart.ask_to_split_order);
  const canOrder = plan.shippings.length > 0 && plan.payments.length > 0;
  const totalText = isRecord(cart.total_formatted) ? textOf(cart.total_formatted.price) : '';
  const address = isRecord(cart.user_data) ? textOf(cart.user_data.s_address) : '';

  const selectedKey = useMemo(() => {
    const day = parseDay(chosenDate);
    return day ? calendarKey(day) : null;
  }, [chosenDate]);

  const pickDay = useCallback(
    (key: string) => {
      const schedule = plan.schedule;
      if (!schedule || schedule.disabled.includes(key) || key < calendarKey(schedule.minDate)) return;
      setPicked(orderDateFromKey(key));
      setCalendarOpen(false);
    },
    [plan],
  );

  const placeOrderPressed = async () => {
    if (busyRef.current) return;
    setErrors({});
    const found: Record<string, string> = {};
    if (shipping?.service_code === 'calendar' && !choices.date) found.calendar = 'Sanani tanlash kerak';
    if (Object.keys(found).length > 0) {
      setErrors(found);
      showToast(ALERT_TYPE.DANGER, 'Xato', Object.values(found).join('\n'), 2000);
      return;
    }
    busyRef.current = true;
    setFrozen(plan);
    setRefusedChanged(false);
    const outcome = await placeOrder(dispatch, store.getState, {
      plan,
      choices,
      online: isOnlinePayment(payment),
      // The cart the user had in view when pressing.
      seen: shown.current,
      openedAt,
      knownBefore: knownBefore.current,
      stillOpen: () => mounted.current,
    });
    busyRef.current = false;
    if (outcome.kind === 'completed') {
      // Closed while the order was on its way: the completion still follows, above the tabs.
      if (mounted.current) navigation.replace('OrderComplete', { orderId: outcome.answer });
      else navigate('OrderComplete', { orderId: outcome.answer });
      return;
    }
    if (outcome.kind === 'payment') {
      if (mounted.current) navigation.push('SettlementsCompleteWebView', { ...outcome.page, orderId: outcome.answer });
      // Back from the payment page, a press asks for the page of this same order again.
      if (mounted.current) setFrozen(null);
      return;
    }
    // Nothing went out (its toast has said why): the button may be pressed again, with
    // the note, the boxes and a still allowed day as they were.
    if (!mounted.current) return;
    if (outcome.kind === 'changed') setRefusedChanged(true);
    setFrozen(null);
    setNow(new Date());
  };

  const fixed = unpaid !== null;
  // Waiting for the cart: a change on its way, or the first load since opening.
  const updating = settling || (!fresh && !loadFailed);
  const changed = refusedChanged || (fresh && signature !== shownAtOpen);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <HeaderBack title="" action={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <CustomText style={styles.heading}>Yetkazib berish manzili</CustomText>
        <CustomText style={styles.address}>{address}</CustomText>

        <CustomText style={styles.heading}>Yetkazish</CustomText>
        {isCalendar ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={chosenDate ?? 'Sanani tanlang'}
            onPress={() => {
              if (!fixed) setCalendarOpen(true);
            }}
            style={[styles.dateField, { borderColor: errors.calendar ? theme.colors.red : theme.colors.primary }]}
          >
            <CustomText style={styles.dateText}>{chosenDate ?? 'Sanani tanlang'}</CustomText>
            <Ionicons name="calendar-outline" size={theme.fonSize.lg} color={theme.colors.primary} />
          </Pressable>
        ) : null}
        {isCalendar && calendarOpen && !fixed && plan.schedule ? (
          <DeliveryCalendar schedule={plan.schedule} selected={selectedKey} onPick={pickDay} style={styles.calendar} />
        ) : null}

        {config.print ? (
          <CheckboxInput
            title="Bosma hujjatlarni taqdim etish"
            checked={choices.printDocuments}
            onChange={() => {
              if (!fixed) setPrintDocuments((v) => !v);
            }}
          />
        ) : null}
        {waybillLabel !== null ? (
          <CheckboxInput
            title={`Tovarlar uchun alohida yuk xati ${waybillLabel}`}
            checked={choices.separateWaybill}
            onChange={() => {
              if (!fixed) setSeparateWaybill((v) => !v);
            }}
          />
        ) : null}

        <CustomText style={styles.heading}>Izoh</CustomText>
        <StandardInput
          accessibilityLabel="Izoh"
          value={choices.notes}
          onChange={setNotes}
          editable={!fixed}
          multiline
          numberOfLines={5}
          margin={0}
          style={styles.notes}
        />

        {canOrder ? (
          <OrderFooter
            warehouseName={warehouseName}
            totalText={totalText}
            changed={changed}
            unpaidId={unpaid ? unpaid.answer.order_id : null}
            onStartAnew={() => {
              if (!busyRef.current && unpaid) dropUnpaid(dispatch, unpaid);
            }}
            busy={busy}
            updating={updating}
            onOrder={placeOrderPressed}
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { fontSize: theme.fonSize.md, fontWeight: '600', color: theme.colors.titles, marginTop: 16, marginBottom: 6 },
  address: { fontSize: theme.fonSize.sm, color: theme.colors.gray },
  dateField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1.5,
    borderRadius: theme.borderRmd,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 8,
  },
  dateText: { fontSize: theme.fonSize.smd, color: theme.colors.titles },
  calendar: { marginBottom: 8 },
  notes: { minHeight: 110, textAlignVertical: 'top', paddingTop: 8 },
});
