/*
 * Exercises the cart and its neighbours, the wishlist and the extra user data, through a signed-in
 * client. Additions are cut to what stock or the points balance allows and refused with 409 when
 * nothing can be added. Cart rows are then addressed by an id made of the product id and a final
 * digit, 0 for money and 1 for points. Steps within a test build on the same cart, so their order
 * matters, while each test starts from a new app.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, signedIn } from './helpers';
import { PRODUCT_IDS as P } from '../seed/products';

/**
 * Builds the body for one product. The same id goes in as the record key and, as text, as
 * product_id; points chooses between a points row and a money row.
 */
const add = (id: number, amount: number, points = false) => ({
  products: { [id]: { product_id: String(id), amount, extra: { points_pay: points } } },
});

test('adding answers the pieces really added; stock and availability limit them', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  // The third value is either the number of pieces expected or 409 for a refusal. The cases share
  // one cart and depend on order: the second puts all five lowStock5 pieces in, which is why the
  // third finds none left.
  const cases: [number, number, number | 409][] = [
    [P.package12, 24, 24],
    [P.lowStock5, 12, 5],
    [P.lowStock5, 1, 409], // the five left are in the cart already
    [P.preOrder, 100, 100],
    [P.unavailable, 1, 409],
    [P.notFound404, 1, 409],
    [999999, 1, 409],
  ];
  for (const [id, amount, expected] of cases) {
    const res = await api.post('/sra_cart_content/', add(id, amount));
    if (expected === 409) {
      assert.equal(res.status, 409, `${id}`);
      assert.equal(res.body.status, 409);
    } else {
      assert.equal(res.status, 200, `${id}`);
      // added_amount is keyed by product id and one product was sent, so its first value is the
      // answer for this case. For lowStock5, 12 asked gives 5 added.
      assert.equal(Object.values(res.body.added_amount)[0], expected, `${id}`);
    }
  }
  const cart = (await api.get('/sra_cart_content/?calculate_shipping=A')).body;
  // Row ids look like integers, so Object.values lists them in ascending numeric order, not in the
  // order of adding. The expected list below relies on that, and its three rows also show that
  // refused products left nothing behind.
  const rows = Object.values(cart.products) as { product_id: number; amount: number }[];
  assert.deepEqual(
    rows.map((r) => [r.product_id, Number(r.amount)]),
    [
      [P.package12, 24],
      [P.lowStock5, 5],
      [P.preOrder, 100],
    ],
  );
  // The package12 price is fixed at 8000, giving 24 × 8000 = 192000; the other two prices are
  // taken from the cart's own rows.
  assert.equal(cart.total, 24 * 8000 + 5 * cart.products[`${P.lowStock5}0`].price + 100 * cart.products[`${P.preOrder}0`].price);
});

test('points rows are bound by the balance; a money row and a points row of one product are apart', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123'); // 500 points
  // One piece costs 40 points, so five take 200 of the 500 and leave 300.
  assert.equal((await api.post('/sra_cart_content/', add(P.pointsAndMoney, 5, true))).body.added_amount[P.pointsAndMoney], 5); // 200
  assert.equal((await api.post('/sra_cart_content/', add(P.pointsAndMoney, 2))).status, 200);
  assert.equal((await api.post('/sra_cart_content/', add(P.pointsOnly, 10, true))).body.added_amount[P.pointsOnly], 6); // 300 left → 6 × 50
  // The rows now use 200 + 300 = 500 points, so not even one more piece fits and the answer is a
  // refusal rather than a zero amount.
  const full = await api.post('/sra_cart_content/', add(P.pointsOnly, 1, true));
  assert.equal(full.status, 409);
  assert.equal((await api.post('/sra_cart_content/', add(P.package12, 1, true))).status, 409); // not a points product

  const cart = (await api.get('/sra_cart_content/')).body;
  const pointsRow = cart.products[`${P.pointsAndMoney}1`];
  const moneyRow = cart.products[`${P.pointsAndMoney}0`];
  assert.deepEqual(pointsRow.extra, { points_pay: true, point_price: 40, is_pbp: 'Y', product_options: [] });
  // A points row has a money price of 0 and carries its cost in extra.point_price, so it adds
  // nothing to a sum of price times amount.
  assert.equal(pointsRow.price, 0);
  assert.equal(moneyRow.extra.points_pay, false);
  // Filling the cart does not lower the balance. The points taken up by rows are reported apart,
  // in points_in_use.
  assert.equal(cart.user_data.points, 500);
  assert.equal(cart.points_in_use, 500);

  // Changing a points row beyond the balance keeps it within it.
  assert.equal((await api.put(`/sra_cart_content/${P.pointsAndMoney}1/`, { ...pointsRow, amount: 20 })).body.amount, 5);
});

