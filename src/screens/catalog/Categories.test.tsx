/*
 * Tests the category listing from the outside: a fake server answers each page, gestures are fired
 * at the grid, chips and filter dialog, and the requests sent are compared with what is drawn.
 * Most tests choose their answers, open the listing from a home screen and then act. Request
 * counts run from the opening of the listing, so positions in the call list depend on the steps
 * before them. The mock, the analytics fake, the render listener and the store are shared and are
 * put back around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { analyticsFake } from '../../platform/fakes/analyticsService';
import { networkFake } from '../../platform/fakes/network';
import { store, type AppAction } from '../../store';
import { Categories } from './Categories';
import { NEXT_PAGE_RETRY_MS } from './components/useProductListing';
import { gate, openFromHome, pageOf, product, productsRange, renderInStack } from '../../../test/support/listingHarness';
import { setRenderListener } from '../../../test/support/renderCounts';

// Draws nothing in place of the search header, so button lookups by name find only the listing's
// own controls.
jest.mock('../../components/SearchHeader', () => ({ SearchHeader: () => null }));
// The cards count their renders (see the paging tests).
jest.mock('../../components/product/ProductItem', () =>
  jest.requireActual('../../../test/support/renderCounts').countingRenders(jest.requireActual('../../components/product/ProductItem'), ['ProductItem']),
);
// Keeps every other setting and fills in an analytics key for the tests below that read reported
// events. Jest hoists this call above the imports, so the screen's modules see the changed config
// when they load.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, config: { ...actual.config, appMetricaApiKey: 'test-key' } };
});

const mock = new MockAdapter(axios);
/**
 * Needs a numeric category id in the path, so the container summary's address is not counted as a
 * listing.
 */
const LISTING = /\/categories\/\d+\/sra_products/;

/**
 * Has one child while its sibling has none; the chip tests use the child for pushing and the
 * sibling for replacing.
 */
const beer = { category_id: 9061, category: 'Pivo', subcategories: [{ category_id: 9070, category: 'Och pivo' }] };
const water = { category_id: 9062, category: 'Suv' };
const siblings = [beer, water];

/**
 * The variants come once as a list and once as a record, as both shapes have to be handled. The
 * filters are out of id order, which the hash test relies on.
 */
const filters = [
  { filter_id: 12, feature_id: 5, filter: 'Hajmi', variants: [{ variant_id: 40, variant: '0.5 l' }, { variant_id: 7, variant: '1 l' }] },
  { filter_id: 3, feature_id: 6, filter: 'Turi', variants: { '9': { variant_id: 9, variant: 'Och' } } },
];

const listingCalls = () => mock.history.filter((c) => LISTING.test(c.url ?? ''));
/**
 * The page numbers in the order they were asked for; [1, 2, 2] means that page 2 was asked for
 * twice.
 */
const pagesAsked = () => listingCalls().map((c) => pageOf(c.url));

/** Answers page n with `perPage` products (none past `pages`), page 1 with the filters. */
function serve(pages = 3, perPage = 50, offered: unknown[] = filters) {
  // With 50 per page, page 2 starts at (2 - 1) * 50 + 1 = 51 and ends at 100. With the default
  // three pages, page 4 comes back empty.
  mock.onGet(LISTING).reply((c) => {
    const page = pageOf(c.url);
    const products = page <= pages ? productsRange((page - 1) * perPage + 1, perPage) : [];
    return [200, { products, filters: offered, params: { sort_by: 'position', sort_order: 'asc' } }];
  });
}

/**
 * Goes through the home screen, so there is a page to go back to or to land on when the listing
 * closes. It waits for the grid, so it cannot be used where the first page fails.
 */
async function open(params: object = { category: beer, parent_subcategories: siblings }) {
  renderInStack('Categories', Categories, undefined);
  await act(async () => openFromHome('Categories', params));
  await screen.findByTestId('product-grid');
}

const grid = () => screen.getByTestId('product-grid');
/**
 * Calls the grid's end callback directly, whereas `scrollNearEnd` reports a scroll position.
 */
const reachEnd = () => fireEvent(grid(), 'onEndReached', { distanceFromEnd: 10 });
/**
 * The position leaves 10000 - 9000 - 800 = 200 below the visible part, close to the end but not at
 * it.
 */
const scrollNearEnd = () =>
  fireEvent.scroll(grid(), {
    nativeEvent: { contentOffset: { y: 9000 }, contentSize: { height: 10000 }, layoutMeasurement: { height: 800 } },
  });
