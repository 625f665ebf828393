/*
 * Checks that the catalog search waits for the typing to end and then sends one request. Each test
 * asks the API the same question first to learn what to expect, starts recording requests before
 * the app opens, types through the field that openSearch returns, and counts the search calls only
 * once the outcome is on the page.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { NOTHING_FOUND, card, openAsGuest, productsIn, searchCalls, shopGet } from './helpers-catalog';
import { recordApiRequests } from './steps';

/** Opens the search screen from the header's search box; the field takes the keyboard at once. */
async function openSearch(page: Page) {
  await openAsGuest(page);
  await page.getByRole('button', { name: 'Qidiruv', exact: true }).click();
  await expect(page.getByText("Katalog bo'yicha qidirish", { exact: true })).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Qidiruv' });
  await expect(field).toBeFocused();
  await expect(page.getByText("So'rovni kiriting", { exact: true })).toBeVisible();
  return field;
}

test('a word typed letter by letter is searched once, after the last letter, and its products are shown', async ({ page, request }) => {
  const found = productsIn(await shopGet(request, 'sra_products?q=pivo&items_per_page=50&page=1'));
  // Two products are looked for on the page below.
  expect(found.length).toBeGreaterThan(1);
  const seen = recordApiRequests(page);

  const field = await openSearch(page);
  // Keys come 300 ms apart, so a search that fired on each letter would show up as several calls.
  await field.pressSequentially('pivo', { delay: 300 });
  await expect(card(page, String(found[0].product))).toBeVisible();
  await expect(card(page, String(found[1].product))).toBeVisible();
  await expect(page.getByText(NOTHING_FOUND, { exact: true })).toBeHidden();

  const calls = searchCalls(seen);
  expect(calls).toHaveLength(1);
  const url = new URL(calls[0].url());
  expect(url.searchParams.get('q')).toBe('pivo');
  expect(url.searchParams.get('page')).toBe('1');
  // A guest searches the whole catalog without a token.
  expect([...url.searchParams.keys()].some((k) => k.startsWith('custom_extend'))).toBe(true);
  expect((await calls[0].allHeaders()).authorization).toBeUndefined();
});

test('a word that matches nothing is searched once and says "Hech narsa topilmadi"', async ({ page, request }) => {
  // The test rests on the shop holding nothing that matches this word.
  expect(productsIn(await shopGet(request, 'sra_products?q=qwzx&items_per_page=50&page=1'))).toHaveLength(0);
  const seen = recordApiRequests(page);

  const field = await openSearch(page);
  // Matching the full word keeps an answer for a part of it, such as "qwz", from ending the wait.
  const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('q') === 'qwzx', { timeout: 15_000 });
  await field.pressSequentially('qwzx', { delay: 300 });
  await answered;
  await expect(page.getByText(NOTHING_FOUND, { exact: true })).toBeVisible();
  expect(searchCalls(seen)).toHaveLength(1);
});
