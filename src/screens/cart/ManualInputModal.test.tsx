/*
 * Drives the amount sheet through the real store and checks what reaches the cart. A component
 * test renders the sheet, opens it by dispatching SHOW_MANUAL, steps or types an amount, then
 * compares the requests recorded by the axios mock, the store state or the text on screen. The
 * store and the mock are shared by the whole module, so productTestLifecycle is registered for
 * both. Where a test needs a cart row, the row must be in the store before the sheet opens, since
 * the sheet copies its amount only when the item changes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { store } from '../../store';
import { CART_PATH, callsOf, fakeCartServer, product, productTestLifecycle, renderInApp, row, settle } from '../../../test/support/productTesting';
import { cart_clear, cart_remove } from '../../api/cart';
import { ManualInputModal, parseManualAmount } from './ManualInputModal';

// Jest hoists this above the imports, so the cart code loads with the stubbed logEvent.
jest.mock('../../api/analytics', () => ({ logEvent: jest.fn() }));

const mock = new MockAdapter(axios);
const calls = () => callsOf(mock);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const field = () => screen.getByLabelText("Qo'lda kiritish");

function open(item: Record<string, unknown>) {
  act(() => {
    store.dispatch({ type: 'SHOW_MANUAL', payload: { item, is_points: false } });
  });
}

/**
 * Puts the same row on the fake server and in the store, so both start from one amount without a
 * request. The row id '500' differs from the product id, which lets the tests tell a change to a
 * row from an add by product.
 */
async function withCartRow(item: Record<string, unknown>, amount: number) {
  const server = fakeCartServer(mock, [item]);
  server.rows.set('500', row('500', item, amount, { extra: { points_pay: false, is_pbp: 'N' } }));
  await act(async () => {
    store.dispatch({ type: 'SET_CART', payload: { data: { products: { '500': server.rows.get('500') } } } });
  });
  return server;
}

// Signed in by default because selectManualItem yields no item for a logged-out user; the guest
// test therefore logs out itself.
productTestLifecycle(store, mock, { signedIn: true });

test('a guest never sees the sheet', () => {
  act(() => {
    store.dispatch({ type: 'LOG_OUT' });
  });
  renderInApp(<ManualInputModal />, store);
  open(product(1));
  expect(screen.queryByText('Savatga')).toBeNull();
});

test('a product not in the cart opens at 0; "+" gives one step; prices per piece, pack and total', () => {
  renderInApp(<ManualInputModal />, store);
  open(product(1, { qty_step: 6, items_in_package: 12 }));
  expect(screen.getByText('Mahsulot 1')).toBeTruthy();
  expect(screen.getByText('mavjud')).toBeTruthy();
  expect(screen.getByText('Bir donaning narxi: 10 000 UZS')).toBeTruthy();
  expect(screen.getByText('Narx qadoq uchun: 120 000.00 UZS')).toBeTruthy();
  expect(screen.getByText('0 dona')).toBeTruthy();
  press("Ko'paytirish");
  expect(screen.getByText('6 dona')).toBeTruthy();
  expect(screen.getByText('60 000.00 UZS')).toBeTruthy();
  press('Kamaytirish');
  // The first press goes from 6 back to 0; the second would give -6, so the sheet ignores it.
  press('Kamaytirish');
  expect(screen.getByText('0 dona')).toBeTruthy();
});

// Packs are amount / pack size: 18 / 12 = 1.5 prints with two decimals, 24 / 12 = 2 prints as a
// plain whole number.
test.each([
  [18, '1.50 q'],
  [24, '2 q'],
])('%i pieces with 12 a pack show %s', async (amount, packs) => {
  const item = product(1, { items_in_package: 12 });
  await withCartRow(item, amount);
  renderInApp(<ManualInputModal />, store);
  open(item);
  expect(screen.getByText(`${amount} dona`)).toBeTruthy();
  expect(screen.getByText(packs)).toBeTruthy();
});

