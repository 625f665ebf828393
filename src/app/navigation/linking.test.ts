/*
 * Checks the translation between navigation states and addresses in both directions, and what
 * happens to addresses that cannot be opened or need a sign-in. Small builders put together the
 * nested states, and `focused` reduces a parsed state to the screen the user would see. The last
 * argument of `getStateFromPath` tells whether the user is signed in, which decides between a
 * protected screen and the sign-in.
 */
import { getStateFromPath as libraryState } from '@react-navigation/native';

import { addressConfig, getPathFromState, getStateFromPath, homeState } from './linking';

type Route = { name: string; params?: object; state?: State };
type State = { index: number; routes: Route[] };

/**
 * The last route given is the focused one, with the others beneath it, so at least one must be
 * passed: with none the index would be -1.
 */
const tabs = (tab: string, ...routes: Route[]): Route => ({
  name: 'Tabs',
  state: { index: 0, routes: [{ name: tab, state: { index: routes.length - 1, routes } }] },
});
/**
 * Index 1 focuses the route above the tabs; the address must then come from it and not from the
 * tab below.
 */
const above = (tab: Route, route: Route): State => ({ index: 1, routes: [tab, route] });
const only = (tab: Route): State => ({ index: 0, routes: [tab] });

/** The focused route of a state, as name and parameters. */
function focused(state: unknown): Route | undefined {
  // Follows the focused route down through the nested states. A parsed state may have no index,
  // and then its last route counts as focused.
  let current = state as State | undefined;
  let route: Route | undefined;
  while (current) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route.state;
  }
  // Copies only these two fields, so generated extras such as a key or path do not disturb the
  // comparison.
  return route && { name: route.name, params: route.params };
}

const home = tabs('Uy', { name: 'Main' });

describe('the address of a screen', () => {
  // An address keeps what is needed to find the screen again and drops the rest: product 10001
  // loses its name, price and payload. An empty category name leaves out the query altogether, and
  // the root of the catalog tab is plain `/catalog` although it carries id 9059.
  test.each([
    ['home', only(home), '/'],
    ['a category listing, named for its title bar', only(tabs('Uy', { name: 'Main' }, { name: 'Categories', params: { category: { category_id: 9061, category: 'Pivo', icon: {} }, parent_subcategories: [{ category_id: 1 }] } })), '/category/9061?name=Pivo'],
    ['a category without a name', only(tabs('Uy', { name: 'Main' }, { name: 'Categories', params: { category: { category_id: '0', category: '' } } })), '/category/0'],
    ['the catalog tab', only(tabs('Katalog', { name: 'Catalog', params: { category: { category_id: '9059', category: 'Katalog' } } })), '/catalog'],
    ['a catalog level', only(tabs('Katalog', { name: 'Catalog' }, { name: 'Catalog', params: { category: { category_id: 9070, category: 'Och pivo' } } })), '/catalog/9070?name=Och%20pivo'],
    ['a product, by id only', above(home, { name: 'Product', params: { product: { product_id: 10001, product: 'Tavrin', price: '9000.00' }, payload: { x: 1 } } }), '/product/10001'],
    ['one promotion', only(tabs('Uy', { name: 'Main' }, { name: 'Promotions', params: { promotion_id: 3, name: 'Yozgi', detailed_description: '<p>uzun</p>' } })), '/promotions/3'],
    ['the promotions list', only(tabs('Uy', { name: 'Main' }, { name: 'Promotions', params: { short_description: 'a', detailed_description: 'b' } })), '/promotions'],
    ['an order', only(tabs('Profil', { name: 'ProfileMenu' }, { name: 'Orders' }, { name: 'OrderDetails', params: { order: { order_id: 55, total: 1 } } })), '/orders/55'],
    ['the checkout', above(tabs('Savat', { name: 'Cart' }), { name: 'MakeOrder' }), '/checkout'],
    ['a web page', above(home, { name: 'WebPage', params: { url: 'http://localhost:8081/index.php?dispatch=tickets.list', no_auth: true } }), '/page?url=http%3A%2F%2Flocalhost%3A8081%2Findex.php%3Fdispatch%3Dtickets.list&no_auth=1'],
    ['the support chat, without who is asking', above(home, { name: 'Support', params: { account_id: 7, chat_id: 'c' } }), '/support'],
  ])('%s', (_case, state, path) => {
    expect(getPathFromState(state as never)).toBe(path);
  });
});