test('rows change, go at amount 0, are removed and cleared', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  await api.post('/sra_cart_content/', add(P.package12, 12));
  await api.post('/sra_cart_content/', add(P.lowStock5, 2));
  const cid = `${P.package12}0`;
  assert.equal((await api.put(`/sra_cart_content/${cid}/`, { amount: 36 })).body.amount, 36);
  // A change beyond the stock is cut to the five available and answered normally, where adding to
  // a full row would be refused.
  assert.equal((await api.put(`/sra_cart_content/${P.lowStock5}0/`, { amount: 50 })).body.amount, 5);
  assert.equal((await api.put('/sra_cart_content/123/', { amount: 1 })).status, 404);
  assert.equal((await api.delete(`/sra_cart_content/${cid}/`)).status, 200);
  assert.equal((await api.delete(`/sra_cart_content/${cid}/`)).status, 404);
  assert.equal((await api.put(`/sra_cart_content/${P.lowStock5}0/`, { amount: 0 })).status, 200);
  // The earlier rows have been removed by now, so this one gives the clearing call something to
  // delete.
  await api.post('/sra_cart_content/', add(P.package12, 1));
  assert.equal((await api.delete('/sra_cart_content/')).status, 200);
  assert.deepEqual((await api.get('/sra_cart_content/')).body.products, []);
});

test('a cart with rows offers its supplier group, shipping, payments and split option; empty carts none', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const empty = (await api.get('/sra_cart_content/')).body;
  // Without rows the groups are an empty list; with rows they are a record, read below by the key
  // '0'.
  assert.deepEqual(empty.product_groups, []);
  assert.equal(empty.ask_to_split_order, undefined);
  await api.post('/sra_cart_content/', add(P.package20Discount, 20));
  const cart = (await api.get('/sra_cart_content/')).body;
  const shipping = Object.values(cart.product_groups['0'].shippings)[0] as any;
  assert.equal(shipping.service_code, 'calendar');
  assert.equal(shipping.service_params.weekdays_availability, '1111110');
  assert.equal(shipping.service_params.working_time_till, '17:00');
  assert.equal(Object.keys(cart.payments)[0], '1');
  assert.ok(Object.values(cart.ask_to_split_order)[0]);
  // The discount is summed over pieces: 20 × 1650 = 33000.
  assert.equal(cart.discount, 20 * 1650);
  assert.ok(cart.products[`${P.package20Discount}0`].participates_in_promo.view_separate === 'Y');
});

test('a cart below the minimum order says so with its notice', async () => {
  const { api } = await signedIn(makeApp(), 'debtor', 'debtor123');
  // The storage is chosen before anything is added, because the cart below is judged for that
  // storage.
  await api.post('/runtime/', { storage_id: 103 });
  await api.post('/sra_cart_content/', add(P.package12, 1));
  const small = (await api.get('/sra_cart_content/')).body;
  assert.equal(small.min_order_failed, true);
  // The notice arrives with HTML entities in it, so whoever shows it has to decode them.
  assert.match(small.min_order_notification, /&nbsp;/);
  // The same product is added again in quantity, which lifts the cart over the minimum and clears
  // the flag.
  await api.post('/sra_cart_content/', add(P.package12, 40));
  assert.equal((await api.get('/sra_cart_content/')).body.min_order_failed, false);
});

test('the wishlist keeps an invalid entry as false, adds once, removes, and refuses what cannot be kept', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const before = (await api.get('/sra_wish_list/')).body.products;
  // An entry may be false instead of a product record, so readers of the wishlist must check
  // before touching its fields.
  assert.equal(before['3'], false);
  assert.equal(before['1'].product_id, P.package12);
  const added = await api.post('/sra_wish_list/', { products: { [P.lowStock5]: { product_id: P.lowStock5, amount: 1 } } });
  const again = await api.post('/sra_wish_list/', { products: { [P.lowStock5]: { product_id: P.lowStock5, amount: 1 } } });
  // Adding a product that is already kept returns the id it has, so repeating the call does no
  // harm.
  assert.equal(added.body.wishlist_ids[P.lowStock5], again.body.wishlist_ids[P.lowStock5]);
  const id = added.body.wishlist_ids[P.lowStock5];
  assert.equal((await api.delete(`/sra_wish_list/${id}/`)).status, 200);
  assert.equal((await api.delete(`/sra_wish_list/${id}/`)).status, 404);
  const refused = await api.post('/sra_wish_list/', { products: { [P.notFound404]: { product_id: P.notFound404, amount: 1 } } });
  // The refusal is read from the status field in the body.
  assert.equal(refused.body.status, 409);
});

test('extra user data holds the returnable packaging counts', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const extra = (await api.get('/sra_user_data/?get_extra_data=true')).body.extra_data;
  assert.equal(extra.returnable_packaging['Keg 30 l'], 2);
  const { api: company } = await signedIn(makeApp(), 'company', 'company123');
  // With nothing to count the field is an empty list rather than a record, so code that looks up
  // names in it must accept both shapes.
  assert.deepEqual((await company.get('/sra_user_data/?get_extra_data=true')).body.extra_data.returnable_packaging, []);
});
