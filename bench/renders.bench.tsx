// Render benchmark of the product cards: how many cards and add controls one
// cart change redraws with 50 cards on screen, and what an add costs in
// requests. It prints figures; it passes or fails on nothing but crashes.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import axios from 'axios';
import MockAdapter from 'axios-mock-adapter';
import { Profiler, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { store } from '../src/store';
import { ProductItem } from '../src/components/product/ProductItem';
import { ProductsBlock } from '../src/components/product/ProductsBlock';
import {
  cartAnswer,
  fakeCartServer,
  loadIcons,
  product,
  renderInApp,
  resetStore,
  row,
  signIn,
  type Fixture,
} from '../test/support/productTesting';
import { setRenderListener } from '../test/support/renderCounts';

// The analytics module is replaced by a stub, so that no event a card logs adds a request to the
// lists printed below.
jest.mock('../src/api/analytics', () => ({ logEvent: jest.fn() }));
// The cards and their add controls count their renders.
jest.mock('../src/components/product/ProductItem', () =>
  jest.requireActual('../test/support/renderCounts').countingRenders(jest.requireActual('../src/components/product/ProductItem'), ['ProductItem']),
);
jest.mock('../src/components/product/AddButtonInline', () =>
  jest.requireActual('../test/support/renderCounts').countingRenders(jest.requireActual('../src/components/product/AddButtonInline'), ['AddButtonInline']),
);

const CARDS = 50;
/**
 * Index i holds product(i + 1), so items[3] is the fourth product. Both layouts, the cart rows and
 * the fake server share these objects.
 */
const items = Array.from({ length: CARDS }, (_, i) => product(i + 1));
const mock = new MockAdapter(axios);
/**
 * Moves the fake clock inside act, so that due timers, the promises they settle and the state
 * updates that follow are finished on return. With 0 it runs only what is already due. It needs
 * the fake timers set in beforeEach.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Shared by onRender, which adds the duration of each commit, and measure, which sets it to 0
 * first; without that reset the first draw would be counted in too.
 */
let commitMs = 0;
const onRender = (_id: string, _phase: string, actualDuration: number) => {
  commitMs += actualDuration;
};

function Grid({ children }: { children?: ReactNode }) {
  return (
    <Profiler id="cards" onRender={onRender}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>{children}</View>
    </Profiler>
  );
}

/**
 * Each entry is a function, so a test builds its elements after beforeEach has prepared the store.
 * The keys serve as the test names, and the request test looks up the grid by its key.
 */
const layouts: Record<string, () => React.ReactElement> = {
  'grid of 50 cards': () => (
    <Grid>
      {items.map((item) => (
        <View key={String(item.product_id)} testID={`card-${item.product_id}`}>
          <ProductItem item={item} />
        </View>
      ))}
    </Grid>
  ),
  'products block of 50 cards (25 pages, all drawn)': () => (
    <Grid>
      <ProductsBlock block={{ block_id: 1, type: 'products', name: 'Blok', content: { items } }} />
    </Grid>
  ),
};

/**
 * A pager draws its first page with the screen and the others as it is laid
 * out and swiped; a swipe through to the last page leaves every card drawn.
 */
async function drawEveryPage() {
  const width = 400;
  const drawnCards = () => screen.queryAllByRole('button', { name: /Sevimlilar/ }).length;
  for (const list of screen.UNSAFE_queryAllByType(ScrollView)) {
    // The test renderer lays nothing out, so the size events are fired by hand. 400 × 50 = 20000
    // is room for one page per card, more than the 25 pages need.
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 300 } } });
      fireEvent(list, 'contentSizeChange', width * CARDS, 300);
    });
    // Swipes one page at a time and stops as soon as 50 cards are found, so a layout that is
    // already fully drawn is not scrolled at all.
    for (let x = 0; x <= width * CARDS && drawnCards() < CARDS; x += width) {
      act(() => {
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            contentSize: { width: width * CARDS, height: 300 },
            layoutMeasurement: { width, height: 300 },
          },
        });
      });
      await settle(60);
    }
  }
  const drawn = drawnCards();
  // With cards missing the counts below would come out too low, so the run stops here instead of
  // printing them.
  if (drawn < CARDS) throw new Error(`only ${drawn} of ${CARDS} cards are drawn`);
}

