import { reportEvent } from '../../api/reportEvent';
import { add_to_cart } from '../../api/cart';
import { buildRepeatRequest } from '../../api/orders';
import type { AppDispatch } from '../../store';
import { ALERT_TYPE, Toast } from '../../ui/Toast';
import { priceText } from './orderValues';
import { isRecord, keyedEntries } from '../../lib/values';

type Rec = Record<string, unknown>;

export type RepeatSource = 'orders_list' | 'order_details';

/** "repeat_order_click"; the details screen also says how many products the order holds. */
export function reportRepeat(order: Rec, source: RepeatSource): void {
  const params: Rec = {
    order_id: order.order_id,
    order_date: order.delivery_date,
    order_total: priceText(order, 'total_formatted') || 'unknown',
  };
  if (source === 'order_details') params.products_count = keyedEntries(order.products).length;
  params.source = source;
  reportEvent('repeat_order_click', params);
}

/**
 * Puts the products of a loaded order into the cart and opens the cart tab.
 * An order without products adds nothing and says so. Resolves when the add
 * (and its reload) has ended, true when something was sent.
 */
export async function repeatProducts(order: unknown, dispatch: AppDispatch, openCart: () => void): Promise<boolean> {
  const request = buildRepeatRequest(isRecord(order) ? order.products : undefined);
  if (Object.keys(request.products).length === 0) {
    try {
      Toast.show({ type: ALERT_TYPE.WARNING, title: 'Ogohlantirish', textBody: "Buyurtmada mahsulotlar yo'q", autoClose: 2000 });
    } catch {
      // No toast host: nothing else to do.
    }
    return false;
  }
  const added = dispatch(add_to_cart(request));
  openCart();
  await added;
  return true;
}
