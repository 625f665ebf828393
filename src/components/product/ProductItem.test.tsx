/*
 * Renders the full card, the mini card and the paged blocks against a store from makeStore, and
 * checks what appears on screen: texts, roles, labels and styles. The config is a writable copy
 * that is reset before each test, and the cart calls are mocks, so a press on an add button is
 * judged by the arguments add_to_cart recorded. The paged blocks also need layOutPager, which
 * sends the layout events a phone would send. The redraw test at the end relies on the counting
 * wrappers put around the cards and the add control.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { add_to_cart } from '../../api/cart';
import { config } from '../../config';
import { makeStore } from '../../store';
import { ProductItem, MiniProductItem } from './ProductItem';
import { MiniProductsBlock, ProductsBlock, pagesOf } from './ProductsBlock';
import { cartAnswer, loadIcons, product, renderInApp, row, signIn } from '../../../test/support/productTesting';
import { setRenderListener } from '../../../test/support/renderCounts';

// The cards and their add controls count their renders (see the redraw test).
jest.mock('./ProductItem', () =>
  jest.requireActual('../../../test/support/renderCounts').countingRenders(jest.requireActual('./ProductItem'), ['ProductItem', 'MiniProductItem']),
);
// Jest lifts these mock calls above the imports, so each factory loads what it needs through
// requireActual instead of using an imported name.
jest.mock('./AddButtonInline', () =>
  jest.requireActual('../../../test/support/renderCounts').countingRenders(jest.requireActual('./AddButtonInline'), ['AddButtonInline']),
);
// Each action creator returns a function that resolves to true, so it can be dispatched like a
// real thunk while nothing is sent to a server.
jest.mock('../../api/cart', () => ({
  add_to_cart: jest.fn(() => () => Promise.resolve(true)),
  cart_change_amount: jest.fn(() => () => Promise.resolve(true)),
  cart_remove: jest.fn(() => () => Promise.resolve(true)),
}));
jest.mock('../../api/analytics', () => ({ logEvent: jest.fn() }));
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, config: { ...actual.config } };
});

/**
 * The cast allows writing to the flags. The cards see the change because this is the same copied
 * object that the mock hands to modules importing the config.
 */
const mutableConfig = config as { authRequired: boolean; manualInput: boolean };

/**
 * A new store for each call, so a cart filled in one test does not show up in the next.
 */
function signedInStore() {
  const store = makeStore();
  signIn(store);
  return store;
}

beforeAll(loadIcons);

beforeEach(() => {
  mutableConfig.authRequired = true;
  mutableConfig.manualInput = false;
  // Clears the recorded calls but keeps the mock's implementation. The tests read calls[0], which
  // would otherwise be a press from an earlier test.
  jest.mocked(add_to_cart).mockClear();
});

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * A box without a zIndex counts as 0, so two plain siblings tie and their order decides.
 */
const zOf = (node: ReactTestInstance) => Number(StyleSheet.flatten(node.props.style)?.zIndex ?? 0);

/**
 * Whether `top` is drawn over `under`: below their nearest common box, the
 * higher zIndex wins, and at equal zIndex the later child.
 */
function drawnAbove(top: ReactTestInstance, under: ReactTestInstance): boolean {
  // Builds the path from the root down to the node, root first, because each parent is put in
  // front of the list.
  const chain = (n: ReactTestInstance) => {
    const list: ReactTestInstance[] = [];
    for (let c: ReactTestInstance | null = n; c; c = c.parent) list.unshift(c);
    return list;
  };
  const a = chain(top);
  const b = chain(under);
  let i = 0;
  // Steps down while both paths share the next node, so i stops at the nearest common box. For
  // root, card, picture and root, card, heart it stops at 1, the card, and the branches are
  // picture and heart. Neither node may contain the other, or one path would have no branch left.
  while (a[i + 1] && a[i + 1] === b[i + 1]) i += 1;
  const parent = a[i];
  const branchA = a[i + 1];
  const branchB = b[i + 1];
  // zIndex counts on the first host box of each branch: those are the siblings.
  const hostZ = (branch: ReactTestInstance, path: ReactTestInstance[]) => {
    // Host nodes have a string type, while components have a function or an object. The slice
    // starts at the branch, so the search goes down this path only and never back into the common
    // box.
    const host = path.slice(path.indexOf(branch)).find((n) => typeof n.type === 'string');
    return host ? zOf(host) : 0;
  };
  const za = hostZ(branchA, a);
  const zb = hostZ(branchB, b);
  if (za !== zb) return za > zb;
  // At equal zIndex the later sibling is painted on top, so the higher child index wins.
  return parent.children.indexOf(branchA) > parent.children.indexOf(branchB);
}

