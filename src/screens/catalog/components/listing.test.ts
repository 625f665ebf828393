/*
 * Checks the pure helpers behind the listings, with no rendering or store. The cases cover
 * building the filter hash, reading answers whose lists are keyed, missing or mixed with bad
 * entries, joining pages of products, and gathering the container summary.
 */
import {
  answerSubcategoriesOf,
  appendProducts,
  buildFilterHash,
  containerSummaryOf,
  filtersOf,
  productsOf,
  sortOf,
  toggleVariant,
  type Selection,
} from './listing';

describe('filter hash', () => {
  // The last row tells the two orderings apart: compared as texts, '100' comes before '20' and the
  // result would be '100-1_20-2'.
  test.each<[string, Selection, string]>([
    ['filters in rising id order, variants in the order chosen', { '12': [40, 7], '3': [9] }, '3-9_12-40-7'],
    ['empty lists are skipped', { '3': [], '5': ['1'] }, '5-1'],
    ['nothing chosen', {}, ''],
    ['all lists empty', { '3': [], '12': [] }, ''],
    ['ids compared as numbers, not texts', { '100': [1], '20': [2] }, '20-2_100-1'],
  ])('%s', (_name, selection, hash) => {
    expect(buildFilterHash(selection)).toBe(hash);
  });

  test('a chip pressed twice leaves nothing behind, and the selection is a fresh copy', () => {
    const before: Selection = { '3': [9] };
    const once = toggleVariant(before, 12, 40);
    // Given as strings on purpose: '12' and '40' must undo the choice made with the numbers 12 and
    // 40. Filter 12 is left with an empty list, which the hash skips.
    const twice = toggleVariant(once, '12', '40');
    expect(once).toEqual({ '3': [9], '12': [40] });
    // The first selection must be unchanged, as `toggleVariant` returns a new object.
    expect(before).toEqual({ '3': [9] });
    expect(buildFilterHash(twice)).toBe('3-9');
  });
});

describe('bad listing answers', () => {
  const a = { product_id: 1, product: 'A' };
  const b = { product_id: '2', product: 'B' };
  // In the keyed case '2' is written first, yet A is expected first, because JavaScript lists
  // whole-number keys in rising order.
  test.each<[string, unknown, unknown[]]>([
    ['a list', { products: [a, b] }, [a, b]],
    ['a record keyed by id', { products: { '2': b, '1': a } }, [a, b]],
    ['missing', {}, []],
    ['no body at all', '', []],
    ['false and id-less entries', { products: [false, null, { product: 'no id' }, a] }, [a]],
    ['a number', { products: 7 }, []],
  ])('products as %s', (_name, answer, expected) => {
    expect(productsOf(answer)).toEqual(expected);
  });

  test('filters without variants, or with keyed variants, are read', () => {
    const filters = filtersOf({
      filters: {
        '1': { filter_id: 1, filter: 'Hajmi' },
        '2': { filter_id: 2, filter: 'Turi', variants: { '7': { variant_id: 7, variant: 'Och' }, x: false } },
        '3': false,
      },
    });
    // Filter 1 stays, with an empty variant list instead of a missing one; the `false` entries are
    // dropped at both levels.
    expect(filters.map((f) => [f.filter_id, f.variants.map((v) => v.variant_id)])).toEqual([
      [1, []],
      [2, [7]],
    ]);
  });

  test('the sort is unknown without params', () => {
    expect(sortOf({})).toBeUndefined();
    expect(sortOf({ params: { sort_by: 'position', sort_order: 'desc' } })).toEqual({ by: 'position', order: 'desc' });
  });

  const child = { category_id: 9066, category: 'Och pivo' };
  // The answer's own list wins when it has a valid entry; an empty one falls back to the list
  // under `category`.
  test.each<[string, unknown, unknown[]]>([
    ['its own list', { subcategories: [child, false] }, [child]],
    ['a record under its category', { subcategories: [], category: { subcategories: { '9066': child } } }, [child]],
    ['none', { category: { category_id: 9060 } }, []],
    ['no body', '', []],
  ])('child categories from %s', (_name, answer, expected) => {
    expect(answerSubcategoriesOf(answer)).toEqual(expected);
  });

  test('a product sent again on a later page is listed once; cards shown stay the same objects', () => {
    const shown = [a];
    // Product 1 returns with its id as text and must count as the one already shown, so only B is
    // added.
    const next = appendProducts(shown, [{ product_id: '1' }, b]);
    expect(next).toEqual([a, b]);
    // Identity matters, not just equality: a memoised cell is skipped only when it gets the same
    // object.
    expect(next[0]).toBe(a);
    // With nothing new the same array comes back, not a copy.
    expect(appendProducts(shown, [{ product_id: 1 }])).toBe(shown);
  });
});

describe('container summary', () => {
  test('packaging rows, then equipment rows, under the block name', () => {
    const blocks = {
      '5': { type: 'products' },
      '9': {
        type: 'extra_user_data',
        name: 'Tara va jihozlar',
        content: { extra_user_data: { returnable_packaging: { Yashik: 4 }, equipment: { Sovutgich: '1' } } },
      },
    };
    // Block 5 is skipped for its type, and the counts 4 and '1' both come out as text.
    expect(containerSummaryOf(blocks)).toEqual({
      title: 'Tara va jihozlar',
      rows: [
        { name: 'Yashik', count: '4' },
        { name: 'Sovutgich', count: '1' },
      ],
    });
  });

  // An `extra_user_data` block with empty content must give undefined, not a summary with no rows.
  test.each([['no blocks', undefined], ['a block without data', { '1': { type: 'extra_user_data', content: {} } }]])(
    '%s gives no summary',
    (_name, blocks) => {
      expect(containerSummaryOf(blocks)).toBeUndefined();
    },
  );
});
