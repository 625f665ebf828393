/*
 * Runs the cart thunks and the two ordering functions against the real store while a mock adapter
 * answers their HTTP requests. The tests share that one store and the adapter, so the setup before
 * each test resets the handlers and signs in, and the teardown signs out. Cases usually seed the
 * slice by dispatching, register answers, run one operation, then compare the ordered request
 * list, the toasts and the resulting slice. A recurring expectation is that a cart change ends
 * with a GET whether it succeeded, failed or was refused, because the slice is filled from that
 * reload.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { store } from '../store';
import { Toast } from '../ui/Toast';
import {
  add_to_cart,
  cart_change_amount,
  cart_clear,
  cart_remove,
  get_cart,
  get_extra_user_data,
  order_create,
  payment_settlements,
  use_points,
} from './cart';

/**
 * Requests without a matching handler are answered with 404, so an operation that calls an
 * unexpected address takes its failure path.
 */
const mock = new MockAdapter(axios);
let toast: jest.SpyInstance;

const CART = '/sra_cart_content/';
/**
 * The history is one list across HTTP methods, in sending order. Comparing it whole therefore
 * proves the order of the requests and also that no extra one went out.
 */
const calls = () => mock.history.map((c) => `${c.method?.toUpperCase()} ${c.url}`);
/**
 * Axios has already serialised the request data to a JSON string by the time it is recorded. The
 * index counts requests of all methods, so 0 is the first one sent.
 */
const body = (i = 0) => JSON.parse(mock.history[i].data);
const toasts = () => toast.mock.calls.map(([t]) => t);

/** A point-paid row: 10 points a piece, 8 pieces. */
const pointsRow = { product_id: 7, product_code: 'P7', amount: 8, point_price: 10, extra: { points_pay: true, point_price: 10, is_pbp: 'Y' } };
const moneyRow = { product_id: 5, product_code: 'M5', amount: '2', price: 1000 };
/**
 * The key '11' is the cart id and differs from product_id 5; the slice is expected to carry it as
 * `cid` on the row.
 */
const serverCart = { products: { '11': moneyRow }, user_data: { points: 100 }, total: 2000 };

/**
 * Fills the slice without a request, so the history stays empty until the operation under test
 * runs.
 */
function setCart(data: unknown) {
  store.dispatch({ type: 'SET_CART', payload: { data } });
}

/**
 * `extra` is spread onto the entry itself, so a caller that wants the entry's own `extra` field
 * passes an object containing `extra`.
 */
const addOf = (amount: number | string, extra?: Record<string, unknown>) => ({
  products: { '7': { product_id: '7', amount, ...extra } },
});

beforeEach(() => {
  mock.reset();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'SET_UUID', payload: { uuid: 'u1' } });
  store.dispatch({ type: 'AUTH', payload: { token: 'tok' } });
  // The default answer for the reload that ends each cart change. Registering the same GET again
  // inside a test replaces this handler, so it must come after the reset and before the test body.
  mock.onGet(CART).reply(200, serverCart);
});

// Restoring removes the spies, which is why the setup creates them anew for each test.
afterEach(() => {
  jest.restoreAllMocks();
  store.dispatch({ type: 'LOG_OUT' });
});

describe('get_cart', () => {
  test('an empty cart, sent as an empty list, empties the slice', async () => {
    // Starts from a filled slice, so the empty list at the end can only come from the loaded
    // answer.
    setCart(serverCart);
    mock.onGet(CART).reply(200, { products: [], total: 0, user_data: { points: 100 } });
    await store.dispatch(get_cart());
    expect(store.getState().cart).toMatchObject({ products: [], total: 0 });
  });

  test('loads the cart with shipping calculated and puts the answer in the slice', async () => {
    await store.dispatch(get_cart());
    expect(calls()).toEqual([`GET ${CART}`]);
    expect(mock.history[0].params).toMatchObject({ calculate_shipping: 'A', points_to_use: 0 });
    expect(store.getState().cart).toMatchObject({ total: 2000, products: [{ ...moneyRow, cid: '11' }], free_points: 100 });
  });

  test('sends the points to use of a signed-in user', async () => {
    // The balance of 100 comes first so that 30 points fit within it; the text '30' must then go
    // out as the number 30.
    setCart({ products: {}, user_data: { points: 100 } });
    store.dispatch({ type: 'POINTS', payload: { points_to_use: '30' } });
    await store.dispatch(get_cart());
    expect(mock.history[0].params).toMatchObject({ points_to_use: 30 });
  });

  // The four answers with status 200 fail the shape check in loadCart, which throws them into the
  // same catch as the 500. Accepting them as a cart would hide rows the user still holds.
  test.each([
    ['a server error', 500, { error: 'x' }],
    ['an answer that is not a record', 200, 'oops'],
    ['an answer without its rows', 200, { total: 0, user_data: { points: 100 } }],
    ['rows as null', 200, { products: null, total: null }],
    ['rows that lost their product', 200, { products: { '11': { product_id: null, amount: null } }, total: null }],
  ])('%s is logged, keeps the rows and ends the change', async (_name, status, answer) => {
    setCart(serverCart);
    // Puts the slice in its fetching state, so the later `fetching: false` shows that the failed
    // load ended it.
    store.dispatch({ type: 'CART_CHANGE' });
    const before = store.getState().cart;
    mock.onGet(CART).reply(status, answer);
    await store.dispatch(get_cart());
    expect(store.getState().cart).toEqual({ ...before, fetching: false });
    // Identity, not just equality: a failed load must leave the very same rows array in place.
    expect(store.getState().cart.products).toBe(before.products);
    expect(console.log).toHaveBeenCalledWith('Xato savatni olishda:', expect.objectContaining({ method: 'GET' }));
  });
});

