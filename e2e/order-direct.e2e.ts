/*
 * Runs the checkout from a filled cart to the order request and checks both what the client shows
 * and what the shop holds afterwards. Each test fills the cart through the shop's API first and
 * then signs the same user in on the page, so the client finds the rows already there. Expected
 * values such as the delivery day come from the shop's own answers and are compared with the POST
 * that leaves the page. The cases are an order that goes through as pre-filled, one refused for
 * its total, and one held back until a date is picked.
 */
import { expect, test } from './fixtures';
import { EMPTY_CART, ORDER_PLACED, calendarDay, cartOrderButton, cartRow, shopCartRows, cartShipping, checkout, dateField, daysFromToday, headerShipping, injectFault, monthTitle, openCart, orderDateIn, placeOrderButton, productName, putInCart, shopGet, shopToken, waitForCall } from './helpers-orders';
import { isCall, recordApiRequests, signIn } from './steps';

const ADDRESS = "Toshkent sh., Chilonzor tumani, Bunyodkor ko'chasi 12";

test('an outlet orders with cash on delivery for the pre-filled day and rates the order', async ({ page, request }) => {
  const { token } = await shopToken(request, 'outlet', 'outlet123');
  await putInCart(request, token, { 10002: 12, 10008: 6 });
  const names = [await productName(request, 10002), await productName(request, 10008)];

  await signIn(page, 'outlet', 'outlet123');
  await openCart(page, names);
  const shipping = await cartShipping(request, token);
  // The shop gives the day as text holding an offset from today; one string made from it must
  // match both the checkout field and the request.
  const expectedDate = orderDateIn(Number((shipping.service_params as { nearest_delivery_day: string }).nearest_delivery_day));

  await cartOrderButton(page).click();
  await expect(checkout(page)).toBeVisible();
  await expect(checkout(page).getByText(ADDRESS, { exact: true })).toBeVisible();
  // The earliest delivery day is already there; nothing has to be picked.
  await expect(dateField(page, expectedDate)).toBeVisible();
  await expect(checkout(page).getByText('Yetkazib beruvchi: Toshkent ombori')).toBeVisible();

  await checkout(page).getByRole('textbox', { name: 'Izoh' }).fill('Ertalab olib keling');
  // The wait starts before the press, since a listener added afterwards could miss a request that
  // has already gone out.
  const sent = waitForCall(page, 'POST', 'sra_orders');
  await placeOrderButton(page).click();
  const order = (await sent).postDataJSON();
  // toMatchObject lets the order carry further fields; the products are checked on their own
  // below. The date travels as a list even when there is just one.
  expect(order).toMatchObject({
    delivery_date: [expectedDate],
    shipping_id: shipping.shipping_id,
    payment_id: '1',
    notes: 'Ertalab olib keling',
    points_to_use: 0,
  });
  // Only the product_id inside each entry counts, not the key it sits under. The default sort
  // compares as text, which gives numeric order here because both ids have five digits.
  expect(Object.values(order.products).map((p) => (p as { product_id: number }).product_id).sort()).toEqual([10002, 10008]);

  await expect(page.getByText(ORDER_PLACED)).toBeVisible();
  await expect(page.getByText('Iltimos, buyurtmani baholang')).toBeVisible();
  // The order is on the shop's side, and the client empties the cart.
  const history = await shopGet(request, token, 'sra_orders?page=1');
  // The first entry of page 1 is taken as the order just made, so this relies on the shop listing
  // the newest first. Its id is also what the rating must point to.
  const newest = (history.orders as { order_id: number; status: string }[])[0];
  expect(newest.status).toBe('O');
  // Polled, because the rows may disappear a moment after the completion screen is drawn.
  await expect.poll(async () => (await shopCartRows(request, token)).length).toBe(0);

  await page.getByRole('radio', { name: '4 yulduz' }).click();
  await page.getByPlaceholder('Sizning fikringiz..').fill("Hammasi o'z vaqtida");
  const rated = waitForCall(page, 'POST', 'sra_discussion');
  await page.getByRole('button', { name: 'Yuborish' }).click();
  // toEqual allows no extra defined fields, unlike the order check above; the 4 comes from the "4
  // yulduz" radio.
  expect((await rated).postDataJSON()).toEqual({
    object_id: newest.order_id,
    object_type: 'O',
    rating_value: 4,
    message: "Hammasi o'z vaqtida",
    name: 'Foydalanuvchi',
  });
  await expect(page.getByRole('alert').filter({ hasText: 'Fikr muvaffaqiyatli saqlandi' })).toBeVisible();

  // Back on the tabs, where the cart has emptied.
  await expect(page.getByText(ORDER_PLACED)).toBeHidden();
  await expect(page.getByText(EMPTY_CART)).toBeVisible();
});