describe('stickers lie above the picture and the heart', () => {
  const stickers = { '1': { sticker_id: 1, position: 'C', type: 'T', text: 'Yangi' } };
  test.each([
    ['full card', ProductItem],
    ['mini card', MiniProductItem],
  ])('%s', (_, Card) => {
    renderInApp(<Card item={product(1, { stickers, main_pair: { detailed: { image_path: 'https://img/p.png' } } })} />, signedInStore());
    const sticker = screen.getByTestId('sticker');
    const heart = screen.getByRole('button', { name: "Sevimlilarga qo'shish" });
    const picture = screen.getByRole('button', { name: 'Mahsulot 1' });
    expect(drawnAbove(sticker, heart)).toBe(true);
    expect(drawnAbove(sticker, picture)).toBe(true);
  });
});

describe('full card', () => {
  // Amounts are sent in pieces, so one press with the pack chosen must send 12 or 20, not 1. At
  // 10000 a piece the pack price reads 120000.00 or 200000.00.
  test.each([12, 20])('package choice of %i pieces: price per pack and adding a whole pack', (size) => {
    renderInApp(<ProductItem item={product(1, { items_in_package: size, package_switcher: 'Y' })} />, signedInStore());
    expect(screen.getByText('10000.00 UZS / dona')).toBeTruthy();

    // The choice has to be made before the press: the card starts with the price per piece.
    fireEvent.press(screen.getByRole('radio', { name: 'Qadoqlash' }));
    expect(screen.getByText(`${(10000 * size).toFixed(2)} UZS / q`)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Savatga' }));
    expect(jest.mocked(add_to_cart).mock.calls[0][0]).toEqual({
      products: { '1': { product_id: '1', amount: size, extra: { points_pay: false } } },
    });
  });

  // Each row breaks one condition and keeps the other: a size of 1 or a size that is no number
  // with the switcher on, then a good size of 12 with the switcher off.
  test.each([
    ['items_in_package 1', { items_in_package: 1, package_switcher: 'Y' }],
    ['no package switcher', { items_in_package: 12, package_switcher: 'N' }],
    ['pack size not a number', { items_in_package: 'abc', package_switcher: 'Y' }],
  ])('no package choice with %s', (_, extra) => {
    renderInApp(<ProductItem item={product(1, extra)} />, signedInStore());
    expect(screen.queryByRole('radio', { name: 'Qadoqlash' })).toBeNull();
  });

  // With is_pbp alone the product is sold for points only, so there is no second way to pay and no
  // choice to draw. The next test adds is_pbf, which brings the choice back.
  test('a points product shows its point price and no money price', () => {
    renderInApp(<ProductItem item={product(1, { is_pbp: 'Y', point_price: 50 })} />, signedInStore());
    expect(screen.getByText('50.00 bal/dona')).toBeTruthy();
    expect(screen.queryByText(/UZS \/ dona/)).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Ballar' })).toBeNull();
  });

  // The same item is drawn twice in one store, and the two cards differ only in is_block. The
  // queries go through within, because texts common to both cards would match twice on the whole
  // screen.
  test('points as money: the UZS line and the UZS/Ballar choice, but not inside a grid block', () => {
    const item = product(1, { is_pbp: 'Y', is_pbf: 'Y', point_price: 50 });
    const store = signedInStore();
    renderInApp(
      <View>
        <View testID="alone">
          <ProductItem item={item} />
        </View>
        <View testID="block">
          <ProductItem item={item} is_block />
        </View>
      </View>,
      store,
    );
    const alone = within(screen.getByTestId('alone'));
    expect(alone.getByText('50.00 UZS')).toBeTruthy();
    expect(alone.getByText('50.00 bal/dona')).toBeTruthy();
    fireEvent.press(alone.getByRole('radio', { name: 'Ballar' }));
    fireEvent.press(alone.getByRole('button', { name: 'Savatga' }));
    // The only press on an add button was in the card outside the block, so the first recorded
    // call belongs to it.
    expect(jest.mocked(add_to_cart).mock.calls[0][0].products['1'].extra).toEqual({ points_pay: true });

    const block = within(screen.getByTestId('block'));
    expect(block.queryByText('50.00 UZS')).toBeNull();
    expect(block.queryByRole('radio', { name: 'Ballar' })).toBeNull();
  });

  test('discount: badge and struck list price for a signed-in user only', () => {
    const item = product(1, { discount: 1800, discount_prc: 15 });
    const { unmount } = renderInApp(<ProductItem item={item} />, signedInStore());
    expect(screen.getByText('-15%')).toBeTruthy();
    expect(screen.getByText('12 000 UZS')).toBeTruthy();
    // The first card must be gone before the second render, or its badge and list price could
    // still be found by the guest checks.
    unmount();

    // With sign-in not required a guest sees the normal price, so the missing badge and list price
    // are due to the discount rule and not to hidden prices.
    mutableConfig.authRequired = false;
    renderInApp(<ProductItem item={item} />, makeStore());
    expect(screen.getByText('10000.00 UZS / dona')).toBeTruthy();
    expect(screen.queryByText('-15%')).toBeNull();
    expect(screen.queryByText('12 000 UZS')).toBeNull();
  });

  // All rows have no stock. With tracking 'B', the value of out_of_stock_actions decides between
  // unavailable ('N') and pre-order ('B'). The container row keeps the unavailable label but gets
  // its own button title.
  test.each([
    ['unavailable', { amount: 0, qty_step: 0, tracking: 'B', out_of_stock_actions: 'N' }, 'mavjud emas', 'Mavjud emas'],
    ['pre-order', { amount: 0, qty_step: 0, tracking: 'B', out_of_stock_actions: 'B' }, 'oldindan buyurtma', 'Oldindan buyurtma'],
    ['returnable container', { amount: 0, qty_step: 0, main_category: 9064 }, 'mavjud emas', 'Qaytarish'],
  ])('%s: label and button title, and the button still adds', (_, extra, label, title) => {
    renderInApp(<ProductItem item={product(1, extra)} />, signedInStore());
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: title }));
    // The changed title must not turn the button off: one press still makes exactly one cart call.
    expect(add_to_cart).toHaveBeenCalledTimes(1);
  });

  test('a guest sees no prices, and the add button leads to sign-in', async () => {
    // The record carries a price, points and a discount at once, so each kind of price text would
    // have something to show if the guest rule let it through.
    const item = product(1, { is_pbp: 'Y', is_pbf: 'Y', point_price: 50, discount: 1800, discount_prc: 15 });
    renderInApp(<ProductItem item={item} />, makeStore());
    // The pattern covers the price per unit ("UZS /"), a plain sum that ends in "UZS", and the
    // point price.
    expect(screen.queryByText(/UZS \/|\d UZS$|bal\/dona/)).toBeNull();
    expect(screen.queryByText('-15%')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Savatga' }));
    // Waits for the sign-in screen before checking the cart mock, so the press has had its full
    // effect by then.
    expect(await screen.findByText('screen:Login')).toBeTruthy();
    expect(add_to_cart).not.toHaveBeenCalled();
  });

  test('tapping the card opens the product', async () => {
    renderInApp(<ProductItem item={product(7)} />, signedInStore());
    fireEvent.press(screen.getByRole('button', { name: 'Mahsulot 7' }));
    expect(await screen.findByText('screen:Product')).toBeTruthy();
  });

  // A name of spaces counts as no name, and an object must not be turned into text. In these cases
  // the label falls back to the general word.
  test.each([
    ['its name', 'Tavrin Lager 0.5 l', 'Tavrin Lager 0.5 l'],
    ['"Mahsulot" without a name', '', 'Mahsulot'],
    ['"Mahsulot" for a name of spaces', '   ', 'Mahsulot'],
    ['"Mahsulot" for a name that is not a text', { uz: 'x' }, 'Mahsulot'],
  ])('the picture is read as %s, never as its address', (_, name, alt) => {
    const picture = { main_pair: { detailed: { image_path: 'https://img/p1.png' } } };
    renderInApp(<ProductItem item={product(1, { product: name, ...picture })} />, signedInStore());
    expect(screen.getByLabelText(alt)).toBeTruthy();
    expect(screen.queryByLabelText(/img\/p1/)).toBeNull();
  });

  test('stickers: an unknown position sits top left, pictures are fetched over https', () => {
    // JavaScript walks integer-like keys in ascending order, so sticker '1' is expected first
    // although it is written second. That is why the picture comes before the text in the list
    // below.
    const stickers = {
      '2': { sticker_id: 2, position: 'Z', type: 'T', text: 'Yangi' },
      '1': { sticker_id: 1, position: 'C', type: 'G', main_pair: { icon: { http_image_path: 'http://img/s.png' } } },
    };
    renderInApp(<ProductItem item={product(1, { stickers })} />, signedInStore());
    const [picture, text] = screen.getAllByTestId('sticker');
    expect(picture).toHaveStyle({ right: 6, top: 33 });
    // The record gives an http address; the source must hold the same path with https.
    expect(within(picture).getByTestId('sticker-picture').props.source).toEqual([{ uri: 'https://img/s.png' }]);
    // A picture sticker only decorates: readers skip it.
    expect(within(picture).getByTestId('sticker-picture').props).toMatchObject({ accessible: false, accessibilityLabel: '' });
    expect(text).toHaveStyle({ left: 0, top: 0 });
    expect(within(text).getByText('Yangi')).toBeTruthy();
  });

  test('bad input: a record with text numbers and missing fields draws without "NaN"', () => {
    // The three items fail in different ways: text where numbers belong, false instead of a
    // record, and a record with nothing but an id. They share one screen, so an exception in one
    // of them fails the test. The text price '7500.5' must still be read as a number and shown as
    // 7500.50.
    renderInApp(
      <View>
        <ProductItem item={{ product_id: '5', product: 'Matnli', price: '7500.5', amount: 'x', stickers: false }} />
        <ProductItem item={false} />
        <MiniProductItem item={{ product_id: 6 }} />
      </View>,
      signedInStore(),
    );
    expect(screen.getByText('7500.50 UZS / dona')).toBeTruthy();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });
});

