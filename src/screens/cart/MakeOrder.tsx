import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cart_clear, order_create, payment_settlements, type OrderAnswer } from '../../api/cart';
import { config } from '../../config';
import { useAppDispatch, useAppSelector } from '../../store';
import { isRecord } from '../../store/cart';
import { CustomText } from '../../ui/CustomText';
import { HeaderBack } from '../../ui/HeaderBack';
import { StandardButton } from '../../ui/StandardButton';
import { StandardInput } from '../../ui/StandardInput';
import { ALERT_TYPE, Toast } from '../../ui/Toast';
import { theme } from '../../ui/theme';
import { CheckboxInput } from './components/CheckboxInput';
import { DeliveryCalendar } from './components/DeliveryCalendar';
import {
  calendarKey,
  deliverySchedule,
  formatOrderDate,
  orderDateFromKey,
  parseDay,
  type DeliverySchedule,
} from './deliveryDate';
import {
  buildOrderRequest,
  isOnlinePayment,
  paymentList,
  shippingList,
  splitOrderLabel,
  type Payment,
  type Shipping,
} from './orderRequest';

export { CheckboxInput } from './components/CheckboxInput';

type Plan = {
  shippings: Shipping[];
  payments: Payment[];
  shippingId: string | number | undefined;
  paymentId: string | undefined;
  schedule: DeliverySchedule | null;
  /** The pre-filled date, DD/MM/YYYY. */
  prefill: string | null;
};

/**
 * The delivery and payment methods the cart offers, the first of each chosen,
 * and the delivery days of the chosen shipping. No shipping gives an empty
 * plan, so no order can be placed from an older one.
 */