test('a cart under the minimum order says so and stays in the cart', async ({ page, request }) => {
  const { token } = await shopToken(request, 'debtor', 'debtor123');
  await putInCart(request, token, { 10002: 12 });
  const name = await productName(request, 10002);
  // Recording begins before sign-in, so the count at the end covers the whole run.
  const requests = recordApiRequests(page);

  await signIn(page, 'debtor', 'debtor123', { warehouse: "Farg'ona ombori" });
  await openCart(page, [name]);
  const cart = await shopGet(request, token, 'sra_cart_content/');
  expect(cart.min_order_failed).toBe(true);
  // The notice can hold the entity as plain characters, while the page has to show the real
  // no-break space: "A&nbsp;B" splits into "A" and "B" and is joined again with U+00A0.
  const notice = String(cart.min_order_notification).split('&nbsp;').join('\u00A0');

  await cartOrderButton(page).click();
  const toast = page.getByRole('alert').filter({ hasText: notice });
  await expect(toast).toBeVisible();
  await expect(toast).not.toContainText('&nbsp;');
  // Still the cart: no checkout, no order.
  await expect(page.getByText('Yetkazib berish manzili', { exact: true })).toHaveCount(0);
  await expect(cartRow(page, name)).toBeVisible();
  // Waiting for the toast to go also gives a late order time to show up, as the count below is
  // read once without retrying.
  await expect(toast).toBeHidden();
  expect(requests.filter((r) => isCall(r, 'POST', 'sra_orders'))).toHaveLength(0);
});

test('a delivery method with a calendar needs a date before the order goes', async ({ page, request }) => {
  const { token } = await shopToken(request, 'outlet', 'outlet123');
  await putInCart(request, token, { 10002: 12 });
  const name = await productName(request, 10002);
  // The shop gives no usable earliest day, so nothing can be pre-filled.
  await injectFault(request, { sra_cart_content: { kind: 'nulls', methods: ['GET'], fields: ['nearest_delivery_day'] } });
  const requests = recordApiRequests(page);

  await signIn(page, 'outlet', 'outlet123');
  await openCart(page, [name]);
  await cartOrderButton(page).click();
  await expect(dateField(page, 'Sanani tanlang')).toBeVisible();

  await placeOrderButton(page).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Sanani tanlash kerak' })).toBeVisible();
  // The checkout stays, still waiting for a date, and nothing was ordered.
  await expect(dateField(page, 'Sanani tanlang')).toBeVisible();
  expect(requests.filter((r) => isCall(r, 'POST', 'sra_orders'))).toHaveLength(0);
  // Rows are counted, not pieces: 12 of one product make one row.
  expect(await shopCartRows(request, token)).toHaveLength(1);

  // The user picks the day the shop delivers first, and the order goes for it.
  const { nearest } = await headerShipping(request, token);
  // The fault blanks the day in sra_cart_content, so it is taken through headerShipping. The same
  // offset gives the Date to press and the text the field must show.
  const day = daysFromToday(nearest);
  await dateField(page, 'Sanani tanlang').click();
  // One press forward is enough while the day falls in this month or the next: on 30 April with an
  // offset of 3 the titles differ, and the press leads to May.
  if (monthTitle(day) !== monthTitle(new Date())) await checkout(page).getByText('Oldinga', { exact: true }).click();
  await calendarDay(checkout(page), day).click();
  await expect(dateField(page, orderDateIn(nearest))).toBeVisible();
  const sent = waitForCall(page, 'POST', 'sra_orders');
  await placeOrderButton(page).click();
  expect((await sent).postDataJSON().delivery_date).toEqual([orderDateIn(nearest)]);
  await expect(page.getByText(ORDER_PLACED)).toBeVisible();
});
