import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { expect, openClient } from './fixtures';
import { shopGet } from './shop';
import { answerPrompts, cardName, openTab } from './steps';

export { shopGet };

// Steps and shop look-ups of the catalog, product and search journeys. The shop
// is asked directly only to learn what a journey should see (names, filter ids);
// everything a person does goes through the client.

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../scripts/load-env.cjs').loadEnv();

type Rec = Record<string, unknown>;

export const NOT_AVAILABLE = 'Mahsulot hozircha sizning mintaqangizda mavjud emas';
export const NOTHING_FOUND = 'Hech narsa topilmadi';

/** The guest catalog form of a listing page, as the catalog tab asks for it. */
export const guestCatalogPath = (page: number, extra = '') =>
  `sra_products?custom_extend[0]=product_name&items_per_page=50&page=${page}&subcats=Y&get_filters=true${extra}`;

/** Product records of an answer, whether the shop sent them as a list or keyed by id. */
export function productsIn(answer: Rec): Rec[] {
  const raw = answer.products;
  if (Array.isArray(raw)) return raw as Rec[];
  return raw && typeof raw === 'object' ? (Object.values(raw) as Rec[]) : [];
}

export async function shopProductNames(request: APIRequestContext, path: string): Promise<string[]> {
  return productsIn(await shopGet(request, path)).map((p) => String(p.product));
}

/** The filter and variant ids the shop offers under these display names. */
export async function shopFilterIds(request: APIRequestContext, filter: string, variant: string) {
  const answer = await shopGet(request, guestCatalogPath(1));
  const filters = (Array.isArray(answer.filters) ? answer.filters : []) as Rec[];
  const f = filters.find((x) => x.filter === filter);
  const v = ((f?.variants ?? []) as Rec[]).find((x) => x.variant === variant);
  expect(f && v, `the shop offers ${filter} "${variant}"`).toBeTruthy();
  return { filterId: String(f!.filter_id), variantId: String(v!.variant_id) };
}

/** Opens the client as a guest, answering the home screen's one-time questions. */
export async function openAsGuest(page: Page) {
  await answerPrompts(page);
  await openClient(page);
}

/** A product card (its picture, name and prices are one button, whose name begins with the product's). */
export function card(page: Page, name: string): Locator {
  return page.getByRole('button', { name: cardName(name) });
}

/** The title of the listing on show. */
export function listingTitle(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

/** Opens the catalog tab and waits for its first card. */
export async function openCatalog(page: Page, firstCard: string) {
  await openTab(page, 'Katalog');
  await expect(listingTitle(page, 'Katalog')).toBeVisible();
  await expect(card(page, firstCard)).toBeVisible();
}

/**
 * Scrolls the list under the finger, as a person swipes, until the card is on
 * screen. Cards further down are drawn only as the list comes near them: the
 * swipes go on until the card is drawn, then it is brought into view, so a fast
 * swipe never runs past it.
 */
export async function swipeUntilVisible(page: Page, target: Locator, timeout = 45_000) {
  const size = page.viewportSize() ?? { width: 420, height: 860 };
  await page.mouse.move(size.width / 2, size.height * 0.6);
  await expect(async () => {
    if ((await target.count()) === 0) await page.mouse.wheel(0, size.height);
    else await target.scrollIntoViewIfNeeded({ timeout: 1_000 });
    await expect(target).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout, intervals: [50] });
}

/** The page number of a listing request (either form), or undefined for any other request. */
export function listingPage(r: Request): number | undefined {
  const url = new URL(r.url());
  if (r.method() !== 'GET' || !/\/sra_products\/?$/.test(url.pathname) || url.searchParams.has('q')) return undefined;
  return Number(url.searchParams.get('page'));
}

export function listingCalls(seen: Request[]): Request[] {
  return seen.filter((r) => listingPage(r) !== undefined);
}

/** How many times each page was asked for, e.g. { 1: 1, 2: 1 }. */
export function pagesAskedFor(seen: Request[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const r of seen) {
    const page = listingPage(r);
    if (page !== undefined) counts[page] = (counts[page] ?? 0) + 1;
  }
  return counts;
}

export function searchCalls(seen: Request[]): Request[] {
  return seen.filter((r) => r.method() === 'GET' && new URL(r.url()).searchParams.has('q'));
}

/** The filters sheet, open over the listing. */
export function filtersSheet(page: Page): Locator {
  return page.getByRole('dialog');
}

/** The dot on the filter button that tells a filter is applied; it has no text of its own. */
export function filtersDot(page: Page): Locator {
  return page.getByTestId('filters-dot');
}

/** The fixed bar under the product page: price lines, choices and the add control. */
export function productBar(page: Page): Locator {
  return page.getByTestId('product-bottom-bar');
}

/** A text as shown on the screen on top (the screens below keep theirs, hidden). */
export function shownText(page: Page, text: string | RegExp, exact = true): Locator {
  return page.getByText(text, { exact }).filter({ visible: true });
}
