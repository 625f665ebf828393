/*
 * Compares the height by which the grid places its rows with the card as drawn, for a signed-in
 * user and for a guest, and checks that the deferred cells all turn into cards. The lookups wait,
 * because a cell can first draw an empty place that has no text.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { config } from '../../config';
import { makeStore } from '../../store';
import { isPriceViewer, type ProductRecord } from './productValues';
import { loadIcons, product, renderInApp, signIn } from '../../../test/support/productTesting';
import { ProductGrid, gridRowHeight } from './ProductGrid';

jest.mock('../../api/analytics', () => ({ logEvent: jest.fn() }));
// The spread makes a copy of the config, so the tests can set flags on it without touching the
// real object.
jest.mock('../../config', () => {
  const actual = jest.requireActual('../../config');
  return { ...actual, config: { ...actual.config } };
});

const mutableConfig = config as { authRequired: boolean };
const products = [product(1), product(2), product(3)] as unknown as ProductRecord[];

beforeAll(loadIcons);
beforeEach(() => {
  mutableConfig.authRequired = true;
});

type Node = ReturnType<typeof screen.getByText>;

/** The card around a text: the nearest box with a fixed height. */
function cardOf(node: Node): { height: number; marginBottom: number } {
  // Climbs from the text towards the root and stops at the first box whose style has both numbers;
  // a box with only one of them is passed over.
  for (let n: Node | null = node; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style);
    if (typeof style?.height === 'number' && typeof style?.marginBottom === 'number') {
      return { height: style.height, marginBottom: style.marginBottom };
    }
  }
  throw new Error('no card around the text');
}

describe('ProductGrid', () => {
  // The list places rows by this height without measuring them: it must be the card as drawn.
  test.each([
    ['signed in', true],
    ['a guest', false],
  ])('a row is as tall as the card under it, %s', async (_, signedIn) => {
    const store = makeStore();
    if (signedIn) signIn(store);
    renderInApp(<ProductGrid products={products} header={<Text>Katalog</Text>} />, store);
    const card = cardOf(await screen.findByText('Mahsulot 1'));
    expect(card.height + card.marginBottom).toBe(gridRowHeight(isPriceViewer(signedIn)));
  });

  test('every cell ends up as its card, with no empty place left', async () => {
    renderInApp(<ProductGrid products={products} />, makeStore());
    for (const p of products) expect(await screen.findByText(String(p.product))).toBeTruthy();
    // The query form returns an empty list when nothing matches, where the get form would throw.
    expect(screen.queryAllByTestId('card-place')).toHaveLength(0);
  });
});
