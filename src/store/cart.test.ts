/*
 * Exercises the cart slice and its selectors through the real store, mostly by dispatching plain
 * actions and reading the state back. The store is shared by the tests, so a log-out after each
 * one returns the cart to its initial state. The first groups check the points arithmetic,
 * malformed answers and resets. The last group checks object identity across reloads, on which the
 * final rendering test depends.
 */
import { act, render } from '@testing-library/react-native';
import { createElement, memo } from 'react';
import { Text } from 'react-native';
import { Provider, type ProviderProps } from 'react-redux';

import { cartInitialState } from './cart';
import { store, useAppSelector, type AppAction } from './index';
import { selectAnyCartRow, selectCartChanging, selectCartCount, selectCartRow } from './selectors';

/**
 * Takes unknown data so that malformed server answers can be sent as easily as good ones.
 */
const setCart = (data: unknown) => store.dispatch({ type: 'SET_CART', payload: { data } });
const cart = () => store.getState().cart;

/**
 * Builds a row paid in points by default: paid(8) costs 10 × 8 = 80 points. Only `points_pay`
 * decides whether the row counts towards the points in use; `is_pbp` plays no part in that sum.
 */
const paid = (amount: unknown, point_price: unknown = 10, points_pay: unknown = true) => ({
  product_code: 'P',
  amount,
  extra: { points_pay, point_price, is_pbp: 'Y' },
});

afterEach(() => {
  // LOG_OUT is used because CART_RESET would carry `extra_user_data` over into the next test.
  store.dispatch({ type: 'LOG_OUT' });
});

describe('SET_CART', () => {
  // Columns are name, products, user_data, expected points in use and expected free points. The
  // balance is cut to a whole number first, so '100.9' with 80 in use leaves 100 − 80 = 20. The
  // cost is summed before it is cut: 2.5 + 2.5 gives 5, where cutting each row would give 4.
  // Without a numeric balance the free points are null, not 0.
  test.each([
    ['an empty record', {}, { points: 100 }, 0, 100],
    ['an empty list', [], { points: '100' }, 0, 100],
    ['one point-paid row of 10 × 8', { '1': paid(8) }, { points: 100 }, 80, 20],
    ['numbers as text', { '1': paid('8', '10') }, { points: '100.9' }, 80, 20],
    ['a row paid in money ("N")', { '1': paid(8, 10, 'N') }, { points: 100 }, 0, 100],
    ['rows without amount or price', { '1': paid(undefined), '2': paid(3, 'x') }, { points: 100 }, 0, 100],
    ['a list of rows with a false entry', [paid(2), false, null], { points: 50 }, 20, 30],
    ['fractional points in use', { '1': paid(1, 2.5), '2': paid(1, 2.5) }, { points: 10 }, 5, 5],
    ['no points in user_data', { '1': paid(8) }, {}, 80, null],
    ['textual points', { '1': paid(8) }, { points: 'many' }, 80, null],
  ])('%s', (_name, products, user_data, inUse, free) => {
    setCart({ products, user_data });
    expect(cart()).toMatchObject({ point_in_use: inUse, free_points: free, fetching: false });
  });

  test('no user_data at all: free points unknown, user_data empty', () => {
    setCart({ products: { '1': paid(8) } });
    expect(cart()).toMatchObject({ user_data: {}, free_points: null });
  });

  test('rows come in key order with their cart id; the record itself is kept', () => {
    // JavaScript lists integer-like keys first and in numeric order, so '3' comes before '20'
    // although it was written last; sorting as text would put '20' first.
    const products = { a: { product_code: 'A' }, '20': { product_code: 'B' }, '3': { product_code: 'C' } };
    setCart({ products, user_data: { points: 0 } });
    expect(cart().products.map((r) => r.cid)).toEqual(['3', '20', 'a']);
    // Rows are copies that gain a `cid`, so the record kept beside them must not show one.
    expect(cart().productsObj).toEqual(products);
  });

  test('points_to_use is bounded by the free points, never below 0, and kept while they are unknown', () => {
    setCart({ products: {}, user_data: { points: 100 } });
    // POINTS only cuts 60.7 to 60; the bound by free points is applied when the next cart answer
    // arrives.
    store.dispatch({ type: 'POINTS', payload: { points_to_use: '60.7' } });
    expect(cart().points_to_use).toBe(60);
    // 80 points in use leave 100 − 80 = 20 free, so the 60 asked for shrinks to 20.
    setCart({ products: { '1': paid(8) }, user_data: { points: 100 } });
    expect(cart().points_to_use).toBe(20);
    // With the balance unknown there is no bound to apply, so the earlier 20 stays.
    setCart({ products: {}, user_data: {} });
    expect(cart().points_to_use).toBe(20);
    // 12 × 10 = 120 exceeds the balance by 20. The free points may go negative to show that, but
    // the points to use stop at 0.
    setCart({ products: { '1': paid(12) }, user_data: { points: 100 } });
    expect(cart()).toMatchObject({ free_points: -20, points_to_use: 0 });
  });

  test('the slice becomes the new answer: fields the server stopped sending are gone', () => {
    setCart({ products: {}, user_data: { points: 1 }, ask_to_split_order: { x: 'alohida' }, total: 10 });
    // Raises the flag first, so that the false expected below can only come from the second
    // answer.
    store.dispatch({ type: 'CART_CHANGE' });
    setCart({ products: {}, user_data: { points: 1 }, total: '20', amount: 3 });
    expect(cart()).toMatchObject({ total: '20', amount: 3, fetching: false });
    expect(cart()).not.toHaveProperty('ask_to_split_order');
  });

  test('an answer that is not a record only ends the change', () => {
    setCart({ products: { '1': paid(1) }, user_data: { points: 5 } });
    store.dispatch({ type: 'CART_CHANGE' });
    // A string stands for an error page in place of the cart; the rows already held must survive
    // it.
    setCart('<html>');
    expect(cart()).toMatchObject({ fetching: false, products: [expect.objectContaining({ cid: '1' })] });
  });
});