describe('mini card', () => {
  // On iOS a view that hides its overflow also cuts off its own shadow. The shadow and the
  // clipping therefore need two boxes, and the inner one needs the same radius to keep the corners
  // round.
  test('keeps its shadow on iOS: the box with the shadow does not clip, a box inside it does', () => {
    renderInApp(<MiniProductItem item={product(1)} />, makeStore());
    const card = screen.getByTestId('mini-card');
    const outer = StyleSheet.flatten(card.props.style);
    expect(outer).toMatchObject({ shadowOpacity: expect.any(Number), borderRadius: expect.any(Number) });
    expect(outer.overflow).not.toBe('hidden');
    // The search visits a parent before its children, so the first match is the outermost clipping
    // box.
    const clipping = card.findAll(
      (n: ReactTestInstance) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.overflow === 'hidden',
      { deep: true },
    );
    expect(StyleSheet.flatten(clipping[0]?.props.style)).toMatchObject({ borderRadius: outer.borderRadius });
  });

  test('always per piece, struck price also for guests when allowed, and the pack price line', () => {
    mutableConfig.authRequired = false;
    // The pack fields are set on purpose: the mini card must keep its price per piece and add the
    // pack price as a line of its own, 12 × 10000 = 120000.00.
    const item = product(1, { discount: 1800, items_in_package: 12, package_switcher: 'Y' });
    renderInApp(<MiniProductItem item={item} />, makeStore());
    expect(screen.getByText('12 000 UZS/dona.')).toBeTruthy();
    expect(screen.getByText('10000.00 UZS / dona')).toBeTruthy();
    expect(screen.getByText('120000.00 UZS / q')).toBeTruthy();
  });
});

