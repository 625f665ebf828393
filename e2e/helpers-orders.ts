import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { expect } from './fixtures';
import { cardName, isCall, openTab, signIn } from './steps';
import { API, shopHeaders } from './shop';

// Steps and shop look-ups shared by the ordering journeys. The shop is asked
// directly only to set up a cart and to read what the journeys expect to see;
// everything a person does goes through the client.

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../scripts/load-env.cjs').loadEnv();

export const ORDER_BUTTON = 'Buyurtma berish';
export const ORDER_PLACED = 'Sizning buyurtmangiz muvaffaqiyatli rasmiylashtirildi!';
export const EMPTY_CART = "Sizning savatingiz bo'sh";

type Rec = Record<string, unknown>;

async function json(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<Rec> {
  expect(response.ok(), `${response.url()} answered ${response.status()}`).toBeTruthy();
  return (await response.json()) as Rec;
}

/** The token the shop gives a login: the same one the client gets when that user signs in. */
export async function shopToken(request: APIRequestContext, login: string, password: string) {
  const answer = await json(await request.post(`${API}/auth_tokens`, { headers: shopHeaders(), data: { email: login, password } }));
  const outlets = Array.isArray(answer.network_users) ? (answer.network_users as { firstname: string; token: string }[]) : [];
  return { token: String(answer.token), outlets };
}

export async function shopGet(request: APIRequestContext, token: string | undefined, path: string): Promise<Rec> {
  return json(await request.get(`${API}/${path}`, { headers: shopHeaders(token) }));
}

/** Puts products (id → pieces) into a user's server cart, as the product cards would. */
export async function putInCart(request: APIRequestContext, token: string, pieces: Record<number, number>) {
  const products = Object.fromEntries(
    Object.entries(pieces).map(([id, amount]) => [id, { product_id: Number(id), amount, product_options: {} }]),
  );
  await json(await request.post(`${API}/sra_cart_content/`, { headers: shopHeaders(token), data: { products } }));
}

export async function shopCartRows(request: APIRequestContext, token: string): Promise<Rec[]> {
  const cart = await shopGet(request, token, 'sra_cart_content/');
  return Object.values((cart.products ?? {}) as Rec) as Rec[];
}

export async function productName(request: APIRequestContext, id: number): Promise<string> {
  return String((await shopGet(request, undefined, `sra_products/${id}`)).product);
}

/** A shop-side fault, lifted again by the fixture's reset before the next journey. */
export async function injectFault(request: APIRequestContext, faults: Rec) {
  expect((await request.post('/__faults', { data: faults })).ok()).toBeTruthy();
}

/**
 * A row of the cart: the smallest part of the page holding the product's button
 * and a remove button (product cards elsewhere have no remove button).
 */
export function cartRow(page: Page, name: string) {
  return page
    .locator('div')
    .filter({ has: page.getByRole('button', { name: cardName(name) }) })
    .filter({ has: page.getByRole('button', { name: "O'chirish", exact: true }) })
    .last();
}

/** Opens the cart tab and waits until every named product shows as a row. */
export async function openCart(page: Page, names: string[]) {
  await openTab(page, 'Savat');
  for (const name of names) await expect(cartRow(page, name)).toBeVisible();
}

/** The order button of the cart tab, fixed at its bottom; it reads its title, then the total. */
export function cartOrderButton(page: Page) {
  return page.getByRole('button', { name: new RegExp(`^${ORDER_BUTTON}( |$)`) });
}

/** A demo account to sign in with, and the outlet and warehouse it picks. */
export type Account = { login: string; password: string; outlet?: string; warehouse?: string };

export const OUTLET_ACCOUNT: Account = { login: 'outlet', password: 'outlet123' };
/** An outlet of the network, at the warehouse that pays online. */
export const ONLINE_OUTLET: Account = { login: 'network', password: 'network123', outlet: 'Zamin Sergeli', warehouse: 'Samarqand ombori' };

/** Puts products (id → pieces) into the server cart of the account's user or chosen outlet: its token and the products' names. */
export async function cartOf(request: APIRequestContext, account: Account, pieces: Record<number, number>) {
  const { token: userToken, outlets } = await shopToken(request, account.login, account.password);
  const token = account.outlet ? outlets.find((o) => o.firstname === account.outlet)!.token : userToken;
  await putInCart(request, token, pieces);
  const names: string[] = [];
  for (const id of Object.keys(pieces)) names.push(await productName(request, Number(id)));
  return { token, names };
}

/** The account's server cart filled as `cartOf` does, the client signed in as it, and the checkout opened from the cart tab. */
export async function checkoutWith(page: Page, request: APIRequestContext, account: Account, pieces: Record<number, number>) {
  const cart = await cartOf(request, account, pieces);
  await signIn(page, account.login, account.password, { outlet: account.outlet, warehouse: account.warehouse });
  await openCart(page, cart.names);
  await cartOrderButton(page).click();
  return cart;
}

/**
 * The checkout screen, laid over the tabs (which stay in the page underneath):
 * the smallest part of the page holding its address heading and its note field.
 */
export function checkout(page: Page) {
  return page
    .locator('div')
    .filter({ has: page.getByText('Yetkazib berish manzili', { exact: true }) })
    .filter({ has: page.getByRole('textbox', { name: 'Izoh' }) })
    .last();
}

/** The checkout's order button. */
export function placeOrderButton(page: Page) {
  return checkout(page).getByRole('button', { name: ORDER_BUTTON, exact: true });
}

/** The checkout's delivery date field, named by the date it shows (or "Sanani tanlang"). */
export function dateField(page: Page, shown: string | RegExp) {
  return checkout(page).getByRole('button', { name: shown });
}

/** DD/MM/YYYY of today plus a number of days, in the machine's (and so the browser's) time zone. */
export function orderDateIn(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The shipping the shop offers a user's cart right now (the first one of the first group). */
export async function cartShipping(request: APIRequestContext, token: string): Promise<Rec> {
  const cart = await shopGet(request, token, 'sra_cart_content/');
  const group = Object.values((cart.product_groups ?? {}) as Rec)[0] as Rec | undefined;
  const shipping = Object.values((group?.shippings ?? {}) as Rec)[0] as Rec | undefined;
  expect(shipping, 'the cart offers a shipping').toBeTruthy();
  return shipping!;
}

export function waitForCall(page: Page, method: string, resource: string): Promise<Request> {
  return page.waitForRequest((r) => isCall(r, method, resource), { timeout: 15_000 });
}

/** Scrolls a list with the mouse wheel until an item that is drawn only on the way is visible. */
export async function scrollTo(page: Page, list: Locator, item: Locator) {
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    if (!(await item.isVisible())) {
      await page.mouse.wheel(0, 500);
      throw new Error('not drawn yet');
    }
  }).toPass({ timeout: 15_000, intervals: [100, 200, 300] });
  await item.scrollIntoViewIfNeeded();
}