/**
 * Gives pending answers one timer turn inside `act`; checks that nothing more was asked for mean
 * little without it.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// No listing answer is set here, so each test has to register its own before it opens the screen.
beforeEach(() => {
  mock.reset();
  analyticsFake.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch({ type: 'SET_DEMO_TOKEN', payload: { token: 'demo-token' } });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The listener is global to the render counter, so one left behind would go on counting in later
  // tests.
  setRenderListener(null);
  store.dispatch({ type: 'LOG_OUT' });
});

/** Opens the filters, ticks one value and saves: the dot lights up. */
async function applyFilter(name: string) {
  // Opening, ticking and saving must come in this order, as the tick alone reloads nothing.
  fireEvent.press(screen.getByRole('button', { name: 'Filtrlar' }));
  fireEvent.press(screen.getByRole('checkbox', { name }));
  fireEvent.press(screen.getByRole('button', { name: 'Saqlash' }));
  await screen.findByTestId('filters-dot');
}

describe('paging', () => {
  test('the end of the grid asks for page 2 exactly once, however often it is reached while on its way', async () => {
    serve();
    await open();
    // Holds the answer to page 2 back, so all three end-of-grid signals arrive while that request
    // is still on its way.
    const held = gate<[number, unknown]>();
    // Registered for the same address pattern, so it takes the place of the handler from `serve`.
    mock.onGet(LISTING).reply(() => held.promise);
    reachEnd();
    reachEnd();
    scrollNearEnd();
    held.open([200, { products: productsRange(51, 50) }]);
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    // The user picked no sort. Page 1's answer named it, and page 2 sends it back so that both
    // pages come in one order.
    expect(listingCalls()[1].url).toContain('sort_by=position&sort_order=asc');
  });

  // Runs through a failure, the wait after it and the recovery, with the clock moved by hand.
  test('a page 2 that fails is not asked on every scroll, again after a few seconds at the end, and its products arrive', async () => {
    serve();
    await open();
    mock.resetHandlers();
    // Only the first request for page 2 fails; the handlers that `serve` adds next answer the
    // rest.
    mock.onGet(LISTING).replyOnce(500);
    serve();
    // The clock stands still until the test moves it, so the wait needs no real seconds.
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    reachEnd();
    await settle();
    // No time has passed since the failure, so neither signal may ask again.
    scrollNearEnd();
    reachEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    // Moved by exactly the waiting time, so the retry has to be allowed at the limit itself and
    // not only beyond it.
    now += NEXT_PAGE_RETRY_MS;
    scrollNearEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 2]);
    reachEnd();
    await settle();
    // Page 3 follows, which shows that the page number moved on after the retry succeeded and not
    // at the failure.
    expect(pagesAsked()).toEqual([1, 2, 2, 3]);
  });

  // Without a total from the server, the empty page 2 is the only sign of the end, so it takes one
  // request more than there are pages.
  test('a page without products ends the paging', async () => {
    serve(1);
    await open();
    reachEnd();
    await settle();
    scrollNearEnd();
    reachEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  // A total of 100 at 50 a page is reached with page 2, so page 3 is not asked for. The total is
  // sent as a string, which has to count as a number too.
  test('when the server tells the total, the last page ends the paging without an empty page', async () => {
    mock.onGet(LISTING).reply((c) => [
      200,
      { products: productsRange((pageOf(c.url) - 1) * 50 + 1, 50), params: { total_items: '100' } },
    ]);
    await open();
    reachEnd();
    await settle();
    scrollNearEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  // Counts card renders before and after page 2. The listener is set before opening so that the
  // first cards are included.
  test('cards already drawn are not drawn again when the next page arrives', async () => {
    serve();
    let renders = 0;
    setRenderListener((name) => {
      if (name === 'ProductItem') renders += 1;
    });
    await open();
    await settle();
    const before = renders;
    const shown = screen.getAllByRole('button', { name: /^Mahsulot \d+$/ }).length;
    // One render for each card on screen, which gives the second half a clean starting count.
    expect(before).toBe(shown);
    reachEnd();
    await settle();
    const after = screen.getAllByRole('button', { name: /^Mahsulot \d+$/ }).length;
    // The added renders must equal the added cards; one old card drawn again would make the left
    // side larger.
    expect(renders - before).toBe(after - shown);
  });

  // Checks only that no page number repeats, since how many pages are asked for may differ between
  // these answers.
  test.each([
    ['missing', {}],
    ['a record', { products: { '2': product(2), '1': product(1) } }],
    ['a list with false entries', { products: [false, product(1), product(2)] }],
  ])('a first page whose products are %s draws without a crash and asks no page twice', async (_name, body) => {
    mock.onGet(LISTING).reply(200, body);
    await open();
    reachEnd();
    reachEnd();
    await settle();
    const pages = pagesAsked();
    // A set drops repeats, so equal sizes mean that each page was asked for at most once.
    expect(new Set(pages).size).toBe(pages.length);
  });

  // The grid is still there with nothing in it, which is why `open` can be used; reaching its end
  // must not start paging.
  test('a first page without products shows the blank area and asks for no further page', async () => {
    mock.onGet(LISTING).reply(200, { products: [] });
    await open();
    expect(screen.getByTestId('listing-empty')).toBeTruthy();
    reachEnd();
    await settle();
    expect(pagesAsked()).toEqual([1]);
  });

  // Opens the screen by hand, because no grid appears after a failed first page.
  test('a failed first page offers to load again', async () => {
    mock.onGet(LISTING).replyOnce(500);
    renderInStack('Categories', Categories);
    await act(async () => openFromHome('Categories', { category: beer }));
    expect(await screen.findByText("Ma'lumotlarni yuklab bo'lmadi")).toBeTruthy();
    // Registered after the failure has been seen, so the retry is the first request that can
    // succeed.
    serve();
    fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
    await screen.findByRole('button', { name: 'Mahsulot 1' });
    expect(screen.queryByText("Ma'lumotlarni yuklab bo'lmadi")).toBeNull();
    // The retry asks for page 1 again and does not move on to page 2.
    expect(pagesAsked()).toEqual([1, 1]);
  });
});

describe('filters and sort', () => {
  // The faulty filter is added to two good ones, and finding "Hajmi" proves that the dialog was
  // drawn when "Narx" is missing from it.
  test.each([
    ['an empty list of variants', []],
    ['an empty record of variants', {}],
    ['no variants at all', undefined],
  ])('a filter with %s is not drawn', async (_case, variants) => {
    serve(1, 5, [...filters, { filter_id: 20, feature_id: 9, filter: 'Narx', variants }]);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Filtrlar' }));
    expect(screen.getByText('Hajmi')).toBeTruthy();
    expect(screen.queryByText('Narx')).toBeNull();
  });

  // Page 2 is loaded before the filter is saved, so the test can tell a paging that starts over
  // from one that goes on to page 3.
  test('"Saqlash" reloads page 1 with the hash and lights the dot; paging then starts at page 2', async () => {
    serve();
    await open();
    reachEnd();
    await settle();
    expect(screen.queryByTestId('filters-dot')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Filtrlar' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '0.5 l' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '1 l' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Och' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Nomi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Saqlash' }));
    await screen.findByTestId('product-grid');

    // Calls 0 and 1 are the two pages before the dialog, so the reload is at index 2.
    const reload = listingCalls()[2].url ?? '';
    expect(pageOf(reload)).toBe(1);
    // The hash orders filters by id, so 3 comes before 12 though it is listed and ticked later.
    // Each part is the filter's id and then its chosen variants: 12-40-7 for both sizes.
    expect(reload).toContain('&features_hash=3-9_12-40-7&sort_by=product&sort_order=asc');
    expect(screen.getByTestId('filters-dot')).toBeTruthy();
    // The three ticks and the sort report at once, one event each; the hash change and the apply
    // come with the save. The order is part of the check.
    expect(analyticsFake.events.map((e) => e.name)).toEqual([
      'filters_change',
      'filters_change',
      'filters_change',
      'sort_select',
      'filters_hash_change',
      'filters_apply',
    ]);
    expect(analyticsFake.named('sort_select')[0].params).toMatchObject({ category_id: 9061, by: 'product', order: 'asc' });
    expect(analyticsFake.named('filters_hash_change')[0].params).toMatchObject({ hash: '3-9_12-40-7' });

    reachEnd();
    await settle();
    // The listing had already reached page 2 before the reload, so asking for 2 again shows that
    // the count was reset.
    expect(pageOf(listingCalls()[3].url)).toBe(2);
  });

  // Clearing changes the choice and the dot but leaves the products alone, so the request count is
  // taken first and compared afterwards.
  test('"Bekor qilish" empties the choice and puts the dot out at once, without a reload', async () => {
    serve();
    await open();
    await applyFilter('Och');
    const calls = listingCalls().length;
    // Drops the events of ticking and saving, so only those caused by clearing remain.
    analyticsFake.reset();

    // The choice saved stays chosen in the dialog.
    fireEvent.press(screen.getByRole('button', { name: 'Filtrlar' }));
    expect(screen.getByRole('checkbox', { name: 'Och' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Bekor qilish' }));
    expect(screen.queryByTestId('filters-dot')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Och' })).not.toBeChecked();
    // The dialog's title is still there: clearing does not close it.
    expect(screen.getByText('Filtrlar')).toBeTruthy();
    expect(listingCalls().length).toBe(calls);
    // An empty hash is not null or undefined, so `??` keeps it and the second event shows ''. The
    // values keep both filter ids with empty lists, including the filter that was never ticked.
    expect(analyticsFake.events.map((e) => [e.name, e.params.hash ?? e.params.values])).toEqual([
      ['filters_change', { '12': [], '3': [] }],
      ['filters_hash_change', ''],
    ]);
  });

  // Sorting by position has no row of its own, so nothing is marked for it, just as when the
  // server names no sort.
  test.each([
    ['the server sorts by position', { sort_by: 'position', sort_order: 'asc' }, []],
    ['the server sorts by name', { sort_by: 'product', sort_order: 'asc' }, ['Nomi']],
    ['popularity is ascending', { sort_by: 'popularity', sort_order: 'asc' }, ['Mashhurlik']],
    ['no params at all', undefined, []],
  ])('%s: the marked sort row follows the answer', async (_name, params, marked) => {
    // The only filter has no variants, so the dialog has no value to offer besides the sort rows.
    mock.onGet(LISTING).reply(200, { products: [product(1)], filters: [{ filter_id: 1, filter: 'Bo‘sh' }], params });
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Filtrlar' }));
    const on = ['Nomi', 'Mashhurlik'].filter(
      (label) => screen.getByRole('radio', { name: label }).props.accessibilityState?.checked,
    );
    expect(on).toEqual(marked);
  });

  // Each category has its own answer: the first names a sort and the second does not. The sort
  // must be cleared on the way through the second, or the return to the first would send it.
  test('an answer without params leaves the sort unset: no row marked, the next page 1 sent without one', async () => {
    mock.onGet(/\/categories\/9061\//).reply(200, { products: [product(1)], filters, params: { sort_by: 'product', sort_order: 'asc' } });
    mock.onGet(/\/categories\/9062\//).reply(200, { products: [product(2)], filters });
    await open();
    fireEvent.press(screen.getByRole('tab', { name: 'Suv' }));
    await waitFor(() => expect(listingCalls().at(-1)?.url).toContain('/categories/9062/'));
    await screen.findByTestId('product-grid');
    fireEvent.press(screen.getByRole('button', { name: 'Filtrlar' }));
    expect(screen.getByRole('radio', { name: 'Nomi' }).props.accessibilityState?.checked).toBeFalsy();
    // The listing and the dialog both have a button of this name; the last one in the tree is the
    // dialog's chevron.
    fireEvent.press(screen.getAllByRole('button', { name: 'Orqaga' }).at(-1)!);
    fireEvent.press(screen.getByRole('tab', { name: 'Pivo' }));
    await waitFor(() => expect(listingCalls()).toHaveLength(3));
    // The third call is the return to the first category, sent without the sort that its own
    // earlier answer had named.
    expect(listingCalls()[2].url).not.toContain('sort_by');
  });

  // Opening, filtering and coming back online ask for page 1 once each. The next request is for
  // page 2, so the reload also restarted the paging.
  test('back online, page 1 is asked once again with the applied filter', async () => {
    serve();
    await open();
    await applyFilter('Och');
    act(() => networkFake.set(false));
    await act(async () => networkFake.set(true));
    await screen.findByTestId('product-grid');
    await settle();
    expect(pagesAsked()).toEqual([1, 1, 1]);
    expect(listingCalls()[2].url).toContain('features_hash=3-9');
    reachEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 1, 1, 2]);
  });

  // A sort takes effect only on saving. The missing "Saralash" heading proves that the dialog did
  // close, so the single request is not just a matter of timing.
  test('a sort picked and the dialog closed with its chevron reloads nothing', async () => {
    serve();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Filtrlar' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Mashhurlik' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Orqaga' }).at(-1)!);
    expect(screen.queryByText('Saralash')).toBeNull();
    expect(pagesAsked()).toEqual([1]);
  });
});

describe('chips', () => {
  // The child is a screen of its own above the parent, so going back finds the parent with its own
  // chip still selected.
  test('a child chip pushes the child listing; back returns to the parent', async () => {
    serve();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Och pivo' }));
    await waitFor(() => expect(listingCalls().some((c) => c.url?.includes('/categories/9070/'))).toBe(true));
    // The child lists its title and itself as the active chip among its siblings.
    await waitFor(() => expect(screen.getAllByText('Och pivo')).toHaveLength(2));
    const chips = screen.getAllByRole('tab', { name: 'Och pivo' });
    // The last match is taken because the child's screen comes after the parent's in the tree.
    expect(chips.at(-1)!.props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getAllByRole('button', { name: 'Orqaga' }).at(-1)!);
    await waitFor(() => expect(screen.getAllByText('Och pivo')).toHaveLength(1));
    expect(screen.getByRole('tab', { name: 'Pivo' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  // Unlike a child, a sibling changes the listing on the same screen. One press of back therefore
  // leads home and not to the first category.
  test('a sibling chip replaces the listing in place, keeping the applied filter; back leaves the listings', async () => {
    serve();
    await open();
    await applyFilter('Och');

    fireEvent.press(screen.getByRole('tab', { name: 'Suv' }));
    await waitFor(() => expect(listingCalls().at(-1)?.url).toContain('/categories/9062/'));
    // The filter chosen in the first category goes out with the first request for its sibling.
    expect(listingCalls().at(-1)?.url).toContain('features_hash=3-9');
    await screen.findByTestId('filters-dot');
    expect(screen.getByRole('tab', { name: 'Suv' }).props.accessibilityState).toMatchObject({ selected: true });

    // Pressing the chip of the listed category does nothing.
    const calls = listingCalls().length;
    fireEvent.press(screen.getByRole('tab', { name: 'Suv' }));
    expect(listingCalls().length).toBe(calls);

    fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
    expect(await screen.findByText('Home ekrani')).toBeTruthy();
  });

  // The route gives no subcategories, so the chip can only come from page 1's answer. The id is
  // passed as a string here, while the answer holds it as a number.
  test('a listing opened by its id alone draws the child chips the shop sends with page 1', async () => {
    mock.onGet(LISTING).reply((c) =>
      c.url?.includes('/categories/9061/')
        ? [200, { products: productsRange(1, 4), category: beer, subcategories: beer.subcategories }]
        : [200, { products: productsRange(101, 4) }],
    );
    await open({ category: { category_id: '9061', category: 'Pivo katalogi' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Och pivo' }));
    await waitFor(() => expect(listingCalls().at(-1)?.url).toContain('/categories/9070/'));
  });
});

describe('containers and sign-in', () => {
  // Compared as a whole string, so the object id and type in the query have to match too.
  const SUMMARY = '/sra_bm_layouts/10/sra_bm_locations/categories.view/sra_bm_dynamic_blocks?object_id=9064&object_type=categories';
  // Two groups with one entry each; every entry is drawn as a row of its name and amount, such as
  // "Yashik: 3 dona".
  const summaryBody = {
    '1': {
      type: 'extra_user_data',
      name: 'Sizdagi tara',
      content: { extra_user_data: { returnable_packaging: { Yashik: 3 }, equipment: { Sovutgich: 1 } } },
    },
  };

  // The summary depends on two conditions, a signed-in user and category 9064 given as a string or
  // a number. The last two rows break one condition each.
  test.each([
    ['a signed-in user on "9064" gets the container summary', true, '9064', true],
    ['a signed-in user on 9064 (a number) gets the container summary', true, 9064, true],
    ['a guest on "9064" does not ask for it', false, '9064', false],
    ['another category does not ask for it', true, '9061', false],
  ])('%s', async (_name, signedIn, id, asked) => {
    // Has to happen before the listing is opened, because a sign-in while it is open closes it.
    if (signedIn) store.dispatch({ type: 'AUTH', payload: { token: 'user-token', network_users: null } });
    serve(1);
    mock.onGet(SUMMARY).reply(200, summaryBody);
    await open({ category: { category_id: id, category: 'Tara' } });
    // Without this pause the rows that expect no request could pass before one had time to go out.
    await settle();
    expect(mock.history.some((c) => c.url === SUMMARY)).toBe(asked);
    if (asked) {
      expect(screen.getByText('Sizdagi tara')).toBeTruthy();
      expect(screen.getByText('Yashik: 3 dona')).toBeTruthy();
      expect(screen.getByText('Sovutgich: 1 dona')).toBeTruthy();
    } else {
      expect(screen.queryByTestId('container-summary')).toBeNull();
    }
  });

  // The title comes with the answer, but with no rows under it the whole block has to stay away.
  test('a summary without rows shows nothing, not even its title', async () => {
    store.dispatch({ type: 'AUTH', payload: { token: 'user-token', network_users: null } });
    serve(1);
    mock.onGet(SUMMARY).reply(200, { '1': { type: 'extra_user_data', name: 'Sizdagi tara', content: { extra_user_data: {} } } });
    await open({ category: { category_id: 9064, category: 'Tara' } });
    await settle();
    expect(screen.queryByText('Sizdagi tara')).toBeNull();
  });

  // Leaves the container category and comes back, so the second answer meets a screen that has
  // already shown a summary.
  test.each([
    ['no summary block', {}],
    ['a summary block without rows', { '1': { type: 'extra_user_data', name: 'Sizdagi tara', content: { extra_user_data: {} } } }],
  ])('an answer with %s replaces the summary shown before', async (_, later) => {
    store.dispatch({ type: 'AUTH', payload: { token: 'user-token', network_users: null } });
    serve(1);
    // The full summary is given once; every later request gets the row's empty answer.
    mock.onGet(SUMMARY).replyOnce(200, summaryBody).onGet(SUMMARY).reply(200, later);
    const tara = { category_id: 9064, category: 'Tara' };
    await open({ category: tara, parent_subcategories: [tara, water] });
    expect(await screen.findByTestId('container-summary')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Suv' }));
    await waitFor(() => expect(listingCalls().at(-1)?.url).toContain('/categories/9062/'));
    fireEvent.press(await screen.findByRole('tab', { name: 'Tara' }));
    // Coming back asks for the summary again, so two requests must be on record before its absence
    // says anything about the second answer.
    await waitFor(() => expect(mock.history.filter((c) => c.url === SUMMARY)).toHaveLength(2));
    await settle();
    expect(screen.queryByTestId('container-summary')).toBeNull();
  });

  // The screen stays mounted when a sibling takes its place, so the old category's summary has to
  // be dropped and not merely left unrequested.
  test('a sibling shown in place of "Tara" does not keep its summary', async () => {
    store.dispatch({ type: 'AUTH', payload: { token: 'user-token', network_users: null } });
    serve(1);
    mock.onGet(SUMMARY).reply(200, summaryBody);
    const tara = { category_id: 9064, category: 'Tara' };
    await open({ category: tara, parent_subcategories: [tara, water] });
    expect(await screen.findByTestId('container-summary')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Suv' }));
    await waitFor(() => expect(listingCalls().at(-1)?.url).toContain('/categories/9062/'));
    await screen.findByTestId('product-grid');
    expect(screen.queryByTestId('container-summary')).toBeNull();
  });

  // Each row starts from the opposite sign-in state, so the action is a real change while the
  // listing is open.
  test.each<[string, boolean, AppAction]>([
    ['signing in', false, { type: 'AUTH', payload: { token: 'user-token', network_users: null } }],
    ['signing out', true, { type: 'LOG_OUT' }],
  ])('%s closes the listing', async (_name, signedIn, action) => {
    if (signedIn) store.dispatch({ type: 'AUTH', payload: { token: 'user-token', network_users: null } });
    serve(1);
    await open();
    act(() => {
      store.dispatch(action);
    });
    expect(await screen.findByText('Home ekrani')).toBeTruthy();
    // Closing, it asks for nothing more.
    await settle();
    // Still the one request from opening: the change of sign-in must not reload a listing that is
    // about to close.
    expect(pagesAsked()).toEqual([1]);
  });

  // The route has params but no category in them. Neither a spinner nor a request may appear,
  // since there is no id to ask for.
  test('without a category the listing draws nothing and asks for nothing', async () => {
    renderInStack('Categories', Categories);
    await act(async () => openFromHome('Categories', {}));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(listingCalls()).toEqual([]);
  });
});