/** What the phone reports once the pager is on screen: its size, and its content's as the pages drawn so far. */
async function layOutPager(pagesDrawn: number) {
  // This lookup throws unless exactly one ScrollView is on screen, so a test can lay out only one
  // pager at a time.
  const list = screen.UNSAFE_getByType(ScrollView);
  // The wait stays inside the async act, so the state updates that the list makes from its timers
  // are applied before the test goes on.
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } } });
    // This handler takes width and height as plain arguments, not as an event. Pages lie side by
    // side, each 400 wide like the reported viewport, so one drawn page gives 400 and two give
    // 800.
    fireEvent(list, 'contentSizeChange', 400 * pagesDrawn, 300);
    // The list draws the pages that follow in batches.
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
}

describe('product grid block', () => {
  // Builds a block whose items are an object keyed by product id from 1, not an array. Keep n
  // below 10: the tests count cards with a pattern that accepts a single digit after the name.
  const block = (n: number) => ({
    block_id: 1,
    type: 'products',
    name: 'Yangi mahsulotlar',
    content: { items: Object.fromEntries(Array.from({ length: n }, (_, i) => [String(i + 1), product(i + 1)])) },
  });

  test('five items make three pages of two, two and one card', async () => {
    expect(pagesOf(block(5), 2).map((p) => p.length)).toEqual([2, 2, 1]);
    renderInApp(<ProductsBlock block={block(5)} />, signedInStore());
    expect(screen.getByText('Yangi mahsulotlar')).toBeTruthy();
    // The first page comes with the screen, the others right after, and every page stays drawn.
    expect(screen.getAllByRole('button', { name: /^Mahsulot \d$/ })).toHaveLength(2);
    // Only one page was drawn so far, so the content is reported as one page wide; the list then
    // has reason to draw the others.
    await layOutPager(1);
    expect(screen.getAllByRole('button', { name: /^Mahsulot \d$/ })).toHaveLength(5);
  });

  test('mini grid: pages of three', async () => {
    expect(pagesOf(block(7), 3).map((p) => p.length)).toEqual([3, 3, 1]);
    renderInApp(<MiniProductsBlock block={block(7)} />, signedInStore());
    await layOutPager(1);
    expect(screen.getAllByRole('button', { name: /^Mahsulot \d$/ })).toHaveLength(7);
  });

  // Covers content without items, an empty items object and no block at all. The first two also
  // lack a name, so the check is mainly that rendering does not throw and no heading appears.
  test.each([[{ content: {} }], [{ content: { items: {} } }], [null]])('no items: nothing drawn (%j)', (b) => {
    renderInApp(<ProductsBlock block={b} />, signedInStore());
    expect(screen.queryByText('Yangi mahsulotlar')).toBeNull();
  });
});