/** The shipping of the home layout's nearest-delivery block: what the header and its calendar show. */
export async function headerShipping(request: APIRequestContext, token: string): Promise<{ nearest: number; dayText: string }> {
  const blocks = Object.values(await shopGet(request, token, 'sra_bm_layouts/10/sra_bm_locations/index.index/sra_bm_blocks'));
  const block = blocks.find((b) => (b as Rec).type === 'nearest_delivery') as Rec | undefined;
  const params = ((block?.content as Rec | undefined)?.shipping as Rec | undefined)?.service_params as Rec | undefined;
  expect(params, 'the layout has a nearest-delivery block').toBeTruthy();
  return { nearest: Number(params!.nearest_delivery_day), dayText: String(params!.nearest_delivery_day_text) };
}

export function daysFromToday(days: number): Date {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
}

const WEEKDAYS = ['Ya', 'Du', 'Se', 'Ch', 'Pa', 'Ju', 'Sh'];
const MONTHS = ['Yanvar', 'Fevral', 'Mart', 'Aprel', 'May', 'Iyun', 'Iyul', 'Avgust', 'Sentabr', 'Oktabr', 'Noyabr', 'Dekabr'];

export function monthTitle(d: Date): string {
  return `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/**
 * A day of a calendar that can be picked: a button named by its weekday, day,
 * month and year ("Ch 23 Dekabr 2026"), followed by its marks ("selected").
 * Days that cannot be picked are plain text.
 */
export function calendarDay(scope: Page | Locator, d: Date, marks = '') {
  const name = `${WEEKDAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;
  return scope.getByRole('button', { name: new RegExp(`^${name}${marks ? ` ${marks}` : '(?! selected)'}`) });
}