describe('the screen of an address', () => {
  // Ids come back as text: 9061 leaves as a number and returns as '9061'. A missing name becomes
  // an empty string, so the category object keeps its shape.
  test.each([
    ['/', 'Main', undefined],
    ['/product/10001', 'Product', { product: { product_id: '10001' } }],
    ['/category/9061?name=Pivo', 'Categories', { category: { category_id: '9061', category: 'Pivo' } }],
    ['/category/9061', 'Categories', { category: { category_id: '9061', category: '' } }],
    ['/catalog/9070?name=Och', 'Catalog', { category: { category_id: '9070', category: 'Och' } }],
    ['/promotions/3', 'Promotions', { promotion_id: '3' }],
    ['/promotions', 'Promotions', { short_description: "Bu yerda bizning promoaksiyalarimiz to'plangan", detailed_description: expect.any(String) }],
    ['/orders/55', 'OrderDetails', { order: { order_id: '55' } }],
    ['/cart', 'Cart', undefined],
    ['/wishlist', 'Wishlist', undefined],
    ['/page?url=http%3A%2F%2Flocalhost%3A8081%2Findex.php', 'WebPage', { url: 'http://localhost:8081/index.php', no_auth: false }],
  ])('%s opens %s', (path, name, params) => {
    expect(focused(getStateFromPath(path, undefined, true))).toEqual({ name, params });
  });

  test('the home address given up front is what the library reads from it', () => {
    // `homeState` is written out by hand, so it is compared with what the library parses from the
    // same config; a change to only one of them fails here.
    expect(libraryState('/', { initialRouteName: 'Tabs', screens: addressConfig() } as never)).toEqual(homeState());
    expect(getStateFromPath('/', undefined, false)).toEqual(homeState());
    expect(getStateFromPath('', undefined, true)).toEqual(homeState());
  });

  test('a product address opened afresh has home beneath it, for its back button', () => {
    const state = getStateFromPath('/product/10001', undefined, true) as unknown as State;
    // Routes are listed from bottom to top, so going back from Product lands on the tabs.
    expect(state.routes.map((r) => r.name)).toEqual(['Tabs', 'Product']);
  });

  test.each([
    ['an unknown address', '/nowhere/at/all'],
    ['a product address without its id', '/product'],
    ['a product address with an empty id', '/product/'],
    ['an order address without its id', '/orders/%20'],
    ['another site in the web page screen', '/page?url=https%3A%2F%2Fevil.example%2Flogin'],
    ['a web page without an address', '/page'],
    ['a broken escape', '/product/%E0%A4%A'],
  ])('%s opens the home screen', (_case, path) => {
    // Undefined means no state at all, which leaves the navigator to its initial route. The broken
    // escape must end here too, not as an exception from decoding.
    expect(getStateFromPath(path, undefined, true)).toBeUndefined();
  });

  test.each([['/checkout'], ['/orders'], ['/orders/55']])('a guest opening %s gets the sign-in, which leads there', (path) => {
    // `next` holds the whole address, so a guest who opened `/orders/55` can be taken to that
    // order after signing in.
    expect(focused(getStateFromPath(path, undefined, false))).toEqual({ name: 'Login', params: { next: path } });
    expect(focused(getStateFromPath(path, undefined, true))?.name).not.toBe('Login');
  });

  test('the sign-in leads on only within the client', () => {
    // The value decodes to `//evil.example`, which a browser reads as another host, so `next` is
    // dropped and the sign-in opens without parameters.
    expect(focused(getStateFromPath('/login?next=%2F%2Fevil.example', undefined, false))).toEqual({ name: 'Login', params: undefined });
  });
});
