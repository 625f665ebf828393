import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { cart_clear, cartLoadsApplied, get_cart, order_create, payment_settlements, type OrderAnswer } from '../../api/cart';
import { settleCart, useCartSettling } from '../../api/cartSync';
import { goodsOf, isLostAnswer } from '../../api/orders';
import { askedBy, sameSession, sessionOf } from '../../api/session';
import { navigate } from '../../app/navigationService';
import { config } from '../../config';
import { useAppDispatch, useAppSelector, useAppStore, type RootState } from '../../store';
import { isRecord, toNumber } from '../../store/cart';
import type { CheckoutChoices, UnpaidOrder } from '../../store/checkout';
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
} from '../../app/checkout/deliveryDate';
import {
  buildOrderRequest,
  isOnlinePayment,
  paymentList,
  shippingList,
  splitOrderLabel,
  type Payment,
  type Shipping,
} from '../../app/checkout/orderRequest';
import { keyForOrder, knownOrderIds, markRequestEnded, settleSentOrder } from '../../app/checkout/unfinishedOrder';
import { dropUnpaid, reviewUnpaidOrder, sessionUnpaid, unpaidDayPassed } from '../../app/checkout/unpaidOrder';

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

export const BAD_AMOUNT = "Savatdagi mahsulot miqdori noto'g'ri";
const EMPTY_CART = "Savat bo'sh";
export const OUTCOME_UNKNOWN_TITLE = "Buyurtma holati noma'lum";
export const OUTCOME_UNKNOWN_TEXT = "Aloqani tekshirib, qayta urinib ko'ring";
export const CART_UPDATING = 'Savat yangilanmoqda';
export const CART_CHANGED = "Savat o'zgardi. Yangi summani tekshirib, qayta bosing";
export const CART_NOT_LOADED = "Savatni yangilab bo'lmadi";
export const PAY_BUTTON = "To'lash";
export const START_ANEW = 'Yangidan boshlash';
export const unpaidNotice = (id: unknown) => `Buyurtma №${text(id)} to'lovi kutilmoqda`;
export const unpaidPaid = (id: unknown) => `Buyurtma №${text(id)} to'langan`;
export const unpaidGone = (id: unknown) => `Buyurtma №${text(id)} to'lovi endi kutilmaydi`;

/**
 * What the checkout shows of the cart and the shop orders from it: the rows
 * with their amounts and payment kind, and the total. Equal texts, same order.
 */
export function cartSignature(cart: { products?: unknown; total?: unknown; total_formatted?: unknown }): string {
  const rows = Array.isArray(cart.products) ? cart.products.filter(isRecord) : [];
  const total = isRecord(cart.total_formatted) ? text(cart.total_formatted.price) : '';
  return JSON.stringify([
    rows.map((r) => [text(r.cid), text(r.product_id), text(r.amount), isRecord(r.extra) ? text(r.extra.points_pay) : '']),
    text(cart.total),
    total,
  ]);
}

/** Every row orders a positive, finite amount; anything else is refused before sending. */
export function amountsUsable(products: unknown): boolean {
  const rows = Array.isArray(products) ? products.filter(isRecord) : [];
  return rows.length > 0 && rows.every((row) => {
    const n = toNumber(row.amount);
    return Number.isFinite(n) && n > 0;
  });
}

/**
 * The unpaid online order of this session for these very goods, if there is
 * one whose delivery day has not passed.
 */
function unpaidFor(state: RootState, products: unknown, now: Date): UnpaidOrder | null {
  const unpaid = state.checkout.unpaid;
  if (!unpaid || !sameSession(unpaid.session, sessionOf(state))) return null;
  if (unpaidDayPassed(unpaid, now)) return null;
  return unpaid.goods === goodsOf(products) ? unpaid : null;
}

/** Whether a picked day is still one the plan's calendar allows. */
function stillAllowed(plan: Plan, date: string | null): boolean {
  const schedule = plan.schedule;
  const day = parseDay(date);
  if (!schedule || !day) return false;
  const key = calendarKey(day);
  return !schedule.disabled.includes(key) && key >= calendarKey(schedule.minDate);
}

class Stop extends Error {}

