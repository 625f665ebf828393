import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cartRow, shopCartRows, scrollTo, shopGet, shopToken, waitForCall } from './helpers-orders';
import { openTab, signIn, tab } from './steps';

// What the history says for each order status code.
const STATUS_TEXTS: Record<string, string> = {
  P: 'Tasdiqlangan',
  Q: 'Qarzdorlik tufayli rad etilgan',
  M: "Yo'lda",
  K: 'Zaxirada',
  J: "Yuk jo'natishga",
  G: 'Yetkazib berishga topshirilgan',
  E: 'Ushlab turilgan',
  A: 'qayta ishlangan',
  C: 'Bajarilgan',
  O: 'Yaratilgan',
  F: 'Arxiv',
  D: 'Rad etilgan',
  B: 'Qoldirilgan',
  I: 'Bekor qilingan',
  Y: "O'zgartirilgan",
  L: 'Ishga qabul qilingan',
  H: 'olingan',
  R: 'Yetkazib berilgan',
};
const UNKNOWN_STATUS = "Noma'lum holat";

type OrderProduct = { product_id: number; amount: number; product: string };

async function orderProducts(request: APIRequestContext, token: string, orderId: number): Promise<OrderProduct[]> {
  const order = await shopGet(request, token, `sra_orders/${orderId}`);
  return Object.values(order.products as Record<string, OrderProduct>);
}

/** What a repeat of these products asks the cart for: one entry per product, the later item winning. */
function repeatRequest(products: OrderProduct[]) {
  const out: Record<string, unknown> = {};
  for (const p of products) out[String(p.product_id)] = { amount: p.amount, product_id: p.product_id, product_options: {} };
  return { products: out };
}

function orderCard(page: Page, orderId: number) {
  // The order's card reads what it shows: its day, its number, then the rest.
  return page.getByRole('button', { name: new RegExp(`^[\\d.]+ №${orderId} `) });
}

/** Opens the history from the profile menu; ends when the newest order shows. */
async function openHistory(page: Page, newestId: number) {
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Buyurtmalar tarixi' }).click();
  await expect(orderCard(page, newestId)).toBeVisible();
}

async function expectInCart(page: Page, request: APIRequestContext, token: string, products: OrderProduct[]) {
  await expect(tab(page, 'Savat')).toHaveAttribute('aria-selected', 'true');
  for (const name of new Set(products.map((p) => p.product))) {
    await expect(cartRow(page, name)).toBeVisible();
  }
  const inCart = (await shopCartRows(request, token)).map((r) => Number(r.product_id)).sort();
  expect(inCart).toEqual([...new Set(products.map((p) => p.product_id))].sort());
}

test('the order history shows every order with its status, and a repeat fills the cart with its products', async ({
  page,
  request,
}) => {
  const { token } = await shopToken(request, 'outlet', 'outlet123');
  const history = (await shopGet(request, token, 'sra_orders?page=1')).orders as { order_id: number; status: string }[];
  expect(history.length).toBeGreaterThan(20);
  expect(await shopCartRows(request, token)).toHaveLength(0);

  await signIn(page, 'outlet', 'outlet123');
  await openHistory(page, history[0].order_id);

  // Newest first, each with the words for its status; an unknown code says so.
  const list = orderCard(page, history[0].order_id);
  for (const order of history) {
    const card = orderCard(page, order.order_id);
    await scrollTo(page, list, card);
    await expect(card).toContainText(STATUS_TEXTS[order.status] ?? UNKNOWN_STATUS);
  }
  await expect(orderCard(page, 50019)).toContainText(UNKNOWN_STATUS);

  // The newest order holds one product twice: the repeat asks for it once, with the later amount.
  const newest = history[0].order_id;
  const products = await orderProducts(request, token, newest);
  const asked = waitForCall(page, 'POST', 'sra_cart_content');
  await orderCard(page, newest).scrollIntoViewIfNeeded();
  await orderCard(page, newest).locator('xpath=..').getByRole('button', { name: 'Buyurtmani takrorlash' }).click();
  expect((await asked).postDataJSON()).toEqual(repeatRequest(products));
  expect((await asked).postDataJSON().products['10002'].amount).toBe(24);

  await expectInCart(page, request, token, products);
});

test('an order opened from the history is repeated from its details', async ({ page, request }) => {
  const { token } = await shopToken(request, 'outlet', 'outlet123');
  const history = (await shopGet(request, token, 'sra_orders?page=1')).orders as { order_id: number; status: string }[];
  const order = history[2];
  const products = await orderProducts(request, token, order.order_id);

  await signIn(page, 'outlet', 'outlet123');
  await openHistory(page, history[0].order_id);
  await orderCard(page, order.order_id).click();

  // The list stays underneath; the details are the smallest part of the page holding the title and the repeat.
  const title = page.getByText(`Buyurtma №${order.order_id}`, { exact: true });
  await expect(title).toBeVisible();
  const repeat = page.getByRole('button', { name: 'takrorlang', exact: true });
  const details = page.locator('div').filter({ has: title }).filter({ has: repeat }).last();
  await expect(details.getByText(STATUS_TEXTS[order.status], { exact: true })).toBeVisible();
  for (const p of products) await expect(details.getByText(p.product, { exact: true }).first()).toBeVisible();
  await expect(details.getByText('Yetkazib berish manzili')).toBeVisible();

  const asked = waitForCall(page, 'POST', 'sra_cart_content');
  await repeat.click();
  expect((await asked).postDataJSON()).toEqual(repeatRequest(products));
  await expectInCart(page, request, token, products);
});
