// The amount logic shared by the add controls of the cards, the product page
// and the cart rows: what is in the cart, what the stepper shows while a change
// is on its way, and the requests that send it.
import { useCallback, useEffect, useRef, useState } from 'react';

import { reportEvent } from '../../api/reportEvent';
import { add_to_cart, cart_change_amount, cart_remove, type AddRequest } from '../../api/cart';
import { dropPendingChange, holdPendingChange } from '../../api/cartSync';
import { sameSession, sessionOf, type SessionSnapshot } from '../../api/session';
import { config } from '../../config';
import { useAppDispatch, useAppSelector, useAppStore, type AppDispatch, type RootState } from '../../store';
import { type CartRow } from '../../store/cart';
import { show_manual } from '../../store/modals';
import { selectCartRow, selectCartRowById } from '../../store/selectors';
import { debouncedRun } from '../../ui/helpers';
import { addButtonTitle, amountOf, isGuest, plainOr2, stepOf, type ProductRecord } from './productValues';
import { textOf } from '../../lib/text';
import { toNumber } from '../../lib/values';

/** The add request for one product: `point_price` goes only with a change of an amount already in the cart. */
export function addRequestFor(item: ProductRecord, amount: number, isPoints: boolean, change: boolean): AddRequest {
  const id = textOf(item.product_id);
  const entry: AddRequest['products'][string] = { product_id: id, amount, extra: { points_pay: isPoints } };
  if (change) entry.point_price = isPoints ? (item.point_price as number | string) ?? 0 : 0;
  return { products: { [id]: entry } };
}

/** An amount for display: float noise of decimal steps is cut, whole numbers stay plain. */
export function amountText(value: number): string {
  return String(Number(value.toFixed(2)));
}

export type Mode = {
  /** Quiet time before a stepped amount is sent. */
  delay: number;
  /** The cart rows' control also sends for a row that holds 0 pieces. */
  sendFromZero: boolean;
  source: (isBlock: boolean) => string;
};

export type InlineAmountInput = {
  item: ProductRecord | null;
  isPoints: boolean;
  pack: unknown;
  packAmount: unknown;
  isBlock: boolean;
  mode: Mode;
  /** A cart row's own control works on that row (rows may share a product code). */
  cartId?: string | number;
};

function sendChange(
  dispatch: AppDispatch,
  item: ProductRecord,
  row: CartRow | undefined,
  shown: number,
  isPoints: boolean,
  sendFromZero: boolean,
): Promise<unknown> | null {
  if (!row) return null;
  const current = amountOf(row.amount);
  if ((!sendFromZero && current === 0) || shown === current) return null;
  let done: Promise<unknown>;
  if (shown <= 0) done = dispatch(cart_remove(row.cid));
  else if (shown > current) done = dispatch(add_to_cart(addRequestFor(item, shown - current, isPoints, true)));
  else done = dispatch(cart_change_amount(row.cid, { ...row, amount: shown }));
  // Each operation ends after its reload of the cart.
  return Promise.resolve(done).catch(() => {});
}

type Stepped = { row: CartRow | undefined; value: number; session: SessionSnapshot };

// Steps already sent (by whichever of the pause, the checkout, a product
// switch or the unmount came first), or cancelled by a removal of their row.
const sentSteps = new WeakSet<Stepped>();

/**
 * The shown amount of an add control and its delayed sending. Taps change only
 * the shown amount; one request goes out per quiet period. A fresh row from the
 * server resets the shown amount, dropping taps that were not sent yet.
 *
 * A step still waiting is held in the cart's list of pending changes, so the
 * checkout can send it at once; it is also sent when the control shows another
 * product and, after its pause, when the control goes away. A removal of its
 * row (or a clearing of the cart) cancels it: it is never sent, and the control
 * shows the cart's amount again.
 */
