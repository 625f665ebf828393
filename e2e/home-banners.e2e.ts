/*
 * Opens the home page once for each entry in a table of carousel banners, taps the banner and
 * checks the screen it leads to. Each entry brings its own check, which receives the tap as a
 * callback, so it can begin listening for a server answer before it taps. The shared test body
 * prepares the page, hands over control to the check and afterwards expects the banner to be out
 * of sight.
 */
import type { Page, Response } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { PROMOTIONS_TEXT, expectHomeDrawn, shownText } from './helpers-home';
import { answerPrompts, cardName, isCall, tab } from './steps';

type Rec = Record<string, unknown>;

/**
 * Has to be called before the action that sends the request, because waitForResponse notices only
 * answers that arrive after the call. Without a match the promise rejects after 15 seconds.
 */
function answerTo(page: Page, resource: string): Promise<Response> {
  return page.waitForResponse((r) => isCall(r.request(), 'GET', resource), { timeout: 15_000 });
}

/**
 * The products may come as an array or as an object keyed by id-like names. For an object,
 * Object.values puts integer keys first in ascending order, whatever their order in the JSON: {
 * "7": a, "3": b } yields the name of b.
 */
function firstProductName(body: Rec): string {
  const products = body.products as Rec[] | Rec;
  const first = (Array.isArray(products) ? products : Object.values(products))[0] as Rec | undefined;
  return String(first?.product ?? '');
}

// Carousel banners of the demo shop and the screen each one's link leads to.
const links: { banner: string; leadsTo: string; check: (page: Page, open: () => Promise<void>) => Promise<void> }[] = [
  {
    banner: 'Tavrin Lager: 15% chegirma',
    leadsTo: 'the product',
    check: async (page, open) => {
      // Left without an await on purpose: the answer comes only after open() below, so awaiting it
      // here would block until the timeout.
      const loaded = answerTo(page, 'sra_products/10001');
      await open();
      const product = (await (await loaded).json()) as Rec;
      await expect(shownText(page, String(product.product)).first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Orqaga' })).toBeVisible();
    },
  },
  {
    banner: 'Pivo katalogi',
    leadsTo: 'the category, titled by the banner',
    check: async (page, open) => {
      const loaded = answerTo(page, 'categories/9060/sra_products');
      await open();
      // The expected card name is read from the same answer the page draws from, so the check
      // holds whichever product the category lists first.
      const first = firstProductName((await (await loaded).json()) as Rec);
      await expect(shownText(page, 'Pivo katalogi')).toBeVisible();
      await expect(page.getByRole('button', { name: cardName(first) }).first()).toBeVisible();
    },
  },
  {
    banner: 'Barcha aksiyalar',
    leadsTo: 'the promotions list',
    check: async (page, open) => {
      await open();
      await expect(shownText(page, 'Stok')).toBeVisible();
      await expect(shownText(page, PROMOTIONS_TEXT)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Yozgi pivo festivali', exact: true })).toBeVisible();
    },
  },
  {
    banner: 'Savatingiz',
    leadsTo: 'the cart tab',
    check: async (page, open) => {
      await open();
      await expect(tab(page, 'Savat')).toHaveAttribute('aria-selected', 'true');
      await expect(tab(page, 'Uy')).toHaveAttribute('aria-selected', 'false');
    },
  },
];

for (const { banner, leadsTo, check } of links) {
  test(`the banner "${banner}" opens ${leadsTo}`, async ({ page }) => {
    await answerPrompts(page);
    await openClient(page);
    await expectHomeDrawn(page);
    const shownBanner = page.getByRole('button', { name: banner, exact: true });
    await check(page, () => shownBanner.click());
    // The home page is left behind.
    await expect(shownBanner).toBeHidden();
  });
}
