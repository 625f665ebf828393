/*
 * Changes the sign-in around loads of the home layout and checks through the selectors which
 * blocks may be drawn before, during and after the next answer. Requests go through the real store
 * and axios into a mock adapter, and a gate holds an answer back so that the state can be read
 * while the request is on its way. The store outlives the single test, so the hooks log out and
 * set the guest's demo token again. The last tests check what is kept in the layouts slice and
 * what a change of sign-in leaves in the cart.
 */
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { store } from '../store';
import { selectHomeBlocks, selectHomeFailed, selectHomeWaiting } from '../store/selectors';
import { get_layout_blocks } from './layouts';
import { signOutLocally } from './session';
import { gate, nextTurn } from '../../test/support/gate';

// The home page draws only the layout of the sign-in it was loaded for.

const HOME = '/sra_bm_layouts/10/sra_bm_locations/index.index/sra_bm_blocks';
type Reply = [number, unknown];
const page = (id: number, goal: string): Reply => [
  200,
  { [id]: { block_id: id, type: 'progress_promotions', order: 1, content: { progress_promotions: { '7': { goal_value: '50', current_value: goal } } } } },
];
const GUEST = page(1, '0');
const OUTLET = page(2, '20.5');

const shown = () => selectHomeBlocks(store.getState()).map((b) => b.block_id);
const view = () => ({ shown: shown(), waiting: selectHomeWaiting(store.getState()), failed: selectHomeFailed(store.getState()) });

const signIn = (token: string) => store.dispatch({ type: 'AUTH', payload: { token, network_users: [] } });
const signOut = () => signOutLocally(store.dispatch);

let mock: MockAdapter;
beforeEach(() => {
  mock = new MockAdapter(axios);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'LOG_OUT' });
  store.dispatch({ type: 'SET_DEMO_TOKEN', payload: { token: 'demo' } });
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
  store.dispatch({ type: 'LOG_OUT' });
});

/**
 * The reply serves one request and is then used up, so a later load in the same test has to
 * arrange its own.
 */
async function load(reply: Reply) {
  mock.onGet(HOME).replyOnce(() => reply);
  await store.dispatch(get_layout_blocks());
}

const toOutlet2 = () => store.dispatch({ type: 'SELECT_USER', payload: { selected: { token: 'SHOP-2', user_id: 2 } } });

// Second row traced: the guest loads block 1 and signs in, nothing is drawn while the new request
// runs, then block 2 appears. In the first row nothing changes, so block 2 stays drawn throughout.
test.each([
  // name, signed in as at first (null: guest), the change, the new answer, drawn while it loads
  ['a reload of the same sign-in keeps its blocks on screen, the very same objects', 'OUTLET', () => {}, OUTLET, [2]],
  ["a guest who signs in sees none of the guest's blocks until the own layout comes", null, () => signIn('OUTLET'), OUTLET, []],
  ["a sign-out shows the guest none of the user's blocks", 'OUTLET', signOut, GUEST, []],
  ["an outlet switch shows none of the other outlet's blocks", 'NETWORK', toOutlet2, OUTLET, []],
] as const)('%s', async (_name, firstToken, change, answer, whileLoading) => {
  if (firstToken) signIn(firstToken);
  await load(firstToken ? OUTLET : GUEST);
  // Taken before the change, so the last line can compare identity: a reload with an equal answer
  // must hand back the same array, not an equal copy.
  const held = selectHomeBlocks(store.getState());
  change();
  const next = gate<Reply>();
  mock.onGet(HOME).replyOnce(() => next.promise);
  const loading = store.dispatch(get_layout_blocks());
  // The spinner is expected exactly when there is nothing to draw; a reload over visible blocks
  // does not report waiting.
  expect(view()).toEqual({ shown: whileLoading, waiting: whileLoading.length === 0, failed: false });
  next.open(answer);
  await loading;
  expect(view()).toEqual({ shown: [answer === GUEST ? 1 : 2], waiting: false, failed: false });
  if (whileLoading.length) expect(selectHomeBlocks(store.getState())).toBe(held);
});

test("a late answer for the previous sign-in is not drawn for the next one", async () => {
  signIn('OUTLET');
  const late = gate<Reply>();
  mock.onGet(HOME).replyOnce(() => late.promise);
  const loading = store.dispatch(get_layout_blocks());
  // The sign-out falls between the request and its answer, so block 2 arrives when its user has
  // already left.
  signOut();
  late.open(OUTLET);
  await loading;
  await nextTurn();
  // Nothing of the user's: the guest is told the page did not come and may try again.
  expect(view()).toEqual({ shown: [], waiting: false, failed: true });
  await load(GUEST);
  expect(view()).toEqual({ shown: [1], waiting: false, failed: false });
});

test('a failed load of the new sign-in offers the retry, not the old page', async () => {
  await load(GUEST);
  signIn('OUTLET');
  mock.onGet(HOME).replyOnce(500, {});
  await store.dispatch(get_layout_blocks());
  expect(view()).toEqual({ shown: [], waiting: false, failed: true });
});

test('the kept copy names a digest of the sign-in, not its token', async () => {
  signIn('SECRET-TOKEN-123');
  await load(OUTLET);
  // The whole slice is turned into text, so a token under any key would be found, not just one in
  // the session field.
  const kept = JSON.stringify(store.getState().layouts);
  expect(kept).not.toContain('SECRET-TOKEN-123');
  expect(store.getState().layouts.session).toMatch(/^[0-9a-z]+\.[0-9a-z]+$/);
});

test('blocks kept from before copies were tagged are drawn as the current ones', () => {
  signIn('OUTLET');
  // This action names no session, unlike a copy made by a load; such blocks count as belonging to
  // whoever is signed in now.
  store.dispatch({ type: 'SET_LAYOUTS', payload: { blocks: OUTLET[1] } });
  expect(view()).toEqual({ shown: [2], waiting: false, failed: false });
});

test.each([
  ["a sign-out leaves the guest none of the user's cart or outlet data", signOut],
  ["another outlet of the network shows none of the previous outlet's cart or outlet data", toOutlet2],
])('%s', (_name, change) => {
  // Cart, user data and extra data are filled first, so the empty values expected at the end prove
  // that the change cleared them.
  signIn('OUTLET');
  store.dispatch({ type: 'SET_CART', payload: { data: { products: { '1': { product_id: 5, amount: 2 } }, user_data: { points: 3 } } } });
  store.dispatch({ type: 'SET_CART_EXTRA_USER_DATA', payload: { returnable: { '1': { amount: 4 } } } });
  change();
  const { cart } = store.getState();
  expect([cart.products, cart.user_data, cart.extra_user_data]).toEqual([[], {}, null]);
});
