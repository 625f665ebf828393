/*
 * Drives product cards in the browser and checks each cart change from three sides: the amount and
 * tab badge on screen, the request that leaves the page, and the rows the shop reports through its
 * API. Both tests use the same outlet account and need its cart to be empty at the start. Waits
 * for a request are armed before the step that releases it and awaited afterwards.
 */
import { expect, test } from './fixtures';
import { ADD, MINUS, PLUS, PRODUCTS, amountShown, control, expectBadge, expectNoFurtherRequest, isCartChange, nextCartReload, productName, recordCartChanges, shopCartRows, shopToken, showCard, tapTimes } from './helpers-cart';
import { openTab, signIn } from './steps';

test('products added from their cards show in the stepper, count on the cart tab and go again with "–"', async ({
  page,
  request,
}) => {
  const [lager, stepSix] = await Promise.all([productName(request, PRODUCTS.package20), productName(request, PRODUCTS.step6)]);
  // Recording begins before sign-in, so the closing check on the methods covers the whole test and
  // would also show a change sent without a tap.
  const changes = recordCartChanges(page);
  await signIn(page, 'outlet', 'outlet123');
  await expectBadge(page, 'Savat', 0);

  // One piece of a product sold by the piece.
  const lagerCard = await showCard(page, lager);
  const added = page.waitForRequest(isCartChange);
  await control(lagerCard, ADD).click();
  expect((await added).postDataJSON()).toEqual({
    products: { [PRODUCTS.package20]: { product_id: String(PRODUCTS.package20), amount: 1, extra: { points_pay: false } } },
  });
  await expect(amountShown(lagerCard, 1)).toBeVisible();
  await expect(control(lagerCard, ADD)).toBeHidden();
  await expectBadge(page, 'Savat', 1);

  // A product ordered in steps of six gets six at once, from a later page of the block.
  const stepCard = await showCard(page, stepSix);
  await control(stepCard, ADD).click();
  await expect(amountShown(stepCard, 6)).toBeVisible();
  // The badge counts rows, not pieces: the cart now holds 1 + 6 = 7 pieces but shows 2.
  await expectBadge(page, 'Savat', 2);

  const token = await shopToken(request, 'outlet', 'outlet123');
  expect(await shopCartRows(request, token)).toEqual(
    expect.arrayContaining([
      { product_id: PRODUCTS.package20, amount: 1, points: false },
      { product_id: PRODUCTS.step6, amount: 6, points: false },
    ]),
  );

  // Stepping down to nothing takes the row out of the cart once the taps stop.
  const removed = page.waitForRequest(isCartChange);
  // One tap goes down by the whole step, 6 - 6 = 0, which is why a DELETE is expected and not a
  // POST with a smaller amount.
  await control(stepCard, MINUS).click();
  expect((await removed).method()).toBe('DELETE');
  await expect(control(stepCard, ADD)).toBeVisible();
  await expectBadge(page, 'Savat', 1);

  await openTab(page, 'Savat');
  await expect(page.getByText(lager, { exact: true }).first()).toBeVisible();
  await expect(page.getByText(stepSix, { exact: true })).toHaveCount(0);
  expect(changes.map((r) => r.method())).toEqual(['POST', 'POST', 'DELETE']);
});

test('quick taps on "+" send one change for all of them', async ({ page, request }) => {
  const lager = await productName(request, PRODUCTS.package20);
  await signIn(page, 'outlet', 'outlet123');
  const card = await showCard(page, lager);
  await control(card, ADD).click();
  await expect(amountShown(card, 1)).toBeVisible();

  const changes = recordCartChanges(page);
  const change = page.waitForRequest(isCartChange);
  await tapTimes(control(card, PLUS), 5);
  // Every tap shows at once, before anything is sent.
  await expect(amountShown(card, 6)).toBeVisible();

  const reloaded = nextCartReload(page);
  const sent = await change;
  expect(sent.method()).toBe('POST');
  // The amount is the difference, not the new total: five taps on top of one piece send 5, and the
  // shop ends with 6.
  expect(sent.postDataJSON()).toEqual({
    products: {
      [PRODUCTS.package20]: { product_id: String(PRODUCTS.package20), amount: 5, extra: { points_pay: false }, point_price: 0 },
    },
  });
  await reloaded;
  await expect(amountShown(card, 6)).toBeVisible();
  // The count below means something only after this wait; a second, late request would otherwise
  // be missed.
  await expectNoFurtherRequest(page, isCartChange);
  expect(changes).toHaveLength(1);

  const token = await shopToken(request, 'outlet', 'outlet123');
  expect(await shopCartRows(request, token)).toEqual([{ product_id: PRODUCTS.package20, amount: 6, points: false }]);
});