describe('add_to_cart', () => {
  test('one POST with the request, then one GET; the slice is the reloaded cart', async () => {
    mock.onPost(CART).reply(200, { added_amount: { '5': 2 } });
    const request = { products: { '5': { product_id: '5', amount: 2, extra: { points_pay: false } } } };
    // Left unawaited so that `fetching` can be read while the POST is still under way.
    const pending = store.dispatch(add_to_cart(request));
    expect(store.getState().cart.fetching).toBe(true);
    await expect(pending).resolves.toBe(true);
    expect(calls()).toEqual([`POST ${CART}`, `GET ${CART}`]);
    expect(body()).toEqual(request);
    expect(toast).not.toHaveBeenCalled();
    expect(store.getState().cart).toMatchObject({ fetching: false, total: 2000 });
  });

  // Both amounts are cut to whole numbers before they are compared. Asking for 1.5 becomes 1 and
  // matches the 1 added, so no toast appears, while 12 against '6' gives 12 and 6 and warns. A
  // list such as [3] works like a keyed record, since the first value is taken.
  test.each([
    [12, { '7': 6 }, '6 dona qo\'shildi'],
    [12, { '7': '6' }, '6 dona qo\'shildi'],
    [1.5, { '7': 1 }, null],
    ['3', [3], null],
  ])('asking for %p when the server added %j', async (asked, added, text) => {
    mock.onPost(CART).reply(200, { added_amount: added });
    await store.dispatch(add_to_cart(addOf(asked)));
    expect(toasts()).toEqual(text ? [{ type: 'warning', title: 'Mahsulotlar yetarli emas', textBody: text, autoClose: 2000 }] : []);
    expect(calls()).toEqual([`POST ${CART}`, `GET ${CART}`]);
  });

  // Only a 409, in the body or as the HTTP status, brings the unavailable toast; the text '409'
  // inside a 400 answer counts too. The other failures are logged and show the user nothing.
  test.each([
    ['a 409 body', 409, { status: 409, message: 'no' }, true],
    ['a 409 body in a 400 answer', 400, { status: '409' }, true],
    ['an answer without added_amount', 200, { result: 'ok' }, false],
    ['a server error', 500, null, false],
  ])('%s is a failure and still reloads', async (_name, status, answer, unavailable) => {
    mock.onPost(CART).reply(status, answer);
    // The thunk resolves false instead of rejecting, so callers must read the result to notice a
    // failure.
    await expect(store.dispatch(add_to_cart(addOf(1)))).resolves.toBe(false);
    expect(calls()).toEqual([`POST ${CART}`, `GET ${CART}`]);
    expect(toasts()).toEqual(
      unavailable ? [{ type: 'warning', title: 'Ogohlantirish', textBody: 'Mahsulot mavjud emas', autoClose: 2000 }] : [],
    );
    expect(store.getState().cart.fetching).toBe(false);
  });

  // 25 or 30 free points: 100 balance, rows binding 75 or 70.
  const withFree = (free: number | null) =>
    setCart({
      products: free === null ? {} : { '1': { ...pointsRow, amount: (100 - free) / 10 } },
      user_data: free === null ? {} : { points: 100 },
    });

  // The cost is price times pieces, and it is refused only when it exceeds the free points: 3 × 10
  // - 25 = 5 is refused, 30 - 30 = 0 passes. For 25 free, the seeded row holds 7.5 pieces and
  // binds 75 of the 100 points. A missing price, an unknown balance or a money add skips the
  // check, even with 0 free.
  test.each([
    ['3 × 10 points with 25 free', 25, addOf(3, { extra: { points_pay: true }, point_price: 10 }), true],
    ['3 × 10 points with 30 free', 30, addOf(3, { extra: { points_pay: true }, point_price: 10 }), false],
    ['no point_price (first add from a card)', 0, addOf(3, { extra: { points_pay: true } }), false],
    ['points paid with an unknown balance', null, addOf(3, { extra: { points_pay: true }, point_price: 10 }), false],
    ['a money add', 0, addOf(3, { extra: { points_pay: false }, point_price: 10 }), false],
  ])('points check: %s', async (_name, free, request, refused) => {
    withFree(free);
    // Registered for the refused case as well, so a missing POST there is due to the points check
    // and not to the mock.
    mock.onPost(CART).reply(200, { added_amount: { '7': 3 } });
    await store.dispatch(add_to_cart(request));
    if (refused) {
      expect(calls()).toEqual([`GET ${CART}`]);
      expect(toasts()).toEqual([{ type: 'danger', title: 'Ballar yetarli emas', textBody: `${free} ball mavjud`, autoClose: 2000 }]);
    } else {
      expect(calls()).toEqual([`POST ${CART}`, `GET ${CART}`]);
    }
  });

  // Integer-like keys enumerate in ascending order, so '5' comes first in both the request and the
  // answer. Product 7 would cost 90 points against 25 free and gets 0 of its 9 pieces, yet neither
  // fact stops the add or shows a toast.
  test('only the first product of a several-product add is checked and compared', async () => {
    withFree(25);
    mock.onPost(CART).reply(200, { added_amount: { '5': 1, '7': 0 } });
    const request = {
      products: {
        '5': { product_id: '5', amount: 1 },
        '7': { product_id: '7', amount: 9, extra: { points_pay: true }, point_price: 10 },
      },
    };
    await store.dispatch(add_to_cart(request));
    expect(calls()).toEqual([`POST ${CART}`, `GET ${CART}`]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('cart_change_amount', () => {
  beforeEach(() => setCart({ products: { '21': pointsRow }, user_data: { points: 100 } })); // 80 bound, 20 free

  // Only the difference from the 8 held pieces is priced. Going to 7 gives -1 piece, going to 10
  // costs 2 × 10 = 20 and just fits the 20 free, and going to 11 costs 30 and is refused. Pricing
  // the full total would wrongly refuse 10 pieces, at 100 points.
  test.each([
    ['lowering the row to 7', 7, true],
    ['raising it by the 2 free pieces', 10, true],
    ['raising it beyond the free points', 11, false],
  ])('a point-paid row: %s', async (_name, amount, sent) => {
    mock.onPut(`${CART}21/`).reply(200, {});
    // Copied from the slice, so the row carries its `cid`; the whole row is sent as the PUT body.
    const row = { ...store.getState().cart.products[0], amount };
    await store.dispatch(cart_change_amount('21', row));
    if (sent) {
      expect(calls()).toEqual([`PUT ${CART}21/`, `GET ${CART}`]);
      expect(body()).toEqual(row);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(calls()).toEqual([`GET ${CART}`]);
      expect(toasts()).toEqual([
        { type: 'danger', title: 'Ballar yetarli emas', textBody: 'Ishlatish uchun 20 ball mavjud', autoClose: 2000 },
      ]);
    }
  });

  test('a failed change is silent and the slice ends as the reloaded server cart', async () => {
    mock.onPut(`${CART}21/`).reply(500);
    await store.dispatch(cart_change_amount('21', { ...pointsRow, cid: '21', amount: 1 }));
    expect(calls()).toEqual([`PUT ${CART}21/`, `GET ${CART}`]);
    expect(toast).not.toHaveBeenCalled();
    // The reload replaces row 21 with the server's row 11, so no local guess about the amount
    // survives a failed change.
    expect(store.getState().cart.products).toEqual([{ ...moneyRow, cid: '11' }]);
  });
});

describe('removing and clearing', () => {
  test.each([200, 500])('cart_remove (answer %i) deletes the row and reloads', async (status) => {
    mock.onDelete(`${CART}11/`).reply(status);
    await store.dispatch(cart_remove('11'));
    expect(calls()).toEqual([`DELETE ${CART}11/`, `GET ${CART}`]);
  });

  test('an odd cart id stays inside the path; an empty one never deletes the whole cart', async () => {
    // Matches any address, so a DELETE sent for the empty id would succeed and show up in the call
    // list.
    mock.onDelete(/.*/).reply(200);
    await store.dispatch(cart_remove('../x?y'));
    await store.dispatch(cart_remove(''));
    // Encoding the slash and question mark keeps the id a single path segment. The empty id yields
    // no path, so that call sends just its reload, the second GET.
    expect(calls()).toEqual([`DELETE ${CART}..%2Fx%3Fy/`, `GET ${CART}`, `GET ${CART}`]);
  });

  test('cart_clear empties the slice at once, keeps the extra user data, then asks the server and reloads', async () => {
    setCart(serverCart);
    store.dispatch({ type: 'SET_CART_EXTRA_USER_DATA', payload: { extra_data: { returnable_packaging: { a: 1 } } } });
    let during: unknown;
    // The callback runs while the DELETE is being answered, which captures the slice before the
    // reload can touch it.
    mock.onDelete(CART).reply(() => {
      during = store.getState().cart.products;
      return [200, {}];
    });
    // Replaces the default GET answer, which would put the money row back after the clearing.
    mock.onGet(CART).reply(200, { products: [], user_data: { points: 0 } });
    await store.dispatch(cart_clear());
    expect(during).toEqual([]);
    expect(calls()).toEqual([`DELETE ${CART}`, `GET ${CART}`]);
    expect(store.getState().cart.extra_user_data).toEqual({ extra_data: { returnable_packaging: { a: 1 } } });
  });
});

describe('points and extra data', () => {
  test('use_points asks for the cart with the chosen points, bounded by the free points', async () => {
    await store.dispatch(use_points({ points_to_use: '150' }));
    // The request carries the chosen 150 unbounded; the slice drops to 100 once the answer brings
    // a balance of 100 with no points bound.
    expect(mock.history[0].params).toMatchObject({ calculate_shipping: 'A', points_to_use: 150 });
    expect(store.getState().cart.points_to_use).toBe(100);
  });

  test('get_extra_user_data stores the answer; a failure keeps the last one', async () => {
    // Answers a single request, so the second call meets the 500 registered afterwards.
    mock.onGet('/sra_user_data/').replyOnce(200, { extra_data: { returnable_packaging: { '1': 3 } } });
    await store.dispatch(get_extra_user_data());
    expect(mock.history[0].params).toMatchObject({ get_extra_data: 'true' });
    mock.onGet('/sra_user_data/').reply(500);
    await store.dispatch(get_extra_user_data());
    expect(store.getState().cart.extra_user_data).toEqual({ extra_data: { returnable_packaging: { '1': 3 } } });
    expect(console.log).toHaveBeenCalledWith('sra_user_data error', expect.objectContaining({ status: 500 }));
  });
});

describe('ordering', () => {
  // Both ordering functions show the same text and differ in how long it stays: 3000 ms for the
  // order, 2000 ms for the payment page.
  const failed = (autoClose: number) => ({
    type: 'danger',
    title: 'Xato. Buyurtma yaratilmadi',
    textBody: 'Biz allaqachon tuzatish ustida ishlayapmiz',
    autoClose,
  });

  test('order_create posts the order unchanged and hands the answer to the completion', async () => {
    mock.onPost('/sra_orders/').reply(200, { order_id: 501 });
    const done = jest.fn();
    await expect(order_create({ user_data: { points: 1 }, notes: 'x' }, done)).resolves.toEqual({ order_id: 501 });
    expect(body()).toEqual({ user_data: { points: 1 }, notes: 'x' });
    expect(done).toHaveBeenCalledWith({ order_id: 501 });
  });

  test.each([
    ['a server error', 500, {}],
    ['an answer without order_id', 200, { result: 1 }],
  ])('order_create: %s shows the toast and reaches the caller', async (_name, status, answer) => {
    mock.onPost('/sra_orders/').reply(status, answer);
    const done = jest.fn();
    // The rejection is an axios error in the first case and a plain object built from the answer
    // in the second, so the test asks just for a truthy value.
    await expect(order_create({}, done)).rejects.toBeTruthy();
    expect(done).not.toHaveBeenCalled();
    expect(toasts()).toEqual([failed(3000)]);
  });

  test('payment_settlements posts without a closing slash and completes 400 ms after the answer', async () => {
    const answer = { data: { url: 'http://pay', return_url: 'http://back' } };
    mock.onPost('/sra_settlements').reply(200, answer);
    const done = jest.fn();
    const pending = payment_settlements(501, false, done);
    // Uses real timers: 200 ms falls inside the 400 ms delay that follows the answer, and awaiting
    // the promise covers the rest.
    await new Promise((r) => setTimeout(r, 200));
    expect(done).not.toHaveBeenCalled();
    await expect(pending).resolves.toEqual(answer);
    expect(done).toHaveBeenCalledWith(answer);
    expect(calls()).toEqual(['POST /sra_settlements']);
    expect(body()).toEqual({ order_id: 501, replay: false });
  });

  test('payment_settlements failure shows the toast and rejects', async () => {
    mock.onPost('/sra_settlements').reply(502);
    // Called without a completion, which is optional; the rejection lets the caller react to the
    // failure.
    await expect(payment_settlements(501)).rejects.toBeTruthy();
    expect(toasts()).toEqual([failed(2000)]);
  });
});
