import { expect, test } from './fixtures';
import { PLUS, PRODUCTS, amountShown, control, expectBadge, expectNoFurtherRequest, expectToast, isCartChange, nextCartReload, productName, recordCartChanges, shopCart, shopCartRows, shopAdd, shopProduct, shopToken, showCard, tapTimes } from './helpers-cart';
import { openTab, signIn } from './steps';

// Products the shop cannot give in full: what the person is told, and that the
// card ends up showing what the server cart really holds.

test('asking for more than is left adds what is left and says how many pieces came', async ({ page, request }) => {
  const product = await shopProduct(request, PRODUCTS.lowStock5);
  const name = String(product.product);
  const left = Number(product.amount);
  await signIn(page, 'outlet', 'outlet123');
  const card = await showCard(page, name);
  await control(card, 'Savatga').click();
  await expect(amountShown(card, 1)).toBeVisible();

  // One more than is left, in one change; the shop adds only the rest of its stock.
  const wanted = left + 1;
  await expectToast(page, `${left - 1} dona qo'shildi`, async () => {
    await tapTimes(control(card, PLUS), wanted - 1);
    await expect(amountShown(card, wanted)).toBeVisible();
  });
  await expect(amountShown(card, left)).toBeVisible();

  const token = await shopToken(request, 'outlet', 'outlet123');
  expect(await shopCartRows(request, token)).toEqual([{ product_id: PRODUCTS.lowStock5, amount: left, points: false }]);
});

test('a product the shop cannot sell is refused with "Mahsulot mavjud emas" and stays out of the cart', async ({
  page,
  request,
}) => {
  const name = await productName(request, PRODUCTS.unavailable);
  await signIn(page, 'outlet', 'outlet123');
  const card = await showCard(page, name);

  // Its button says so, and still asks the shop: the shop decides.
  const button = control(card, 'Mavjud emas');
  const answer = page.waitForResponse((r) => isCartChange(r.request()));
  const reloaded = nextCartReload(page);
  await expectToast(page, 'Mahsulot mavjud emas', () => button.click());
  expect((await answer).status()).toBe(409);
  await reloaded;

  await expect(button).toBeVisible();
  await expect(card.getByRole('button', { name: PLUS, exact: true })).toHaveCount(0);
  await expectBadge(page, 'Savat', 0);
});

test('more of a points product than the free points cover is refused with the points left, without asking the shop', async ({
  page,
  request,
}) => {
  const [product, other] = await Promise.all([
    shopProduct(request, PRODUCTS.pointsAndMoney),
    shopProduct(request, PRODUCTS.pointsOnly),
  ]);
  const name = String(product.product);
  const pointPrice = Number(product.point_price);
  const token = await shopToken(request, 'outlet', 'outlet123');
  const balance = Number(((await shopCart(request, token)).user_data as Record<string, unknown>).points);

  // Most of the points are already bound by another product paid with points,
  // so a tap or two is enough to ask for more than is free.
  const otherPrice = Number(other.point_price);
  const otherPieces = Math.floor((balance - pointPrice) / otherPrice);
  await shopAdd(request, token, PRODUCTS.pointsOnly, otherPieces, true);
  const free = balance - otherPieces * otherPrice - pointPrice;

  await signIn(page, 'outlet', 'outlet123');
  // Cards of the catalog listing offer to pay in points.
  await openTab(page, 'Katalog');
  const card = await showCard(page, name);
  await card.getByRole('radio', { name: 'Ballar', exact: true }).click();
  const added = page.waitForRequest(isCartChange);
  await control(card, 'Savatga').click();
  expect((await added).postDataJSON()).toEqual({
    products: { [PRODUCTS.pointsAndMoney]: { product_id: String(PRODUCTS.pointsAndMoney), amount: 1, extra: { points_pay: true } } },
  });
  await expect(amountShown(card, 1)).toBeVisible();

  // One piece more than the free points pay for.
  const more = Math.floor(free / pointPrice) + 1;
  const changes = recordCartChanges(page);
  const reloaded = nextCartReload(page);
  await expectToast(page, `${free} ball mavjud`, async () => {
    await tapTimes(control(card, PLUS), more);
    await expect(amountShown(card, 1 + more)).toBeVisible();
  });
  await reloaded;
  await expect(amountShown(card, 1)).toBeVisible();
  await expectNoFurtherRequest(page, isCartChange);
  expect(changes).toHaveLength(0);
  expect(await shopCartRows(request, token)).toEqual(
    expect.arrayContaining([{ product_id: PRODUCTS.pointsAndMoney, amount: 1, points: true }]),
  );
});
