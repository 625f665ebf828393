/*
 * Taps the heart on a product card and checks the request it sends and the heart's new state; the
 * first test also compares the tab's badge and the shop's own list. Each wait for a request is set
 * up before the tap, so a quick call is not missed. Both tests need the product to be out of the
 * favourites at the start, as they look for the adding heart.
 */
import type { Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { HEART_ADD, HEART_REMOVE, PRODUCTS, control, expectBadge, productName, shopToken, shopWishlistIds, showCard } from './helpers-cart';
import { cardName, openTab, signIn } from './steps';

function isWishlistCall(r: Request, method: string) {
  // Accepts the list itself and a single entry, with or without a closing slash; the query is
  // ignored.
  return r.method() === method && /\/sra_wish_list(\/[^/]+)?\/?$/.test(new URL(r.url()).pathname);
}

test('the heart of a card adds the product to the favourites and takes it out again', async ({ page, request }) => {
  const name = await productName(request, PRODUCTS.package20);
  const token = await shopToken(request, 'outlet', 'outlet123');
  // Later counts are relative to this one, so the outlet may already have other favourites.
  const before = (await shopWishlistIds(request, token)).length;
  await signIn(page, 'outlet', 'outlet123');
  await expectBadge(page, 'Sevimlilar', before);

  const card = await showCard(page, name);
  const added = page.waitForRequest((r) => isWishlistCall(r, 'POST'));
  await control(card, HEART_ADD).click();
  expect((await added).postDataJSON()).toEqual({ products: { [PRODUCTS.package20]: { product_id: PRODUCTS.package20, amount: 1 } } });
  await expect(control(card, HEART_REMOVE)).toBeVisible();
  await expectBadge(page, 'Sevimlilar', before + 1);
  expect(await shopWishlistIds(request, token)).toContain(PRODUCTS.package20);

  // The favourites tab lists it; its heart there takes it out.
  await openTab(page, 'Sevimlilar');
  const favourite = await showCard(page, name);
  const removed = page.waitForRequest((r) => isWishlistCall(r, 'DELETE'));
  await control(favourite, HEART_REMOVE).click();
  // Stricter than the wait above: a DELETE on the whole list would satisfy that one but fails
  // here.
  expect(new URL((await removed).url()).pathname).toMatch(/\/sra_wish_list\/[^/]+\/$/);
  await expect(page.getByRole('button', { name: cardName(name) })).toBeHidden();
  await expectBadge(page, 'Sevimlilar', before);
  expect(await shopWishlistIds(request, token)).not.toContain(PRODUCTS.package20);

  // Back on the home page the card's heart is empty again.
  await openTab(page, 'Uy');
  await expect(control(await showCard(page, name), HEART_ADD)).toBeVisible();
});

test('a tap just beside the heart still takes it, as the area the heart claims around itself says', async ({ page, request }) => {
  const name = await productName(request, PRODUCTS.package20);
  await signIn(page, 'outlet', 'outlet123');
  const card = await showCard(page, name);
  const box = (await control(card, HEART_ADD).boundingBox())!;
  // 4 px left of the heart's box: the card's own tap area (which opens the product) lies there too.
  const added = page.waitForRequest((r) => isWishlistCall(r, 'POST'));
  // A raw mouse click goes to the point, not to an element, so the page decides what takes it. A
  // box at x 300, y 100 and 40 high is clicked at 296, 120.
  await page.mouse.click(box.x - 4, box.y + box.height / 2);
  await added;
  await expect(control(card, HEART_REMOVE)).toBeVisible();
  expect(new URL(page.url()).pathname).not.toMatch(/^\/product\//);
});
