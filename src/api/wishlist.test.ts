/*
 * Checks the wishlist thunks against a mocked server, together with the selectors that read their
 * result. Loading turns the server's record into a list whose rows carry their entry id as
 * `cartId`, and removal uses that id. Adding posts first and reloads after a delay, while removing
 * edits the list without a reload. Failed or malformed answers must leave the stored list as it
 * was.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { store } from '../store';
import { selectIsInWishlist, selectWishlistCount, selectWishlistEntry } from '../store/selectors';
import { Toast } from '../ui/Toast';
import { add_to_wishlist, get_wishlist, reset_wishlist, wishlist_remove } from './wishlist';

const mock = new MockAdapter(axios);
const WISH = '/sra_wish_list/';
const calls = () => mock.history.map((c) => `${c.method?.toUpperCase()} ${c.url}`);
const wishlist = () => store.getState().wishlist;

/**
 * The '4' entry is not a product and must be dropped. JavaScript lists integer-like keys in
 * ascending order, so the rows come out as '12', then '30', and one of them has its `product_id`
 * as text.
 */
const answer = {
  products: {
    '12': { product_id: 5, product_code: 'M5', product: 'Suv' },
    '4': false,
    '30': { product_id: '9', product_code: 'K9', product: 'Choy' },
  },
};
const order = { products: { '7': { product_id: 7, amount: 1 } } };

beforeEach(() => {
  mock.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  store.dispatch({ type: 'AUTH', payload: { token: 'tok' } });
});

afterEach(() => {
  // Fake timers from the delayed reload test would otherwise carry over into the tests after it.
  jest.useRealTimers();
  jest.restoreAllMocks();
  store.dispatch(reset_wishlist());
  store.dispatch({ type: 'LOG_OUT' });
});

describe('get_wishlist', () => {
  test('keeps the valid entries in key order, each with its entry id', async () => {
    mock.onGet(WISH).reply(200, answer);
    await store.dispatch(get_wishlist());
    expect(calls()).toEqual([`GET ${WISH}`]);
    expect(wishlist()).toEqual({
      fetching: false,
      products: [
        { ...answer.products['12'], cartId: '12' },
        { ...answer.products['30'], cartId: '30' },
      ],
    });
  });

  test('an empty list from the server is an empty wishlist', async () => {
    // The first load stores two rows, so the second one has something to empty. The empty list
    // comes as an array, while a filled one is a record keyed by entry id.
    mock.onGet(WISH).replyOnce(200, answer).onGet(WISH).reply(200, { products: [] });
    await store.dispatch(get_wishlist());
    await store.dispatch(get_wishlist());
    expect(wishlist().products).toEqual([]);
  });

  // An empty list is a valid answer, but a record whose entries are all unusable is not: it counts
  // as a failure and must not empty the wishlist.
  test.each([
    ['no products', 200, { total: 0 }],
    ['products that are text', 200, { products: 'none' }],
    ['a body that is not a record', 200, 'oops'],
    ['entries that lost their product', 200, { products: { '1': { product_id: null, product: null } } }],
    ['a server error', 500, {}],
  ])('%s: logged, the slice keeps its content', async (_name, status, body) => {
    mock.onGet(WISH).replyOnce(200, answer).onGet(WISH).reply(status, body);
    await store.dispatch(get_wishlist());
    const before = wishlist();
    await store.dispatch(get_wishlist());
    // `toBe` compares identity, so even an equal copy of the slice would fail.
    expect(wishlist()).toBe(before);
    expect(console.log).toHaveBeenCalledWith('Xato sevimlilarni olishda:', expect.anything());
  });
});

describe('add_to_wishlist', () => {
  test('posts the order, then reloads the list 500 ms later', async () => {
    // Must come before the dispatch, so that the thunk's delay is set on the fake clock. At 499 ms
    // only the POST has gone out; one more millisecond sends the GET.
    jest.useFakeTimers();
    mock.onPost(WISH).reply(200, {});
    mock.onGet(WISH).reply(200, answer);
    const pending = store.dispatch(add_to_wishlist(order));
    expect(wishlist().fetching).toBe(true);
    await jest.advanceTimersByTimeAsync(499);
    expect(calls()).toEqual([`POST ${WISH}`]);
    expect(JSON.parse(mock.history[0].data)).toEqual(order);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).resolves.toBe(true);
    expect(calls()).toEqual([`POST ${WISH}`, `GET ${WISH}`]);
    expect(wishlist()).toMatchObject({ fetching: false, products: [{ cartId: '12' }, { cartId: '30' }] });
  });

  // After either failure the thunk resolves to false instead of rejecting, sends no reload and
  // clears `fetching`, so the caller is not left waiting.
  test.each([
    ['a 409 body', 409, { status: 409 }, true],
    ['another failure', 500, { status: 500 }, false],
  ])('%s ends the wait; only a 409 is told', async (_name, status, body, told) => {
    mock.onPost(WISH).reply(status, body);
    await expect(store.dispatch(add_to_wishlist(order))).resolves.toBe(false);
    expect(calls()).toEqual([`POST ${WISH}`]);
    expect(wishlist().fetching).toBe(false);
    expect(jest.mocked(Toast.show).mock.calls).toEqual(
      told ? [[{ type: 'warning', title: 'Ogohlantirish', textBody: "Sevimlilarga qo'shishning iloji bo'lmadi", autoClose: 2000 }]] : [],
    );
  });
});

describe('wishlist_remove and the heart selectors', () => {
  beforeEach(async () => {
    mock.onGet(WISH).reply(200, answer);
    await store.dispatch(get_wishlist());
    // Clears only the request log; the GET handler stays for the reload test below. Each test here
    // therefore sees just its own requests.
    mock.resetHistory();
  });

  test('removes the entry after the server did, without a reload', async () => {
    mock.onDelete(`${WISH}12/`).reply(200, {});
    expect(selectIsInWishlist('M5')(store.getState())).toBe(true);
    // Takes the entry id '12', not the product id 5. The selectors look the same row up by its
    // product code, 'M5'.
    await store.dispatch(wishlist_remove('12'));
    expect(calls()).toEqual([`DELETE ${WISH}12/`]);
    expect(mock.history[0].data).toBeUndefined();
    expect(selectIsInWishlist('M5')(store.getState())).toBe(false);
    expect(selectWishlistCount(store.getState())).toBe(1);
  });

  // The row may leave the list only once the server has confirmed the removal, so after a 500 it
  // can still be found under its entry id.
  test('a failed removal keeps the entry', async () => {
    mock.onDelete(`${WISH}12/`).reply(500);
    await store.dispatch(wishlist_remove('12'));
    expect(selectWishlistEntry('M5')(store.getState())?.cartId).toBe('12');
  });

  test('a guest has no favourites, and reset empties the list', () => {
    expect(selectIsInWishlist('K9')(store.getState())).toBe(true);
    // Sent alone, without the `WISHLIST_RESET` that `signOutLocally` adds, so the selectors are
    // asked about a guest before the list is reset.
    store.dispatch({ type: 'LOG_OUT' });
    expect(selectIsInWishlist('K9')(store.getState())).toBe(false);
    expect(selectWishlistEntry('K9')(store.getState())).toBeUndefined();
    store.dispatch(reset_wishlist());
    expect(wishlist()).toEqual({ products: [], fetching: false });
  });

  test('a reload with the same entries keeps the list as it was', async () => {
    const before = wishlist().products;
    await store.dispatch(get_wishlist());
    // The same array must survive a reload that brings equal rows, so code comparing by reference
    // sees no change.
    expect(wishlist().products).toBe(before);
  });
});