export function MakeOrder() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const cart = useAppSelector((s) => s.cart);
  const warehouseName = useAppSelector((s) => text(s.auth.selected_warehouse?.storage));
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
    let live = true;
    // A step still waiting in a control's pause belongs in this order; once
    // every change has landed the cart is asked for afresh.
    void (async () => {
      await settleCart();
      if (!live) return;
      const ok = await dispatch(get_cart());
      if (live && !ok && cartLoadsApplied() <= openedAt) setLoadFailed(true);
    })();
    void knownOrderIds().then((ids) => {
      if (live) knownBefore.current = ids;
    });
    // An unpaid order whose day has passed, or that the shop has paid or closed, is let go.
    const waiting = sessionUnpaid(store.getState());
    void reviewUnpaidOrder(dispatch, store.getState).then((standing) => {
      if (live && waiting && standing === 'paid') showToast(ALERT_TYPE.INFO, unpaidPaid(waiting.answer.order_id), '', 2000);
    });
    return () => {
      live = false;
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
      setPicked(orderDateFromKey(key));
      setCalendarOpen(false);
    },
    [plan],
  );

  /** Sends the order; a lost answer is looked up in the order list before anything is said. */
  const sendOrder = async (request: Record<string, unknown>, online: boolean, goods: string, sent: CheckoutChoices) => {
    const state = store.getState();
    const known = knownBefore.current ?? (await knownOrderIds());
    const sentAt = Date.now();
    const { key, text: sentText } = keyForOrder(state, request);
    dispatch({ type: 'ORDER_SENT', payload: { session: sessionOf(state), sentAt, known, online, goods, choices: sent, key, request: sentText } });
    try {
      const answer = await order_create(request, undefined, { idempotencyKey: key });
      dispatch({ type: 'ORDER_OUTCOME_KNOWN' });
      return answer;
    } catch (e) {
      markRequestEnded(sentAt);
      if (!isLostAnswer(e)) {
        dispatch({ type: 'ORDER_OUTCOME_KNOWN' });
        throw new Stop();
      }
      const outcome = await settleSentOrder(dispatch, store.getState);
      if (outcome.kind === 'created') return outcome.answer;
      if (outcome.kind === 'none') {
        showToast(ALERT_TYPE.DANGER, 'Xato. Buyurtma yaratilmadi', 'Biz allaqachon tuzatish ustida ishlayapmiz', 3000);
      } else {
        showToast(ALERT_TYPE.DANGER, OUTCOME_UNKNOWN_TITLE, OUTCOME_UNKNOWN_TEXT, 3000);
      }
      throw new Stop();
    }
  };

  const placeOrder = async () => {
    if (busyRef.current) return;
    setErrors({});
    const sentChoices = choices;
    const found: Record<string, string> = {};
    if (shipping?.service_code === 'calendar' && !sentChoices.date) found.calendar = 'Sanani tanlash kerak';
    if (Object.keys(found).length > 0) {
      setErrors(found);
      showToast(ALERT_TYPE.DANGER, 'Xato', Object.values(found).join('\n'), 2000);
      return;
    }
    busyRef.current = true;
    setFrozen(plan);
    setRefusedChanged(false);
    // The cart the user had in view when pressing.
    const seen = shown.current;
    const online = isOnlinePayment(payment);
    // Signed out meanwhile: nothing more is sent or cleared with the guest's token.
    const current = askedBy(store.getState);

    try {
      // The order carries what the cart shows once every change has landed.
      await settleCart();
      // Closed while the cart settled: nothing was sent, nothing will be.
      if (!mounted.current || !current()) throw new Stop();
      if (cartLoadsApplied() <= openedAt) {
        // The opening load failed: the shop's cart is asked for now, and shown first.
        await dispatch(get_cart());
        if (!mounted.current || !current()) throw new Stop();
        if (cartLoadsApplied() <= openedAt) {
          showToast(ALERT_TYPE.DANGER, CART_NOT_LOADED, OUTCOME_UNKNOWN_TEXT, 3000);
          throw new Stop();
        }
      }
      const state = store.getState();
      const settled = state.cart;
      if (cartSignature(settled) !== seen) {
        // Not what the user saw: the fresh cart is drawn, and the next press orders it.
        setRefusedChanged(true);
        showToast(ALERT_TYPE.WARNING, "Savat o'zgardi", CART_CHANGED, 3000);
        throw new Stop();
      }
      if (!amountsUsable(settled.products)) {
        const empty = !Array.isArray(settled.products) || settled.products.length === 0;
        showToast(ALERT_TYPE.DANGER, 'Xato', empty ? EMPTY_CART : BAD_AMOUNT, 2000);
        throw new Stop();
      }
      const goods = goodsOf(settled.products);
      const waiting = online ? unpaidFor(state, settled.products, new Date()) : null;
      let answer: OrderAnswer | null = waiting?.answer ?? null;
      if (waiting) {
        // The shop may have paid or closed it meanwhile (another device, the payment page's own end).
        const standing = await reviewUnpaidOrder(dispatch, store.getState);
        if (standing === 'paid' || standing === 'closed' || standing === 'passed') {
          const id = waiting.answer.order_id;
          showToast(ALERT_TYPE.WARNING, standing === 'paid' ? unpaidPaid(id) : unpaidGone(id), '', 3000);
          throw new Stop();
        }
      }
      if (!answer) {
        // A request of an earlier press whose answer was lost: asked about first.
        const outcome = await settleSentOrder(dispatch, store.getState);
        if (outcome.kind === 'unknown') {
          showToast(ALERT_TYPE.DANGER, OUTCOME_UNKNOWN_TITLE, OUTCOME_UNKNOWN_TEXT, 3000);
          throw new Stop();
        }
        if (outcome.kind === 'created') answer = outcome.answer;
      }
      if (!answer) {
        const request = buildOrderRequest(settled, {
          shippingId: plan.shippingId,
          paymentId: plan.paymentId,
          date: sentChoices.date,
          printDocuments: sentChoices.printDocuments,
          separateWaybill: sentChoices.separateWaybill,
          notes: sentChoices.notes,
        });
        answer = await sendOrder(request, online, goods, sentChoices);
      }

      if (!current()) throw new Stop();
      if (online) {
        dispatch({ type: 'ORDER_UNPAID', payload: { session: sessionOf(state), answer, goods, choices: sentChoices } });
        const settlement = await payment_settlements(answer.order_id, false).catch(() => {
          throw new Stop();
        });
        if (mounted.current) navigation.push('SettlementsCompleteWebView', { ...settlement.data, orderId: answer });
        // Back from the payment page, a press asks for the page of this same order again.
        busyRef.current = false;
        if (mounted.current) setFrozen(null);
      } else {
        void dispatch(cart_clear());
        // Closed while the order was on its way: the completion still follows, above the tabs.
        if (mounted.current) navigation.replace('OrderComplete', { orderId: answer });
        else navigate('OrderComplete', { orderId: answer });
      }
    } catch {
      // The toast has been shown; the button may be pressed again, with the
      // note, the boxes and a still allowed day as they were.
      busyRef.current = false;
      if (mounted.current) {
        setFrozen(null);
        setNow(new Date());
      }
    }
  };

  const fixed = unpaid !== null;
  // Waiting for the cart: a change on its way, or the first load since opening.
  const updating = settling || (!fresh && !loadFailed);
  const ordering = busy || updating;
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
          <View style={styles.footer}>
            {warehouseName ? (
              <CustomText style={styles.line}>
                Yetkazib beruvchi: <CustomText style={styles.strong}>{warehouseName}</CustomText>
              </CustomText>
            ) : null}
            <CustomText style={[styles.line, styles.strong]}>{`Jami: ${totalText}`}</CustomText>
            {changed && !busy ? (
              <View style={styles.notice} accessibilityLiveRegion="polite" role="status">
                <Ionicons name="refresh-circle-outline" size={20} color={theme.colors.primary} />
                <CustomText style={styles.noticeText}>{CART_CHANGED}</CustomText>
              </View>
            ) : null}
            {unpaid ? (
              <View style={styles.notice} role="status">
                <Ionicons name="time-outline" size={20} color={theme.colors.primary} />
                <CustomText style={styles.noticeText}>{unpaidNotice(unpaid.answer.order_id)}</CustomText>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={START_ANEW}
                  disabled={busy}
                  onPress={() => {
                    if (!busyRef.current) dropUnpaid(dispatch, unpaid);
                  }}
                  hitSlop={8}
                >
                  <CustomText style={styles.link}>{START_ANEW}</CustomText>
                </Pressable>
              </View>
            ) : null}
            <StandardButton
              title={unpaid ? PAY_BUTTON : 'Buyurtma berish'}
              size="lg"
              margin={0}
              disabled={ordering}
              background={ordering ? theme.colors.disabledBackground : theme.colors.primary}
              textStyle={ordering ? styles.offTitle : undefined}
              action={placeOrder}
            />
            {updating && !busy ? (
              <View style={styles.updating} accessibilityLiveRegion="polite" role="status">
                <ActivityIndicator size="small" color={theme.colors.primary} />
                <CustomText style={styles.updatingText}>{CART_UPDATING}</CustomText>
              </View>
            ) : null}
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
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: theme.colors.highlight,
    borderRadius: theme.borderRmd,
    padding: 10,
  },
  noticeText: { flex: 1, fontSize: theme.fonSize.sm, color: theme.colors.titles },
  link: { fontSize: theme.fonSize.sm, color: theme.colors.primary, fontWeight: '600' },
  offTitle: { color: theme.colors.disabledText },
  updating: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  updatingText: { fontSize: theme.fonSize.sm, color: theme.colors.gray },
});