export function buildPlan(productGroups: unknown, payments: unknown, now: Date): Plan {
  const shippings = shippingList(productGroups);
  if (shippings.length === 0) {
    return { shippings: [], payments: [], shippingId: undefined, paymentId: undefined, schedule: null, prefill: null };
  }
  const paymentsList = paymentList(payments);
  const schedule = deliverySchedule(shippings[0], now);
  return {
    shippings,
    payments: paymentsList,
    shippingId: shippings[0].shipping_id,
    paymentId: paymentsList[0]?.payment_id,
    schedule,
    prefill: schedule.prefill ? formatOrderDate(schedule.prefill) : null,
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function showToast(type: string, title: string, textBody: string, autoClose: number) {
  try {
    Toast.show({ type, title, textBody, autoClose });
  } catch {
    // No toast host (yet): the screen still works.
  }
}

export function MakeOrder() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const cart = useAppSelector((s) => s.cart);
  const warehouseName = useAppSelector((s) => text(s.auth.selected_warehouse?.storage));

  const [printDocuments, setPrintDocuments] = useState(true);
  const [separateWaybill, setSeparateWaybill] = useState(false);
  const [notes, setNotes] = useState('');
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [calendarOpen, setCalendarOpen] = useState(false);
  // The moment the dates count from; taken again when a failed order rebuilds the screen.
  const [now, setNow] = useState(() => new Date());
  // The plan an order is being placed with; while it is set the screen is busy and
  // ignores the cart, so clearing it after a direct order disturbs nothing.
  const [frozen, setFrozen] = useState<Plan | null>(null);
  // A picked date belongs to the plan it was picked in; a rebuilt plan starts at its pre-filled date.
  const [picked, setPicked] = useState<{ plan: Plan; date: string | null } | null>(null);
  // The state redraws the button; the ref stops a second press that lands before the redraw.
  const busyRef = useRef(false);
  // An order already created whose payment page could not be had: pressing again
  // asks for the page of that order rather than placing the same order twice.
  const unpaidOrder = useRef<OrderAnswer | null>(null);

  const live = useMemo(() => buildPlan(cart.product_groups, cart.payments, now), [cart, now]);
  const plan = frozen ?? live;
  const busy = frozen !== null;
  const chosenDate = picked && picked.plan === plan ? picked.date : plan.prefill;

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
  const totalText = isRecord(cart.total_formatted) ? text(cart.total_formatted.price) : '';
  const address = isRecord(cart.user_data) ? text(cart.user_data.s_address) : '';

  const selectedKey = useMemo(() => {
    const day = parseDay(chosenDate);
    return day ? calendarKey(day) : null;
  }, [chosenDate]);

  const pickDay = useCallback(
    (key: string) => {
      const schedule = plan.schedule;
      if (!schedule || schedule.disabled.includes(key) || key < calendarKey(schedule.minDate)) return;
      setPicked({ plan, date: orderDateFromKey(key) });
      setCalendarOpen(false);
    },
    [plan],
  );

  const placeOrder = async () => {
    if (busyRef.current) return;
    setErrors({});
    const found: Record<string, string> = {};
    if (shipping?.service_code === 'calendar' && !chosenDate) found.calendar = 'Sanani tanlash kerak';
    if (Object.keys(found).length > 0) {
      setErrors(found);
      showToast(ALERT_TYPE.DANGER, 'Xato', Object.values(found).join('\n'), 2000);
      return;
    }
    busyRef.current = true;
    setFrozen(plan);

    const request = buildOrderRequest(cart, {
      shippingId: plan.shippingId,
      paymentId: plan.paymentId,
      date: chosenDate,
      printDocuments,
      separateWaybill,
      notes,
    });
    try {
      const answer = unpaidOrder.current ?? (await order_create(request));
      if (isOnlinePayment(payment)) {
        unpaidOrder.current = answer;
        const settlement = await payment_settlements(answer.order_id, false);
        // Stays busy: the cart is cleared by the payment page once it is paid.
        navigation.push('SettlementsCompleteWebView', { ...settlement.data, orderId: answer });
      } else {
        void dispatch(cart_clear());
        navigation.replace('OrderComplete', { orderId: answer });
      }
    } catch {
      // The service has shown its toast; the button may be pressed again.
      busyRef.current = false;
      setFrozen(null);
      setPicked(null);
      setNow(new Date());
    }
  };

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
            onPress={() => setCalendarOpen(true)}
            style={[styles.dateField, { borderColor: errors.calendar ? theme.colors.red : theme.colors.primary }]}
          >
            <CustomText style={styles.dateText}>{chosenDate ?? 'Sanani tanlang'}</CustomText>
            <Ionicons name="calendar-outline" size={theme.fonSize.lg} color={theme.colors.primary} />
          </Pressable>
        ) : null}
        {isCalendar && calendarOpen && plan.schedule ? (
          <DeliveryCalendar schedule={plan.schedule} selected={selectedKey} onPick={pickDay} style={styles.calendar} />
        ) : null}

        {config.print ? (
          <CheckboxInput
            title="Bosma hujjatlarni taqdim etish"
            checked={printDocuments}
            onChange={() => setPrintDocuments((v) => !v)}
          />
        ) : null}
        {waybillLabel !== null ? (
          <CheckboxInput
            title={`Tovarlar uchun alohida yuk xati ${waybillLabel}`}
            checked={separateWaybill}
            onChange={() => setSeparateWaybill((v) => !v)}
          />
        ) : null}

        <CustomText style={styles.heading}>Izoh</CustomText>
        <StandardInput
          accessibilityLabel="Izoh"
          value={notes}
          onChange={setNotes}
          multiline
          numberOfLines={5}
          margin={0}
          style={styles.notes}
        />

        {canOrder ? (
          <View style={styles.footer}>
            {warehouseName ? (
              <CustomText style={styles.line}>
                Yetkazib beruvchi: <CustomText style={styles.strong}>{warehouseName}</CustomText>
              </CustomText>
            ) : null}
            <CustomText style={[styles.line, styles.strong]}>{`Jami: ${totalText}`}</CustomText>
            <StandardButton title="Buyurtma berish" size="lg" margin={0} disabled={busy} action={placeOrder} />
          </View>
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
  footer: { marginTop: 20, gap: 8 },
  line: { fontSize: theme.fonSize.smd, color: theme.colors.titles },
  strong: { fontWeight: '600' },
});
