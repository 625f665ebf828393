// Warehouses (suppliers), their delivery methods and payment methods.
import { dayStart } from '../lib/format';

/**
 * One supplier with exactly one delivery method. payments holds keys of PAYMENTS, and storage_id
 * is what accounts list in storages.
 */
export interface Warehouse {
  storage_id: number;
  storage: string;
  shipping: {
    shipping_id: number;
    shipping: string;
    service_code: string;
    /** Days of lead time before the first possible delivery. */
    lead_days: number;
    /** Binary weekday mask, last digit Sunday. */
    weekdays_availability: string;
    working_time_till: string;
  };
  /** Payment ids offered, first one first. */
  payments: number[];
  min_order: number;
  ask_to_split_order?: Record<string, string>;
}

/**
 * Every id an account lists must exist here, because Shop.warehouseOf throws on an unknown one.
 */
export const WAREHOUSES: Warehouse[] = [
  {
    storage_id: 101,
    storage: 'Toshkent ombori',
    shipping: {
      shipping_id: 1,
      shipping: 'Yetkazib berish (Toshkent)',
      service_code: 'calendar',
      lead_days: 1,
      weekdays_availability: '1111110',
      working_time_till: '17:00',
    },
    payments: [1, 3],
    min_order: 0,
    ask_to_split_order: { '1': '(alkogolli va alkogolsiz tovarlar alohida)' },
  },
  {
    storage_id: 102,
    storage: 'Samarqand ombori',
    shipping: {
      shipping_id: 2,
      shipping: 'Yetkazib berish (Samarqand)',
      service_code: 'calendar',
      lead_days: 1,
      weekdays_availability: '0101010',
      working_time_till: '15:00',
    },
    // Numeric keys reach the client in rising order, so the online method has the smallest id.
    payments: [2, 4],
    min_order: 0,
  },
  {
    storage_id: 103,
    storage: "Farg'ona ombori",
    shipping: {
      shipping_id: 3,
      shipping: 'Ombordan olib ketish',
      service_code: 'pickup',
      lead_days: 0,
      weekdays_availability: '1111111',
      working_time_till: '18:00',
    },
    payments: [1],
    min_order: 300000,
  },
];

/**
 * Integer keys are enumerated in rising order whatever the order written here, so 3 comes before 4
 * when the record is looped over.
 */
export const PAYMENTS: Record<number, { payment: string; template: string; script: string; description: string }> = {
  1: {
    payment: 'Naqd pul',
    template: 'views/orders/components/payments/cod.tpl',
    script: '',
    description: 'Yetkazib berishda naqd pul bilan',
  },
  2: {
    payment: "Onlayn to'lov",
    template: 'views/orders/components/payments/cc_outside.tpl',
    script: '',
    description: "Karta orqali onlayn to'lov",
  },
  4: {
    payment: 'Naqd pul (kuryerga)',
    template: 'views/orders/components/payments/cod.tpl',
    script: '',
    description: "Kuryerga naqd pul bilan to'lash",
  },
  3: {
    payment: "Bank o'tkazmasi",
    template: 'views/orders/components/payments/cc.tpl',
    script: '',
    description: "Hisob raqamiga o'tkazma",
  },
};

/**
 * Indexed by Date.getDay(), so Sunday has to stay first.
 */
const WEEKDAYS = ['Yakshanba', 'Dushanba', 'Seshanba', 'Chorshanba', 'Payshanba', 'Juma', 'Shanba'];

/**
 * Bit 0 is Sunday and bit 6 Saturday, matching getDay(). "0101010" is 42 = 2 + 8 + 32, which
 * allows Monday, Wednesday and Friday.
 */
export function weekdayAllowed(mask: string, weekday: number): boolean {
  const bits = Number.parseInt(mask, 2);
  // A mask that does not start with a binary digit parses to NaN and allows no day.
  return Number.isFinite(bits) && (bits & (1 << weekday)) !== 0;
}

/** Days from today to the first day, after the lead time, on which the method delivers. */
export function nearestDeliveryDay(w: Warehouse, now = Date.now()): number {
  const today = dayStart(now);
  // Fourteen days cover each weekday twice, so a mask with any day set finds one within the first
  // seven. For lead_days 1 and "0101010" on a Friday, Saturday and Sunday fail and Monday returns
  // 3.
  for (let d = w.shipping.lead_days; d < w.shipping.lead_days + 14; d++) {
    const day = new Date(today);
    // setDate carries over month ends, so day 31 plus 1 becomes the first of the next month.
    day.setDate(today.getDate() + d);
    if (weekdayAllowed(w.shipping.weekdays_availability, day.getDay())) return d;
  }
  // Reached only when the mask allows no weekday; the lead time is then returned as if that day
  // were open.
  return w.shipping.lead_days;
}

/**
 * Builds the delivery record for the client. One now serves both the search and the label, so they
 * cannot disagree around midnight.
 */
export function shippingRecord(w: Warehouse, now = Date.now()) {
  const nearest = nearestDeliveryDay(w, now);
  const day = dayStart(now);
  day.setDate(day.getDate() + nearest);
  // For the Friday example above, nearest is 3 and the text is "Dushanba"; only 0 and 1 use the
  // words for today and tomorrow.
  const text = nearest === 0 ? 'Bugun' : nearest === 1 ? 'Ertaga' : WEEKDAYS[day.getDay()];
  // Delivery today and tomorrow both read "1 kun", so delivery_time alone cannot tell them apart;
  // nearest_delivery_day can, and it is sent as text.
  return {
    shipping_id: w.shipping.shipping_id,
    shipping: w.shipping.shipping,
    service_code: w.shipping.service_code,
    delivery_time: nearest <= 1 ? '1 kun' : `${nearest} kun`,
    rate: 0,
    service_params: {
      working_time_till: w.shipping.working_time_till,
      nearest_delivery_day: String(nearest),
      nearest_delivery_day_text: text,
      weekdays_availability: w.shipping.weekdays_availability,
    },
  };
}

/**
 * Returns undefined for an unknown id and leaves the reaction to the caller.
 */
export function warehouseById(id: number): Warehouse | undefined {
  return WAREHOUSES.find((w) => w.storage_id === id);
}