// With no usable pack size the price is multiplied by 1 and the stepper gets null for its pack
// line.
test('without a pack size the pack price is the piece price and there is no pack line', () => {
  renderInApp(<ManualInputModal />, store);
  open(product(1, { items_in_package: undefined }));
  expect(screen.getByText('Narx qadoq uchun: 10 000.00 UZS')).toBeTruthy();
  expect(screen.queryByText(/ q$/)).toBeNull();
});

// Typing updates the amount as well as the text, so "+" counts from 5, and the step writes its
// result back into the field.
test('typing 5 and then "+" gives 6', () => {
  renderInApp(<ManualInputModal />, store);
  open(product(1));
  fireEvent.changeText(field(), '5');
  press("Ko'paytirish");
  expect(screen.getByText('6 dona')).toBeTruthy();
  expect(field().props.value).toBe('6');
});

test('focusing the field and closing the sheet leaves the cart alone', async () => {
  const item = product(1);
  await withCartRow(item, 4);
  renderInApp(<ManualInputModal />, store);
  open(item);
  fireEvent(field(), 'focus');
  // More than one control may carry this label, so the first is taken.
  fireEvent.press(screen.getAllByRole('button', { name: 'Yopish' })[0]);
  // The long wait gives a delayed request time to show up before the call list is checked.
  await settle(1000);
  expect(calls()).toEqual([]);
  expect(store.getState().modals.manualVisible).toBe(false);
  expect(store.getState().cart.products).toHaveLength(1);
});

test('"Savatga" with a row changes it in place: one PUT, no removal racing an add', async () => {
  const item = product(1);
  const server = await withCartRow(item, 4);
  renderInApp(<ManualInputModal />, store);
  open(item);
  fireEvent(field(), 'focus');
  fireEvent.changeText(field(), '9');
  press('Savatga');
  await settle();
  expect(calls()).toEqual([`PUT ${CART_PATH}500/`, `GET ${CART_PATH}`]);
  expect(server.rows.get('500')?.amount).toBe(9);
  expect(store.getState().modals.manualVisible).toBe(false);
  expect(store.getState().cart.products[0].amount).toBe(9);
});

test('"Savatga" with 0 removes the row and adds nothing', async () => {
  const item = product(1);
  await withCartRow(item, 4);
  renderInApp(<ManualInputModal />, store);
  open(item);
  // An emptied field reads as 0, and 0 for an existing row is sent as a removal.
  fireEvent.changeText(field(), '');
  press('Savatga');
  await settle();
  expect(calls()).toEqual([`DELETE ${CART_PATH}500/`, `GET ${CART_PATH}`]);
  expect(store.getState().cart.products).toEqual([]);
});

test('"Savatga" for a product not in the cart adds the typed amount', async () => {
  const item = product(1);
  fakeCartServer(mock, [item]);
  renderInApp(<ManualInputModal />, store);
  open(item);
  fireEvent.changeText(field(), '3 dona');
  press('Savatga');
  await settle();
  expect(calls()).toEqual([`POST ${CART_PATH}`, `GET ${CART_PATH}`]);
  expect(JSON.parse(mock.history[0].data)).toEqual({ products: { '1': { product_id: '1', amount: 3 } } });
});

// Surrounding spaces and a trailing "dona" are dropped and a comma becomes a point before
// matching. "2.5" therefore passes only with fractions on, while a sign or a second point fails
// either way.
test.each([
  ['2.5', true, 2.5],
  ['2,5', true, 2.5],
  [' 3 dona', true, 3],
  ['2.5', false, null],
  ['12', false, 12],
  ['', false, 0],
  ['ikki', true, null],
  ['2.5.1', true, null],
  ['-3', false, null],
])('typed "%s" (fractions %s) reads %s', (text, fractional, amount) => {
  expect(parseManualAmount(text, fractional)).toBe(amount);
});