/** Counts what one action redraws. */
function measure(action: () => void) {
  const counts: Record<string, number> = {};
  commitMs = 0;
  setRenderListener((name) => {
    counts[name] = (counts[name] ?? 0) + 1;
  });
  try {
    act(action);
  } finally {
    // The listener is taken off even when the action throws, or later renders would still be
    // counted into this table.
    setRenderListener(null);
  }
  return { ProductItem: counts.ProductItem ?? 0, AddButtonInline: counts.AddButtonInline ?? 0, commitMs };
}

function setCart(rows: Fixture[]) {
  store.dispatch({ type: 'SET_CART', payload: { data: cartAnswer(rows) } });
}

/**
 * The starting cart: amounts 2, 5 and 1. The middle row is the one that the changes below raise to
 * 6.
 */
const others = [row('101', items[3], 2), row('102', items[20], 5), row('103', items[40], 1)];

beforeAll(loadIcons);

beforeEach(() => {
  jest.useFakeTimers();
  mock.reset();
  mock.resetHistory();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  resetStore(store);
  signIn(store);
});

afterEach(async () => {
  // Work still pending for up to two seconds runs on the fake clock first; once real timers are
  // back, settle could no longer move it.
  await settle(2000);
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetStore(store);
});

describe.each(Object.keys(layouts))('%s', (name) => {
  test('redraws per cart change', async () => {
    act(() => setCart(others));
    renderInApp(layouts[name](), store);
    await drawEveryPage();
    // The entries run from top to bottom and each starts from the cart the one before left: the
    // second row goes from 5 to 6, row 104 is added with 1, then goes to 2, then the same cart is
    // sent again. Reordering them changes what each one measures.
    const table = {
      'SET_CART: one row changes amount': measure(() =>
        setCart([others[0], { ...others[1], amount: 6 }, others[2]]),
      ),
      'SET_CART: one product added': measure(() =>
        setCart([others[0], { ...others[1], amount: 6 }, others[2], row('104', items[10], 1)]),
      ),
      'CART_CHANGE then SET_CART (one add, as the app does it)': measure(() => {
        // Both dispatches run within one act, so their renders are counted together as the cost of
        // one add.
        store.dispatch({ type: 'CART_CHANGE' });
        setCart([others[0], { ...others[1], amount: 6 }, others[2], row('104', items[10], 2)]);
      }),
      'SET_CART: same cart again': measure(() =>
        setCart([others[0], { ...others[1], amount: 6 }, others[2], row('104', items[10], 2)]),
      ),
    };
    console.log(`${name}: renders per cart change (${CARDS} cards shown, goal <= 2 of each)`);
    console.table(table);
  });
});

test('requests of one add and of five quick "+" taps', async () => {
  fakeCartServer(mock, items);
  renderInApp(layouts['grid of 50 cards'](), store);
  const card = (id: number) => within(screen.getByTestId(`card-${id}`));

  // Drops the requests made while drawing, so the list holds only what the add sends.
  mock.resetHistory();
  fireEvent.press(card(8).getByRole('button', { name: 'Savatga' }));
  await settle();
  const oneAdd = mock.history.map((c) => `${c.method?.toUpperCase()} ${c.url}`);

  mock.resetHistory();
  // Five taps 100 ms apart, then 700 ms more, which leaves the last tap 800 ms for delayed
  // requests to go out before the history is read.
  for (let i = 0; i < 5; i++) {
    fireEvent.press(card(8).getByRole('button', { name: "Ko'paytirish" }));
    await settle(100);
  }
  await settle(700);
  const fiveTaps = mock.history.map((c) => `${c.method?.toUpperCase()} ${c.url}`);

  console.log('Requests for one add (goal: one POST and one GET):', oneAdd.join(', '));
  console.log('Requests for five quick "+" taps (goal: one change and one reload):', fiveTaps.join(', '));
  console.log('Cart after the taps:', store.getState().cart.products.map((r) => `${r.product_code} × ${r.amount}`).join(', '));
});