export function useInlineAmount({ item, isPoints, pack, packAmount, isBlock, mode, cartId }: InlineAmountInput) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const logged = useAppSelector((s: RootState) => Boolean(s.auth.logged));
  const row = useAppSelector(cartId !== undefined ? selectCartRowById(cartId) : selectCartRow(item?.product_code, isPoints));
  const rowAmount = row ? amountOf(row.amount) : 0;

  // The stepped amount counts only against the row it was stepped from: a new
  // row from the server replaces it without a second drawing.
  const [stepped, setStepped] = useState<Stepped | null>(null);
  const shown = stepped && stepped.row === row ? stepped.value : rowAmount;

  // A control that only this product's fetch concerns: unrelated changes of the
  // cart flag must not redraw every card on the screen.
  const busy = useAppSelector((s: RootState) => Boolean(s.cart.fetching) && row !== undefined && shown !== rowAmount);

  const step = item ? stepOf(item, pack) : 1;
  const lastChange = useRef(0);
  const adding = useRef(false);
  const mounted = useRef(true);

  const latest = useRef({ item, row, shown, stepped });
  useEffect(() => {
    latest.current = { item, row, shown, stepped };
  });

  // Each step is sent at most once, whoever sends it first: the pause, the
  // checkout, another product or the control going away. A later step to the
  // same amount (after a refused change, say) is a step of its own.
  const [owner] = useState(() => ({}));
  const sendStepped = useCallback(() => {
    dropPendingChange(owner);
    const { item: it, row: r, shown: s, stepped: st } = latest.current;
    if (!it || !st || sentSteps.has(st)) return null;
    sentSteps.add(st);
    // A step of a session that has ended (signed out within the pause) is not the next one's to send.
    if (!sameSession(st.session, sessionOf(store.getState()))) return null;
    const done = sendChange(dispatch, it, r, s, isPoints, mode.sendFromZero);
    // The reload decides what is shown, also when the server kept the row as it
    // was (a refused or failed change): the row then stays the same object and
    // would otherwise keep the amount that was never accepted on show.
    return done?.then(() => setStepped((prev) => (prev === st ? null : prev)));
  }, [dispatch, store, owner, isPoints, mode.sendFromZero]);

  // The step is held with the row it changes, so that removing that row cancels it.
  const holdStep = useCallback(
    (st: Stepped) => {
      holdPendingChange(owner, sendStepped, {
        cartId: st.row?.cid ?? cartId,
        cancel: () => {
          sentSteps.add(st);
          setStepped((prev) => (prev === st ? null : prev));
        },
      });
    },
    [owner, sendStepped, cartId],
  );

  // debouncedRun calls it from its timer, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  debouncedRun(sendStepped, [shown], mode.delay);

  // A change still waiting when the control goes away (the user scrolled or
  // left) is sent when its pause ends, or sooner by the checkout.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const { stepped: st } = latest.current;
      if (!st || sentSteps.has(st)) return;
      holdStep(st);
      const wait = Math.max(0, mode.delay - (Date.now() - lastChange.current));
      setTimeout(() => void sendStepped(), wait);
    };
    // Runs once, on unmount; it reads the latest values from the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another product in the same control (a recommendation pressed on the
  // product page): the previous product's waiting step goes out first.
  const productKey = item ? `${textOf(item.product_id)}|${textOf(item.product_code)}` : '';
  useEffect(
    () => () => {
      // Runs on unmount too, after the effect above: closing keeps its pause.
      if (mounted.current) void sendStepped();
    },
    [productKey, sendStepped],
  );

  const change = useCallback(
    (next: number) => {
      lastChange.current = Date.now();
      const st: Stepped = { row, value: next, session: sessionOf(store.getState()) };
      setStepped(st);
      holdStep(st);
    },
    [row, store, holdStep],
  );

  const title = item ? addButtonTitle(item) : 'Savatga';

  const openManual = () => {
    if (item) void dispatch(show_manual(item, isPoints));
  };

  const add = () => {
    // Without an id there is nothing the server could add.
    if (!item || textOf(item.product_id) === '') return;
    if (config.manualInput) {
      openManual();
      return;
    }
    // A second tap while this add is on its way would add the product twice.
    if (adding.current) return;
    change(step);
    const cart = store.getState().cart;
    reportEvent('add_to_cart_click', {
      source: mode.source(isBlock),
      product_id: item.product_id,
      product_code: item.product_code,
      product_name: item.product,
      price: item.price,
      step_amount: step,
      is_points: isPoints,
      is_pack: toNumber(pack) > 0,
      pack_amount: packAmount,
      availability_status: item.availability_status,
      tracking: item.tracking,
      out_of_stock_actions: item.out_of_stock_actions,
      main_category: item.main_category,
      button_title: title,
      cart_items_before: Array.isArray(cart.products) ? cart.products.length : 0,
      manual_input: config.manualInput,
    });
    adding.current = true;
    Promise.resolve(dispatch(add_to_cart(addRequestFor(item, step, isPoints, false))))
      .catch(() => {})
      .finally(() => {
        adding.current = false;
      });
  };

  const minus = () => {
    if (shown - step >= 0) change(shown - step);
  };
  const plus = () => {
    if (config.manualInput) openManual();
    else change(shown + step);
  };

  const packs = toNumber(packAmount);
  const packLine = Number.isFinite(packs) && packs > 0 && packs !== 1 ? `${plainOr2(shown / packs)} q` : null;

  return { logged, guest: isGuest(logged), inCart: row !== undefined, shown, busy, title, add, minus, plus, packLine };
}