test.each([
  ['"2,5" of a product sold in halves adds 2.5', product(3, { qty_step: '0.5' }), '2,5', 2.5],
  ['a text that is no number sends nothing', product(4), 'ikki', null],
])('%s', async (_name, item, text, amount) => {
  fakeCartServer(mock, [item]);
  renderInApp(<ManualInputModal />, store);
  open(item);
  fireEvent.changeText(field(), text);
  press('Savatga');
  await settle();
  if (amount === null) {
    expect(calls()).toEqual([]);
    expect(screen.getByText('Savatga')).toBeTruthy();
  } else {
    expect(JSON.parse(mock.history[0].data).products[String(item.product_id)].amount).toBe(amount);
  }
});

// The message comes from parsing the text again with fractions allowed: "2.5" then succeeds, so a
// whole number is asked for, while "abc" and "-3" still fail and get the general message.
test.each([
  ['a fraction of a product sold in whole pieces', product(5), '2.5', 'Butun son kiriting'],
  ['"2,5" likewise', product(5), '2,5', 'Butun son kiriting'],
  ['letters', product(5), 'abc', "Miqdor noto'g'ri"],
  ['a negative amount', product(5), '-3', "Miqdor noto'g'ri"],
  ['two decimal points where fractions are taken', product(6, { qty_step: '0.5' }), '2.5.1', "Miqdor noto'g'ri"],
])('%s: nothing is sent and the sheet says why until the field is edited', async (_name, item, text, message) => {
  fakeCartServer(mock, [item]);
  renderInApp(<ManualInputModal />, store);
  open(item);
  fireEvent.changeText(field(), text);
  // Typing alone shows no message; only a press on "Savatga" judges the text.
  expect(screen.queryByText(message)).toBeNull();
  press('Savatga');
  await settle();
  expect(calls()).toEqual([]);
  expect(store.getState().modals.manualVisible).toBe(true);
  expect(screen.getByText(message)).toBeTruthy();
  // Tied to the field for the browser's readers.
  expect(field().props['aria-describedby']).toBe(screen.getByText(message).props.nativeID);

  fireEvent.changeText(field(), '2');
  expect(screen.queryByText(message)).toBeNull();
  expect(field().props['aria-describedby']).toBeUndefined();
});

// The sheet listens for removals: its own row's id closes it, and so does null, which stands for
// the whole cart.
test.each([
  ['its row is removed', () => store.dispatch(cart_remove('500'))],
  ['the cart is cleared', () => store.dispatch(cart_clear())],
])('an open sheet closes when %s, and sends nothing for the gone row', async (_name, removal) => {
  const item = product(1);
  const server = await withCartRow(item, 4);
  // Answers a DELETE on the bare cart path by emptying the fake server, so a later reload finds no
  // rows.
  mock.onDelete(CART_PATH).reply(() => {
    server.rows.clear();
    return [200, {}];
  });
  renderInApp(<ManualInputModal />, store);
  open(item);
  fireEvent.changeText(field(), '9');
  await act(async () => {
    void removal();
  });
  await settle(1000);
  expect(store.getState().modals.manualVisible).toBe(false);
  expect(screen.queryByText('Savatga')).toBeNull();
  // Reloads and the removal itself are expected; a PUT or POST here would mean the typed 9 was
  // sent and could bring the row back.
  expect(calls().filter((c) => !c.startsWith('GET') && !c.startsWith('DELETE'))).toEqual([]);
  expect(server.rows.size).toBe(0);
});

test('another row removed leaves the open sheet alone', async () => {
  const item = product(1);
  await withCartRow(item, 4);
  renderInApp(<ManualInputModal />, store);
  open(item);
  await act(async () => {
    // The sheet's row is '500', so a removal announced for '777' does not match and is ignored.
    void store.dispatch(cart_remove('777'));
  });
  await settle();
  expect(store.getState().modals.manualVisible).toBe(true);
});