describe('resets', () => {
  test('CART_RESET keeps the extra user data; LOG_OUT clears it', () => {
    setCart({ products: { '1': paid(1) }, user_data: { points: 5 }, total: 1 });
    store.dispatch({ type: 'SET_CART_EXTRA_USER_DATA', payload: { extra_data: {} } });
    store.dispatch({ type: 'CART_RESET' });
    expect(cart()).toEqual({ ...cartInitialState, extra_user_data: { extra_data: {} } });
    store.dispatch({ type: 'LOG_OUT' });
    expect(cart()).toEqual(cartInitialState);
  });

  test('the changing flag: set by CART_CHANGE, cleared by POINTS and ADD_TO_CART_FAIL', () => {
    const steps: AppAction[] = [{ type: 'CART_CHANGE' }, { type: 'ADD_TO_CART_FAIL' }, { type: 'CART_CHANGE' }, { type: 'POINTS', payload: {} }];
    // Reads the flag after each dispatch, so every transition is checked and not just the final
    // state.
    const flags = steps.map((action) => {
      store.dispatch(action);
      return selectCartChanging(store.getState());
    });
    expect(flags).toEqual([true, false, true, false]);
  });
});

describe('row selectors', () => {
  // Without the third argument `is_pbp` is undefined, which makes a money row.
  const row = (code: string, amount: number, pbp?: string) => ({ product_code: code, amount, extra: { is_pbp: pbp } });

  test('a money row and a points row of one product are told apart; the sheet takes the first of either', () => {
    setCart({ products: { '1': row('X', 5, 'Y'), '2': row('X', 2), '3': row('Y', 1) }, user_data: {} });
    const s = store.getState();
    expect(selectCartRow('X')(s)?.cid).toBe('2');
    expect(selectCartRow('X', true)(s)?.cid).toBe('1');
    expect(selectAnyCartRow('X')(s)?.cid).toBe('1');
    expect(selectCartRow('Y', true)(s)).toBeUndefined();
    expect(selectCartRow(undefined)(s)).toBeUndefined();
    // Counts rows: the amounts add up to 8 and there are only two distinct products.
    expect(selectCartCount(s)).toBe(3);
    // The same code must give back the same selector function, so a component can call the factory
    // on every render without handing its hook a new selector.
    expect(selectCartRow('X')).toBe(selectCartRow('X'));
  });

  test('a reload keeps unchanged rows as the same objects', () => {
    const products = { '1': row('A', 1), '2': row('B', 2), '3': row('C', 3) };
    // The JSON round trip makes new objects throughout, as a network answer would, so any identity
    // found below comes from the slice and not from shared literals.
    setCart(JSON.parse(JSON.stringify({ products, user_data: { points: 1 } })));
    const before = store.getState();
    setCart(JSON.parse(JSON.stringify({ products: { ...products, '2': row('B', 4) }, user_data: { points: 1 } })));
    const after = store.getState();
    expect(selectCartRow('A')(after)).toBe(selectCartRow('A')(before));
    expect(selectCartRow('C')(after)).toBe(selectCartRow('C')(before));
    expect(selectCartRow('B')(after)).not.toBe(selectCartRow('B')(before));
    expect(after.cart.user_data).toBe(before.cart.user_data);

    // Repeats the previous answer exactly; then even the array itself must be the old one.
    setCart(JSON.parse(JSON.stringify({ products: { ...products, '2': row('B', 4) }, user_data: { points: 1 } })));
    expect(store.getState().cart.products).toBe(after.cart.products);
  });

  test('with 50 controls shown, a reload touching one product redraws only that control', () => {
    const codes = Array.from({ length: 50 }, (_, i) => `C${i}`);
    const renders = new Map<string, number>();
    // The count sits in the component body and `memo` rules out redraws caused by the parent, so
    // it measures only redraws caused by the selected row.
    const Control = memo(function Control({ code }: { code: string }) {
      const cartRow = useAppSelector(selectCartRow(code));
      renders.set(code, (renders.get(code) ?? 0) + 1);
      return createElement(Text, null, String(cartRow?.amount ?? 0));
    });
    // Index 7 is code C7 under cart key '8'. Its amount goes from 1 to 9 and `total` changes with
    // it, so the test also shows that a changed top-level field redraws no control.
    const cartOf = (changed: number) => ({
      products: Object.fromEntries(codes.map((code, i) => [String(i + 1), row(code, i === 7 ? changed : 1)])),
      user_data: { points: 0 },
      total: changed,
    });
    setCart(cartOf(1));
    const controls = codes.map((code) => createElement(Control, { key: code, code }));
    render(createElement(Provider, { store } as ProviderProps, ...controls));
    // Drops the counts of the first mount, leaving only what the reload causes.
    renders.clear();

    // `act` flushes the updates the dispatch triggers before the counts are read.
    act(() => {
      setCart(cartOf(9));
    });
    expect([...renders.entries()]).toEqual([['C7', 1]]);
  });
});