describe('redraws', () => {
  test('one cart change among 50 cards redraws only the controls of that product', () => {
    const store = signedInStore();
    const items = Array.from({ length: 50 }, (_, i) => product(i + 1));
    // These rows put products 4, 21 and 41 in the cart before the first render, so three steppers
    // are already on screen next to 47 add buttons.
    const others = [row('101', items[3], 2), row('102', items[20], 5), row('103', items[40], 1)];
    store.dispatch({ type: 'SET_CART', payload: { data: cartAnswer(others) } });
    renderInApp(
      <View>
        {items.map((item) => (
          <ProductItem key={String(item.product_id)} item={item} />
        ))}
      </View>,
      store,
    );
    // The anchored pattern matches an amount such as "2 dona" but not a price line, which has more
    // text before the unit.
    expect(screen.getAllByText(/^\d+ dona$/)).toHaveLength(3);

    const counts: Record<string, number> = {};
    // The listener is set after the first render, so the counts hold redraws only.
    setRenderListener((name) => {
      counts[name] = (counts[name] ?? 0) + 1;
    });
    // The finally block removes the listener even when a dispatch throws; otherwise it would keep
    // counting in later tests.
    try {
      act(() => {
        store.dispatch({ type: 'CART_CHANGE' });
        // The answer repeats the three old rows and adds product 11. The old rows have new
        // surroundings but the same amounts, so their controls must not be drawn again.
        store.dispatch({ type: 'SET_CART', payload: { data: cartAnswer([...others, row('104', items[10], 3)]) } });
      });
    } finally {
      setRenderListener(null);
    }
    // A name that was never reported has no entry, hence the fallback to 0.
    expect(counts.ProductItem ?? 0).toBe(0);
    expect(counts.AddButtonInline ?? 0).toBeGreaterThanOrEqual(1);
    // Two dispatches allow at most two draws of the one changed control. If each card's control
    // followed the whole cart, the count would be at least 50.
    expect(counts.AddButtonInline).toBeLessThanOrEqual(2);
    // The other rows hold 2, 5 and 1 pieces, so this text can come only from the added row.
    expect(screen.getByText('3 dona')).toBeTruthy();
  });
});
