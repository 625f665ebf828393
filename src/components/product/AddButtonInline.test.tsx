/*
 * Checks how the add-to-cart controls turn taps into cart requests. A step shows in the stepper at
 * once, waits for a quiet period (700 ms on a card, 500 ms on a cart row), then goes out as one
 * change followed by a reload, and the reloaded cart decides what is shown. A typical test seeds
 * the store and a fake server, renders a control, presses, moves time on with settle and compares
 * the list of requests. The later tests cover what may happen to a step that is still waiting:
 * closing, switching product, checkout, sign-out and removal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { logEvent } from '../../api/analytics';
import { cart_clear, cart_remove } from '../../api/cart';
import { flushPendingCartChanges } from '../../api/cartSync';
import { config } from '../../config';
import { store, useAppSelector } from '../../store';
import { AddButtonInline } from './AddButtonInline';
import { AddButtonInlineCart } from './AddButtonInlineCart';
import {
  CART_PATH,
  callsOf,
  cartAnswer,
  fakeCartServer,
  product,
  productTestLifecycle,
  renderInApp,
  row,
  settle,
  type Fixture,
} from '../../../test/support/productTesting';

// Jest lifts these mocks above the imports, so the controls under test receive them too.
jest.mock('../../api/analytics', () => ({ logEvent: jest.fn() }));
// The config object is copied, so flipping a flag in a test writes to the copy and leaves the real
// module's object as it was.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, config: { ...actual.config } };
});

const mutableConfig = config as { authRequired: boolean; manualInput: boolean };
const mock = new MockAdapter(axios);

const calls = () => callsOf(mock);
/**
 * Finds the oldest request of that method still in the history, which is why tests with several
 * stages reset the history between them. Gives undefined when there was none.
 */
