/*
 * Walks the promotions from the home page to the list, into one promotion and back. The expected
 * names come from the very responses the app receives, caught while it loads each screen, so the
 * test compares the drawn page with the data behind it. The list's answer also supplies the goods
 * and tiles that must be gone once a single promotion is open.
 */
import type { Response } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { PROMOTIONS_TEXT, expectHomeDrawn, shownText } from './helpers-home';
import { answerPrompts, cardName, isCall } from './steps';

type Rec = Record<string, unknown>;

/**
 * Accepts a list sent either as an array or as an object keyed by id: {"7": a, "9": b} gives [a,
 * b]. Null, a missing field or a plain value gives an empty list, which the length checks then
 * report.
 */
function values(list: unknown): Rec[] {
  if (Array.isArray(list)) return list as Rec[];
  return list && typeof list === 'object' ? (Object.values(list) as Rec[]) : [];
}

/**
 * Takes the pending response rather than a finished one, so the caller can start waiting before
 * the press that triggers it. A failed status stops the test with the URL and status in the
 * message.
 */
async function body(response: Promise<Response>): Promise<Rec> {
  const r = await response;
  expect(r.ok(), `${r.url()} answered ${r.status()}`).toBeTruthy();
  return (await r.json()) as Rec;
}

test('"Stok" lists every promotion with the promoted goods, and a tile opens one promotion with only its goods', async ({ page }) => {
  await answerPrompts(page);
  await openClient(page);
  await expectHomeDrawn(page);

  const listLoaded = page.waitForResponse((r) => isCall(r.request(), 'GET', 'sra_promotions'), { timeout: 15_000 });
  await page.getByRole('button', { name: 'Stok', exact: true }).click();
  const all = await body(listLoaded);
  const promotions = values(all.promotions);
  const promoted = values(all.products);
  // At least two are needed, or the later check that the other tiles are gone would have nothing
  // to look for.
  expect(promotions.length).toBeGreaterThan(1);
  expect(promoted.length).toBeGreaterThan(0);

  await expect(shownText(page, 'Stok')).toBeVisible();
  await expect(shownText(page, PROMOTIONS_TEXT)).toBeVisible();
  for (const p of promotions) {
    await expect(page.getByRole('button', { name: String(p.name), exact: true })).toBeVisible();
  }
  // The goods on promotion follow the tiles; the first ones are drawn at once.
  for (const p of promoted.slice(0, 2)) {
    await expect(page.getByRole('button', { name: cardName(String(p.product)) }).first()).toBeVisible();
  }

  // The drinks week: stored with markup, and its goods are not the first of the list.
  const chosen = promotions.find((p) => p.name === 'Ichimliklar haftaligi') ?? {};
  // If no promotion has that name, the empty object makes the test fail here instead of on a
  // request for an undefined id.
  expect(chosen.promotion_id).toBeDefined();
  const opened = page.waitForResponse((r) => isCall(r.request(), 'GET', `sra_promotions/${String(chosen.promotion_id)}`), {
    timeout: 15_000,
  });
  await page.getByRole('button', { name: String(chosen.name), exact: true }).click();
  const one = await body(opened);
  const own = values(one.products);
  expect(own.length).toBeGreaterThan(0);

  await expect(shownText(page, String(chosen.name))).toBeVisible();
  // Its description, without the markup it is stored with.
  await expect(page.getByText('Gazlangan ichimliklar va sharbatlarni buyurtma qiling va bonus ballar oling.', { exact: true }))
    .toBeVisible();
  await expect(page.getByText(/<p>|<i>/)).toHaveCount(0);
  for (const p of own) {
    await expect(page.getByRole('button', { name: cardName(String(p.product)) })).toBeVisible();
  }
  // Only its goods and no tiles: nothing of the other promotions is drawn.
  const ownIds = new Set(own.map((p) => String(p.product_id)));
  // Ids are compared as strings, so 12 and "12" count as the same product. With promoted goods 1,
  // 2, 3 and own goods 1, 2, only 3 is left.
  const others = promoted.filter((p) => !ownIds.has(String(p.product_id)));
  expect(others.length).toBeGreaterThan(0);
  for (const p of others.slice(0, 3)) {
    await expect(page.getByRole('button', { name: cardName(String(p.product)) })).toHaveCount(0);
  }
  // Comparing by reference works because chosen was taken from this same array.
  for (const p of promotions.filter((x) => x !== chosen)) {
    await expect(page.getByRole('button', { name: String(p.name), exact: true })).toHaveCount(0);
  }
  await expect(shownText(page, PROMOTIONS_TEXT)).toHaveCount(0);

  // Back leads to the list as it was.
  await page.getByRole('button', { name: 'Orqaga' }).filter({ visible: true }).click();
  await expect(shownText(page, 'Stok')).toBeVisible();
  for (const p of promotions) {
    await expect(page.getByRole('button', { name: String(p.name), exact: true })).toBeVisible();
  }
});
