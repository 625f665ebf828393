/*
 * Runs the catalog screen against a mocked axios and the real store, and judges it mostly by the
 * requests it sends: their number, address and Authorization header. Each test begins as a guest
 * with a demo token, and most open the root and then change the sign-in, the filter or the
 * category. Request counts are cumulative within a test, so opening is the first call and a saved
 * filter the second. The store and the mock are shared, so both are put back between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios, { type AxiosRequestConfig } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { base64Encode } from '../../api/apiClient';
import { store } from '../../store';
import { Catalog } from './Catalog';
import { pageOf, productsRange, renderInStack } from '../../../test/support/listingHarness';

jest.mock('../../components/SearchHeader', () => ({ SearchHeader: () => null }));

const mock = new MockAdapter(axios);
/**
 * Matches the plain `/sra_products` address of the root as well as the address under a category.
 */
const ANY_LISTING = /sra_products/;

/**
 * The root is expected at `/sra_products` without its id, while the child goes through
 * `/categories/9061/`.
 */
const root = { category: 'Katalog', category_id: '9059', subcategories: [{ category_id: 9061, category: 'Pivo' }] };
/**
 * Ticking this one value gives the hash "3-9": the filter's id, then the variant's.
 */
const filters = [{ filter_id: 3, filter: 'Turi', variants: [{ variant_id: 9, variant: 'Och' }] }];

const calls = () => mock.history.filter((c) => ANY_LISTING.test(c.url ?? ''));
/**
 * A null from the header lookup becomes undefined, so a request without a token compares in one
 * way.
 */
const auth = (c: AxiosRequestConfig) => (c.headers as unknown as { get(n: string): unknown }).get('Authorization') ?? undefined;
/**
 * Lets one timer turn pass inside `act`, so pending answers and any surplus request have come out
 * before calls are counted.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Page 1 has four products and later pages none, so paging ends by itself if the grid asks for
 * more.
 */
function serve() {
  mock.onGet(ANY_LISTING).reply((c) => [
    200,
    { products: pageOf(c.url) === 1 ? productsRange(1, 4) : [], filters, params: { sort_by: 'position', sort_order: 'asc' } },
  ]);
}

async function open(params: object = { category: root }) {
  renderInStack('Catalog', Catalog, params, false);
  await screen.findByTestId('product-grid');
}

/**
 * The dot appears once the saved filter is in force, so later steps start from a filtered listing.
 */
async function applyFilter() {
  fireEvent.press(screen.getByRole('button', { name: 'Filtrlar' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Och' }));
  fireEvent.press(screen.getByRole('button', { name: 'Saqlash' }));
  await screen.findByTestId('filters-dot');
}

// The demo token is set even for guests, which lets the tests tell a request that uses it from one
// that leaves it out.
beforeEach(() => {
  mock.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'SET_DEMO_TOKEN', payload: { token: 'demo-token' } });
  serve();
});

afterEach(() => {
  jest.restoreAllMocks();
  store.dispatch({ type: 'LOG_OUT' });
});

test('a guest on the root gets the whole catalog without a token; the title bar has no back chevron', async () => {
  await open();
  expect(calls()).toHaveLength(1);
  expect(calls()[0].url).toMatch(/^\/sra_products\?custom_extend\[0\]=product_name&items_per_page=50&page=1/);
  // The demo token is in the store, yet the root is asked for without it; the next test shows a
  // subcategory using it.
  expect(auth(calls()[0])).toBeUndefined();
  expect(screen.getByText('Katalog')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Orqaga' })).toBeNull();
});

test('a child chip pushes another catalog screen in the tab, listed with the demo token', async () => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Pivo' }));
  await waitFor(() => expect(calls()).toHaveLength(2));
  expect(calls()[1].url).toMatch(/^\/categories\/9061\/sra_products\?/);
  expect(auth(calls()[1])).toBe(`Basic ${base64Encode('demo-token')}:`);
  // The pushed screen shows its title and its own chip among the siblings.
  await waitFor(() => expect(screen.getAllByText('Pivo')).toHaveLength(2));
  expect(screen.queryByRole('button', { name: 'Orqaga' })).toBeNull();
});

// Opening, filtering and signing in make one request each, so exactly three are expected. A fourth
// would mean that something was also asked for the old context.
test('signing in clears an applied filter and lists page 1 again without it, and the catalog stays', async () => {
  await open();
  await applyFilter();
  expect(calls()[1].url).toContain('features_hash=3-9');

  act(() => {
    store.dispatch({ type: 'AUTH', payload: { token: 'user-token', network_users: null } });
  });
  await screen.findByTestId('product-grid');
  await settle();
  const last = calls().at(-1)!;
  expect(calls()).toHaveLength(3);
  expect(pageOf(last.url)).toBe(1);
  expect(last.url).not.toContain('features_hash');
  // The first answer named a sort. It must not be carried into the new context, where the server
  // chooses again.
  expect(last.url).not.toContain('sort_by');
  expect(auth(last)).toBe(`Basic ${base64Encode('user-token')}:`);
  expect(screen.queryByTestId('filters-dot')).toBeNull();
});

// The sign-in comes before `open`, so it causes no reload of its own and the only context change
// is the sign-out.
test('signing out lists the catalog once, as a guest and without the applied filter', async () => {
  act(() => {
    store.dispatch({ type: 'AUTH', payload: { token: 'user-token', network_users: null } });
  });
  await open();
  await applyFilter();
  act(() => {
    store.dispatch({ type: 'LOG_OUT' });
  });
  await screen.findByTestId('product-grid');
  await settle();
  expect(calls()).toHaveLength(3);
  expect(calls()[2].url).not.toContain('features_hash');
  expect(auth(calls()[2])).toBeUndefined();
});

// Signing in with two outlets leaves the choice open, so the count stays at 1. Choosing the second
// outlet brings it to 2, with that outlet's token and not the user's.
test('a user with several outlets keeps the catalog until one is chosen', async () => {
  await open();
  const outlets = [
    { token: 'o1', s_address: 'Birinchi' },
    { token: 'o2', s_address: 'Ikkinchi' },
  ];
  act(() => {
    store.dispatch({ type: 'AUTH', payload: { token: 'user-token', network_users: outlets } });
  });
  await settle();
  expect(calls()).toHaveLength(1);
  expect(screen.getByTestId('product-grid')).toBeTruthy();

  act(() => {
    store.dispatch({ type: 'SELECT_USER', payload: { selected: outlets[1] } });
  });
  await settle();
  expect(calls()).toHaveLength(2);
  expect(auth(calls()[1])).toBe(`Basic ${base64Encode('o2')}:`);
});

// The one-time 503 is registered before the lasting handler, so it meets the first request and the
// retry gets products. `open` is not used because it waits for a grid that a failed page does not
// draw.
test('a failed first page offers to load again', async () => {
  mock.resetHandlers();
  mock.onGet(ANY_LISTING).replyOnce(503);
  serve();
  renderInStack('Catalog', Catalog, { category: root }, false);
  fireEvent.press(await screen.findByRole('button', { name: 'Qayta urinish' }));
  await screen.findByRole('button', { name: 'Mahsulot 1' });
  expect(calls().map((c) => pageOf(c.url))).toEqual([1, 1]);
});