const bodyOf = (method: string) => {
  const call = mock.history.find((c) => c.method === method);
  return call ? JSON.parse(call.data) : undefined;
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Fills the store only. A test whose change must reach a row also has to put that row in the fake
 * server, or the reload would not bring it back.
 */
async function cartHolds(rows: Fixture[]) {
  store.dispatch({ type: 'SET_CART', payload: { data: { products: Object.fromEntries(rows.map((r) => [r.cid, r])), user_data: { points: 1000 } } } });
  await settle();
}

productTestLifecycle(store, mock, {
  signedIn: true,
  drainMs: 2000,
  // The flags live on one shared object, so without this a test that turns manual input on would
  // change the tests after it.
  prepare: () => {
    jest.mocked(logEvent).mockClear();
    mutableConfig.authRequired = true;
    mutableConfig.manualInput = false;
  },
});

test('one tap adds one step: one POST and one reload, then the stepper shows the amount', async () => {
  const item = product(1);
  fakeCartServer(mock, [item]);
  renderInApp(<AddButtonInline item={item} is_block />, store);

  press('Savatga');
  await settle();
  expect(calls()).toEqual([`POST ${CART_PATH}`, `GET ${CART_PATH}`]);
  expect(bodyOf('post')).toEqual({ products: { '1': { product_id: '1', amount: 1, extra: { points_pay: false } } } });
  expect(screen.getByText('1 dona')).toBeTruthy();
  expect(jest.mocked(logEvent)).toHaveBeenCalledWith(
    'add_to_cart_click',
    expect.objectContaining({ source: 'block', product_id: 1, step_amount: 1, button_title: 'Savatga', cart_items_before: 0, is_pack: false }),
  );

  // Nothing more goes out on its own.
  await settle(1000);
  // One second outlasts the 700 ms pause, so a second, delayed send of the same tap would show up
  // here.
  expect(calls()).toHaveLength(2);
});

test('five quick taps send one change after 700 ms of quiet', async () => {
  const item = product(1);
  const server = fakeCartServer(mock, [item]);
  // The row stands in both the server and the store, so the starting amount of 1 is the same on
  // both sides.
  server.rows.set('500', row('500', item, 1, { extra: { points_pay: false, is_pbp: 'N' } }));
  await cartHolds([...server.rows.values()]);
  renderInApp(<AddButtonInline item={item} />, store);

  // Each tap restarts the wait. The last one is followed by 100 ms here and 599 ms below, 699 in
  // all with nothing sent; one more millisecond completes the 700.
  for (let i = 0; i < 5; i++) {
    press("Ko'paytirish");
    await settle(100);
  }
  expect(screen.getByText('6 dona')).toBeTruthy();
  // A reader hears the amount with the step buttons as well.
  expect(screen.getByRole('button', { name: "Ko'paytirish" })).toHaveAccessibilityValue({ text: '6 dona' });
  await settle(599);
  expect(calls()).toEqual([]);
  await settle(1);
  expect(calls()).toEqual([`POST ${CART_PATH}`, `GET ${CART_PATH}`]);
  // The POST carries the difference, not the total: the cart held 1, the stepper shows 6, so 5 are
  // added.
  expect(bodyOf('post')).toEqual({
    products: { '1': { product_id: '1', amount: 5, extra: { points_pay: false }, point_price: 0 } },
  });
  expect(screen.getByText('6 dona')).toBeTruthy();
});

test('qty_step 6: steps of 6, a lower amount is changed in place, "–" to 0 removes the row', async () => {
  const item = product(2, { qty_step: 6 });
  fakeCartServer(mock, [item]);
  renderInApp(<AddButtonInline item={item} />, store);

  press('Savatga');
  await settle();
  // The first add is already a full step of 6, and two more steps make 6 + 12 = 18.
  expect(bodyOf('post').products['2'].amount).toBe(6);
  expect(screen.getByText('6 dona')).toBeTruthy();
  press("Ko'paytirish");
  press("Ko'paytirish");
  expect(screen.getByText('18 dona')).toBeTruthy();
  await settle(700);
  expect(screen.getByText('18 dona')).toBeTruthy();

  mock.resetHistory();
  press('Kamaytirish');
  await settle(700);
  // Going down is a PUT on the row's own id with the new total, 18 - 6 = 12, unlike the POST,
  // which carries only what is added.
  expect(calls()).toEqual([`PUT ${CART_PATH}900/`, `GET ${CART_PATH}`]);
  expect(bodyOf('put')).toMatchObject({ cid: '900', product_code: 'P2', amount: 12 });

  mock.resetHistory();
  // From 12 the presses give 6, then 0, and the third stays at 0. The stepper keeps showing 0
  // until the removal is through, and then the add button returns.
  press('Kamaytirish');
  press('Kamaytirish');
  press('Kamaytirish'); // below 0: nothing
  expect(screen.getByText('0 dona')).toBeTruthy();
  await settle(700);
  expect(calls()).toEqual([`DELETE ${CART_PATH}900/`, `GET ${CART_PATH}`]);
  expect(screen.getByRole('button', { name: 'Savatga' })).toBeTruthy();
});

test('package mode: steps of 12 pieces with the pack count below', async () => {
  const item = product(3, { items_in_package: 12, package_switcher: 'Y' });
  fakeCartServer(mock, [item]);
  // The pack sizes come as text, "12.00". Two steps make 24 pieces, and 24 / 12 reads as a plain
  // "2" without decimals.
  renderInApp(<AddButtonInline item={item} pack="12.00" pack_amount="12.00" />, store);

  press('Savatga');
  await settle();
  press("Ko'paytirish");
  expect(screen.getByText('24 dona')).toBeTruthy();
  expect(screen.getByText('2 q')).toBeTruthy();
});

test('18 pieces with 12 a pack read 1.50 packages', async () => {
  const item = product(3, { items_in_package: 12, package_switcher: 'Y' });
  // 18 / 12 is 1.5, and an amount that is not a whole number of packs is shown with two decimals.
  await cartHolds([row('9', item, 18)]);
  renderInApp(<AddButtonInline item={item} pack_amount="12.00" />, store);
  expect(screen.getByText('18 dona')).toBeTruthy();
  expect(screen.getByText('1.50 q')).toBeTruthy();
});

test('a points row does not count for the money control, and the other way round', async () => {
  const item = product(4, { is_pbp: 'Y', is_pbf: 'Y', point_price: 5 });
  // The only row is paid with points, so the money control of the same product still offers the
  // add button, while the points control shows the 3.
  await cartHolds([row('9', item, 3, { extra: { points_pay: true, is_pbp: 'Y', point_price: 5 } })]);
  renderInApp(
    <View>
      <AddButtonInline item={item} />
      <AddButtonInline item={item} is_points />
    </View>,
    store,
  );
  expect(screen.getByRole('button', { name: 'Savatga' })).toBeTruthy();
  expect(screen.getByText('3 dona')).toBeTruthy();
});

test('manual input: the add button and "+" open the sheet and send nothing; "–" still steps', async () => {
  mutableConfig.manualInput = true;
  const item = product(5);
  // Only product 5 is in the cart, so the single add button belongs to product 6 and the step
  // buttons to product 5.
  await cartHolds([row('9', item, 3)]);
  const other = product(6);
  renderInApp(
    <View>
      <AddButtonInline item={item} />
      <AddButtonInline item={other} />
    </View>,
    store,
  );
  press('Savatga');
  expect(store.getState().modals).toMatchObject({ manualVisible: true, manualItem: other });
  // The sheet is closed in between, so the item checked next is the one set by "+".
  store.dispatch({ type: 'HIDE_MANUAL' });
  press("Ko'paytirish");
  expect(store.getState().modals.manualItem).toEqual(item);
  press('Kamaytirish');
  expect(screen.getByText('2 dona')).toBeTruthy();
  // Only POSTs are ruled out, because the "–" step is a real change that may go out as a PUT.
  expect(calls().filter((c) => c.startsWith('POST'))).toEqual([]);
});

test('a change still waiting when the card goes away is sent when its wait ends', async () => {
  const item = product(7);
  const server = fakeCartServer(mock, [item]);
  server.rows.set('500', row('500', item, 2, { extra: { points_pay: false, is_pbp: 'N' } }));
  await cartHolds([...server.rows.values()]);
  // Takes the control off the screen while its step waits, as a card scrolled or navigated away
  // would be.
  function Toggle() {
    const [shown, setShown] = useState(true);
    return (
      <View>
        <Pressable accessibilityRole="button" accessibilityLabel="Yashirish" onPress={() => setShown(false)}>
          <Text>Yashirish</Text>
        </Pressable>
        {shown ? <AddButtonInline item={item} /> : null}
      </View>
    );
  }
  renderInApp(<Toggle />, store);
  press("Ko'paytirish");
  await settle(300);
  press('Yashirish');
  // 300 ms passed before the control went away and 399 after it, 699 in all. The wait runs on from
  // the tap and is neither cut short nor restarted by the closing.
  await settle(399);
  expect(calls()).toEqual([]);
  await settle(1);
  expect(calls()).toEqual([`POST ${CART_PATH}`, `GET ${CART_PATH}`]);
  expect(server.rows.get('500')?.amount).toBe(3);
});

test('a short stock: the server adds fewer, and the stepper shows what it took', async () => {
  const item = product(8);
  // The stock caps product 8 at 4. The stepper runs ahead to 1 + 5 = 6, and the reload brings it
  // down to the 4 the server accepted.
  fakeCartServer(mock, [item], { '8': 4 });
  renderInApp(<AddButtonInline item={item} />, store);
  press('Savatga');
  await settle();
  for (let i = 0; i < 5; i++) press("Ko'paytirish");
  expect(screen.getByText('6 dona')).toBeTruthy();
  await settle(700);
  expect(screen.getByText('4 dona')).toBeTruthy();
});

// The reload keeps an unchanged row as the same object; the stepper must still
// drop the amount the server never took.
test.each([
  {
    what: 'more points than are free, refused before sending',
    item: product(12, { is_pbp: 'Y', is_pbf: 'Y', point_price: 50 }),
    isPoints: true,
    extra: { points_pay: true, is_pbp: 'Y', point_price: 50 },
    failPut: false,
    taps: ["Ko'paytirish", "Ko'paytirish"],
    wire: [`GET ${CART_PATH}`],
  },
  {
    what: 'a change the server fails',
    item: product(13),
    isPoints: false,
    extra: { points_pay: false, is_pbp: 'N' },
    failPut: true,
    taps: ['Kamaytirish'],
    wire: [`PUT ${CART_PATH}500/`, `GET ${CART_PATH}`],
  },
])('$what: the stepper goes back to what the cart holds', async ({ item, isPoints, extra, failPut, taps, wire }) => {
  // In the points case two more pieces at 50 points need 100, above the 60 given to cartAnswer, so
  // no change is sent and only the reload goes out.
  const held = row('500', item, 2, { extra });
  mock.onGet(CART_PATH).reply(200, cartAnswer([held], 60));
  // The 500 in the path is the row's id; the 500 in the reply is the HTTP status of a failing
  // server.
  if (failPut) mock.onPut(/sra_cart_content\/500\//).reply(500, {});
  store.dispatch({ type: 'SET_CART', payload: { data: cartAnswer([held], 60) } });
  await settle();
  renderInApp(<AddButtonInline item={item} is_points={isPoints} />, store);

  for (const name of taps) press(name);
  // The amount has to leave 2 first, or the last check would pass even if the taps had done
  // nothing.
  expect(screen.queryByText('2 dona')).toBeNull();
  await settle(700);
  expect(calls()).toEqual(wire);
  expect(screen.getByText('2 dona')).toBeTruthy();
});

test('cart row control: sends after 500 ms, reports the source "cart"', async () => {
  const item = product(9);
  const server = fakeCartServer(mock, [item]);
  server.rows.set('500', row('500', item, 4, { extra: { points_pay: false, is_pbp: 'N' } }));
  await cartHolds([...server.rows.values()]);
  renderInApp(<AddButtonInlineCart item={server.rows.get('500')} width={112} />, store);
  expect(screen.getByText('4 dona')).toBeTruthy();
  press('Kamaytirish');
  // A cart row waits 500 ms, not 700: nothing at 499, and the PUT goes out one millisecond later.
  await settle(499);
  expect(calls()).toEqual([]);
  await settle(1);
  expect(calls()).toEqual([`PUT ${CART_PATH}500/`, `GET ${CART_PATH}`]);
  expect(screen.getByText('3 dona')).toBeTruthy();
});

test('while the cart is changing, only a control whose amount differs shows a spinner', async () => {
  const [a, b] = [product(10), product(11)];
  await cartHolds([row('1', a, 1), row('2', b, 1)]);
  renderInApp(
    <View>
      <AddButtonInline item={a} />
      <AddButtonInline item={b} hideName />
    </View>,
    store,
  );
  fireEvent.press(screen.getAllByRole('button', { name: "Ko'paytirish" })[0]);
  // Marks the cart as changing without any request. The first control then shows 2 against a cart
  // amount of 1 and gets the spinner; the second matches its row and keeps its number.
  act(() => {
    store.dispatch({ type: 'CART_CHANGE' });
  });
  expect(screen.getAllByLabelText('Yuklanmoqda')).toHaveLength(1);
  expect(screen.getByText('1 ')).toBeTruthy();
});

describe('a waiting step is never lost', () => {
  // Offers two ways to disturb a waiting step: another product in the same mounted control, since
  // no key forces a new one, or removing the control altogether.
  function Switcher({ items }: { items: Fixture[] }) {
    const [i, setI] = useState(0);
    const [shown, setShown] = useState(true);
    return (
      <View>
        <Pressable accessibilityRole="button" accessibilityLabel="Boshqasi" onPress={() => setI(1)}>
          <Text>Boshqasi</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Yopish" onPress={() => setShown(false)}>
          <Text>Yopish</Text>
        </Pressable>
        {shown ? <AddButtonInline item={items[i]} /> : null}
      </View>
    );
  }

  test.each([
    {
      what: 'the checkout asks for the waiting steps',
      refuseFirst: false,
      // A flush sends the waiting steps without letting the pause run out, hence no extra time in
      // this case.
      then: async () => {
        await act(() => flushPendingCartChanges());
      },
      after: 0,
    },
    { what: 'the control shows another product', refuseFirst: false, then: async () => press('Boshqasi'), after: 0 },
    {
      what: 'the control closes after a refused step to the same amount',
      refuseFirst: true,
      // Closing does not hurry the step, so this case has to let the 700 ms pass before the
      // request is expected.
      then: async () => press('Yopish'),
      after: 700,
    },
  ])('$what: it goes out', async ({ refuseFirst, then, after }) => {
    const [a, b] = [product(20), product(21)];
    // A stock of 2 refuses the first step; it is lifted before the second.
    const stock: Record<string, number> = refuseFirst ? { '20': 2 } : {};
    // The fake server is given the stock object itself, so deleting the entry further down lifts
    // the limit for the second step.
    const server = fakeCartServer(mock, [a, b], stock);
    server.rows.set('500', row('500', a, 2, { extra: { points_pay: false, is_pbp: 'N' } }));
    await cartHolds([...server.rows.values()]);
    renderInApp(<Switcher items={[a, b]} />, store);
    // The first step from 2 to 3 is refused and the stepper returns to 2. The second step aims at
    // 3 again and must not be taken for one already dealt with.
    if (refuseFirst) {
      press("Ko'paytirish");
      await settle(700);
      expect(screen.getByText('2 dona')).toBeTruthy();
      delete stock['20'];
      mock.resetHistory();
    }
    press("Ko'paytirish");
    await settle(100);
    await then();
    await settle(after);
    expect(calls()).toEqual([`POST ${CART_PATH}`, `GET ${CART_PATH}`]);
    // The step belongs to product 20 even when product 21 is on screen by now: 1 is added to its
    // 2, which makes 3.
    expect(bodyOf('post').products['20'].amount).toBe(1);
    expect(server.rows.get('500')?.amount).toBe(3);
    // Sent once: the pause that ends later sends nothing more.
    await settle(1000);
    expect(calls()).toHaveLength(2);
  });
});

test('a step waiting when the user signs out is not sent with the guest token', async () => {
  const item = product(22);
  const server = fakeCartServer(mock, [item]);
  server.rows.set('500', row('500', item, 2, { extra: { points_pay: false, is_pbp: 'N' } }));
  await cartHolds([...server.rows.values()]);
  // The guest views replace the control in the same drawing as the sign-out.
  function SignedInOnly() {
    // Signing out unmounts the control, just as closing a card does, but here the waiting step has
    // to be dropped and not sent.
    const logged = useAppSelector((s) => s.auth.logged);
    return logged ? <AddButtonInline item={item} /> : null;
  }
  renderInApp(<SignedInOnly />, store);
  press("Ko'paytirish");
  await settle(100);
  // Both actions go in one act, so the control disappears and the cart empties together while the
  // step is still waiting.
  act(() => {
    store.dispatch({ type: 'LOG_OUT' });
    store.dispatch({ type: 'CART_RESET' });
  });
  await settle(2000);
  expect(calls()).toEqual([]);
});

test('cart rows that share a product code each show and change their own row', async () => {
  const item = product(30);
  const server = fakeCartServer(mock, [item]);
  // Both rows hold the same product, so only the row id can tell them apart. A control that looked
  // its row up by product code would show the same amount twice.
  server.rows.set('501', row('501', item, 2, { extra: { points_pay: false, is_pbp: 'N' } }));
  server.rows.set('502', row('502', item, 5, { extra: { points_pay: false, is_pbp: 'N' } }));
  await cartHolds([...server.rows.values()]);
  renderInApp(
    <View>
      <AddButtonInlineCart item={server.rows.get('501')} />
      <AddButtonInlineCart item={server.rows.get('502')} />
    </View>,
    store,
  );
  expect(screen.getByText('2 dona')).toBeTruthy();
  expect(screen.getByText('5 dona')).toBeTruthy();
  // Index 1 is the "–" of the second control, so row 502 goes from 5 to 4 and row 501 stays at 2.
  fireEvent.press(screen.getAllByRole('button', { name: 'Kamaytirish' })[1]);
  await settle(500);
  expect(calls()).toEqual([`PUT ${CART_PATH}502/`, `GET ${CART_PATH}`]);
  expect(screen.getByText('2 dona')).toBeTruthy();
  expect(screen.getByText('4 dona')).toBeTruthy();
});

describe('a removal settles the steps waiting for its row', () => {
  test.each([
    {
      what: "the row's removal cancels its own steps only",
      // The step on row 502 has nothing to do with this removal, so its PUT still follows and
      // leaves 5 - 1 = 4.
      removal: () => store.dispatch(cart_remove('501')),
      // Row 502's step still goes once its pause ends.
      wire: [`DELETE ${CART_PATH}501/`, `GET ${CART_PATH}`, `PUT ${CART_PATH}502/`, `GET ${CART_PATH}`],
      left: { '502': 4 },
    },
    {
      what: 'clearing the cart cancels every step',
      removal: () => store.dispatch(cart_clear()),
      wire: [`DELETE ${CART_PATH}`, `GET ${CART_PATH}`],
      left: {},
    },
  ])('$what; nothing is sent for a removed row afterwards', async ({ removal, wire, left }) => {
    const [a, b] = [product(40), product(41)];
    const server = fakeCartServer(mock, [a, b]);
    // Clearing the cart deletes the bare cart path, not a row's path; this answer empties the
    // server's rows so that the reload finds none.
    mock.onDelete(CART_PATH).reply(() => {
      server.rows.clear();
      return [200, {}];
    });
    server.rows.set('501', row('501', a, 2, { extra: { points_pay: false, is_pbp: 'N' } }));
    server.rows.set('502', row('502', b, 5, { extra: { points_pay: false, is_pbp: 'N' } }));
    await cartHolds([...server.rows.values()]);
    // Draws the rows from the store, so a removed row takes its control with it, while the card of
    // product 40 stays mounted throughout.
    function Rows() {
      // The cart's rows: a removed row's control goes away with its row.
      const rows = useAppSelector((st) => st.cart.products);
      return (
        <View>
          <AddButtonInline item={a} />
          {(Array.isArray(rows) ? rows : []).map((r) => (
            <AddButtonInlineCart key={String(r.cid)} item={r} />
          ))}
        </View>
      );
    }
    renderInApp(<Rows />, store);
    // "+" on the card of row 501, "+" on its cart row, "–" on row 502.
    fireEvent.press(screen.getAllByRole('button', { name: "Ko'paytirish" })[0]);
    // Buttons are numbered in drawing order: 0 is the card, 1 the cart row 501, 2 the cart row
    // 502.
    fireEvent.press(screen.getAllByRole('button', { name: "Ko'paytirish" })[1]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Kamaytirish' })[2]);
    // The card and the cart row of product 40 each went from 2 to 3, so two waiting steps now
    // concern row 501.
    expect(screen.getAllByText('3 dona')).toHaveLength(2);
    await settle(100);

    await act(async () => {
      void removal();
    });
    // The cancelled steps show the cart's amount again at once.
    expect(screen.queryByText('3 dona')).toBeNull();
    // Three seconds outlast both pauses, and the flush after them would push out anything still
    // held. A step that was hidden but not cancelled would therefore appear among the requests.
    await settle(3000);
    await act(() => flushPendingCartChanges());
    expect(calls()).toEqual(wire);
    expect(Object.fromEntries([...server.rows.values()].map((r) => [r.cid, r.amount]))).toEqual(left);
  });

  test('"–" to 0 sends the removal it is, although its row owns the step', async () => {
    const item = product(42);
    const server = fakeCartServer(mock, [item]);
    // With an amount of 1 a single "–" reaches 0, so the waiting step is itself a removal.
    // Cancelling the steps of a removed row must not swallow the one that carries the removal.
    server.rows.set('503', row('503', item, 1, { extra: { points_pay: false, is_pbp: 'N' } }));
    await cartHolds([...server.rows.values()]);
    renderInApp(<AddButtonInlineCart item={server.rows.get('503')} />, store);
    press('Kamaytirish');
    // The flush stands in for the 500 ms pause, as the checkout would do it.
    await act(() => flushPendingCartChanges());
    expect(calls()).toEqual([`DELETE ${CART_PATH}503/`, `GET ${CART_PATH}`]);
    expect(server.rows.size).toBe(0);
  });
});
