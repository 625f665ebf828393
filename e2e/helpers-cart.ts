import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { expect } from './fixtures';
import { cardName, isCall, tab } from './steps';
import { API, shopGet, shopHeaders } from './shop';

export { shopToken } from './shop';

// Steps the cart and favourites journeys share. The shop is asked directly only
// for what a journey needs to know (product names, points, the server's cart);
// everything a person does goes through the product cards.

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../scripts/load-env.cjs').loadEnv();

type Rec = Record<string, unknown>;

export const ADD = 'Savatga';
export const MINUS = 'Kamaytirish';
export const PLUS = "Ko'paytirish";
export const HEART_ADD = "Sevimlilarga qo'shish";
export const HEART_REMOVE = "Sevimlilardan o'chirish";

/** Seed products, one per state a card can be in. */
export const PRODUCTS = {
  package20: 10001,
  pointsOnly: 10003,
  pointsAndMoney: 10004,
  lowStock5: 10005,
  unavailable: 10007,
  step6: 10008,
} as const;

export async function shopProduct(request: APIRequestContext, id: number): Promise<Rec> {
  return shopGet(request, `sra_products/${id}`);
}

export async function productName(request: APIRequestContext, id: number): Promise<string> {
  return String((await shopProduct(request, id)).product);
}

/** The token the shop gives a login: the same one the client holds once that user has signed in. */
/** The user's server cart as the shop holds it. */
export async function shopCart(request: APIRequestContext, token: string): Promise<Rec> {
  return shopGet(request, 'sra_cart_content/', token);
}

/** Puts pieces of a product into the user's server cart, for a journey that starts with a cart. */
export async function shopAdd(request: APIRequestContext, token: string, id: number, amount: number, points = false) {
  const r = await request.post(`${API}/sra_cart_content/`, {
    headers: shopHeaders(token),
    data: { products: { [id]: { product_id: id, amount, extra: { points_pay: points }, product_options: {} } } },
  });
  expect(r.ok(), `adding ${id} answered ${r.status()}`).toBeTruthy();
}

/** The rows of the server cart, as {product_id, amount, points} records. */
export async function shopCartRows(request: APIRequestContext, token: string) {
  const products = (await shopCart(request, token)).products;
  const rows = Object.values(products && typeof products === 'object' ? (products as Rec) : {}) as Rec[];
  return rows.map((row) => ({
    product_id: Number(row.product_id),
    amount: Number(row.amount),
    points: Boolean((row.extra as Rec | undefined)?.points_pay),
  }));
}

/** Product ids of the user's favourites on the shop. */
export async function shopWishlistIds(request: APIRequestContext, token: string): Promise<number[]> {
  const products = (await shopGet(request, 'sra_wish_list/', token)).products;
  const entries = Object.values(products && typeof products === 'object' ? (products as Rec) : {});
  return entries.filter((p): p is Rec => Boolean(p) && typeof p === 'object').map((p) => Number(p.product_id));
}

/**
 * The card of a product: the smallest part of the page that holds both the
 * card's tappable area (a button whose name begins with the product's) and its heart.
 */
export function productCard(page: Page, name: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByRole('button', { name: cardName(name) }) })
    .filter({ has: page.getByRole('button', { name: /^Sevimli/ }) })
    .last();
}

/** Waits until the product's card is drawn and brings it into view (cards of a block sit on pager pages). */
export async function showCard(page: Page, name: string): Promise<Locator> {
  const card = productCard(page, name);
  await expect(card.getByRole('button', { name: cardName(name) })).toBeVisible({ timeout: 20_000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}

export function control(card: Locator, name: string): Locator {
  return card.getByRole('button', { name, exact: true });
}

/** The card's stepper: the row between its "–" and "+". */
export function stepper(card: Locator): Locator {
  const page = card.page();
  return card
    .locator('div')
    .filter({ has: page.getByRole('button', { name: MINUS, exact: true }) })
    .filter({ has: page.getByRole('button', { name: PLUS, exact: true }) })
    .last();
}

/** The stepper's amount, as "{n} dona" (a sticker over the picture may say the same). */
export function amountShown(card: Locator, pieces: number): Locator {
  return stepper(card).getByText(`${pieces} dona`, { exact: true });
}

/** Taps a control several times in a row, as a person does who wants more of a product. */
export async function tapTimes(target: Locator, times: number) {
  for (let i = 0; i < times; i++) await target.click();
}

/** The count on a tab's badge; at 0 the tab shows no number at all. */
export async function expectBadge(page: Page, tabName: string, count: number) {
  const numbers = tab(page, tabName).getByText(/^\d+$/);
  if (count > 0) await expect(numbers).toHaveText(String(count));
  else await expect(numbers).toHaveCount(0);
}

/** Changes of the server cart the page sends (adds, amount changes, removals), in order. */
export function recordCartChanges(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (isCartChange(r)) seen.push(r);
  });
  return seen;
}

/** The next reload of the cart, for a journey that waits until the server's answer is drawn. */
export function nextCartReload(page: Page): Promise<unknown> {
  return page.waitForResponse((r) => isCall(r.request(), 'GET', 'sra_cart_content') && r.ok(), { timeout: 15_000 });
}

/**
 * A toast is gone after a moment, so it is watched for from before the action
 * that causes it; a slow machine cannot miss it that way.
 */
export async function expectToast(page: Page, message: string, action: () => Promise<void>) {
  const toast = page.getByRole('alert').filter({ hasText: message });
  const shown = toast.waitFor({ state: 'visible', timeout: 15_000 });
  // Should the action fail first, its error is the one reported.
  shown.catch(() => {});
  await action();
  await shown;
}

/**
 * Nothing more may go over the wire: a further request would come within the
 * controls' quiet period (700 ms), so twice that without one is enough.
 */
export async function expectNoFurtherRequest(page: Page, match: (r: Request) => boolean, quietMs = 1500) {
  const late = await page
    .waitForRequest(match, { timeout: quietMs })
    .then((r) => `${r.method()} ${new URL(r.url()).pathname}`)
    .catch(() => null);
  expect(late, 'no further request').toBeNull();
}

/** True for a change of the server cart: POST, PUT or DELETE of the cart or one of its rows. */
export function isCartChange(r: Request): boolean {
  const path = new URL(r.url()).pathname.replace(/\/+$/, '');
  return ['POST', 'PUT', 'DELETE'].includes(r.method()) && /\/sra_cart_content(\/[^/]+)?$/.test(path);
}
