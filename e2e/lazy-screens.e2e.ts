import { expect, openClient, test } from './fixtures';
import { answerPrompts, openTab, tab } from './steps';

// Only the home screen is in the start-up scripts: the other screens come in
// scripts of their own, fetched while the page is idle after the start, and a
// screen whose script cannot be had shows the error view until its retry.

const SCREEN_SCRIPT = /\/_expo\/static\/js\/web\/(Catalog|ProductScreen|Cart)-[0-9a-f]+\.js$/;
const cardHeart = (page: import('@playwright/test').Page) => page.getByRole('button', { name: /^Sevimli/ }).first();

test('the start draws home without the other screens, whose scripts come after it', async ({ page }) => {
  const asked: { url: string; at: number }[] = [];
  page.on('request', (r) => {
    if (SCREEN_SCRIPT.test(new URL(r.url()).pathname)) asked.push({ url: r.url(), at: Date.now() });
  });
  await answerPrompts(page);
  await openClient(page);
  await expect(cardHeart(page)).toBeVisible({ timeout: 20_000 });
  const drawnAt = Date.now();
  // Fetched ahead, unasked, once the first screen is up.
  await expect.poll(() => new Set(asked.map((a) => new URL(a.url).pathname.split('/').pop()!.split('-')[0])).size, { timeout: 15_000 }).toBe(3);
  expect(asked.every((a) => a.at >= drawnAt - 50)).toBe(true);
  // And a tap then opens its screen without a wait for one.
  await openTab(page, 'Katalog');
  await expect(page.getByRole('button', { name: 'Filtrlar' })).toBeVisible();
});

test('a screen whose script does not come shows the error view, and its retry brings the screen', async ({ page }) => {
  let blocked = true;
  await page.route(/\/_expo\/static\/js\/web\/Catalog-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort('failed') : route.continue()));
  await answerPrompts(page);
  await openClient(page);
  await expect(cardHeart(page)).toBeVisible({ timeout: 20_000 });

  await openTab(page, 'Katalog');
  await expect(page.getByText('Kutilmagan xatolik yuz berdi')).toBeVisible({ timeout: 15_000 });
  // The tab bar stays: only the screen's place shows the failure.
  await expect(tab(page, 'Uy')).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(page.getByRole('button', { name: 'Filtrlar' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Kutilmagan xatolik yuz berdi')).toHaveCount(0);
});
