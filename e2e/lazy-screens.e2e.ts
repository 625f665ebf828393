import { expect, openClient, test } from './fixtures';
import { answerPrompts, openTab, tab } from './steps';

// Only the home screen is in the start-up scripts: the other screens come in
// scripts of their own, fetched while the page is idle after the start, and a
// screen whose script cannot be had shows the error view until its retry.

const SCREEN_SCRIPT = /\/_expo\/static\/js\/web\/(Catalog|ProductScreen|Cart)-[0-9a-f]+\.js$/;
const cardHeart = (page: import('@playwright/test').Page) => page.getByRole('button', { name: /^Sevimli/ }).first();

test('the start draws home without the other screens, whose scripts come after it', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (SCREEN_SCRIPT.test(new URL(r.url()).pathname)) asked.push(r.url());
  });
  // When the first card enters the page, on the page's own clock: the scripts'
  // requests are compared with it there, not with when the test saw the card.
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('[aria-label^="Sevimli"]')) return;
      (window as unknown as { __cardAt?: number }).__cardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await answerPrompts(page);
  await openClient(page);
  await expect(cardHeart(page)).toBeVisible({ timeout: 20_000 });
  // Fetched ahead, unasked, once the first screen is up.
  await expect.poll(() => new Set(asked.map((url) => new URL(url).pathname.split('/').pop()!.split('-')[0])).size, { timeout: 15_000 }).toBe(3);
  const timings = () =>
    page.evaluate((source) => {
      const script = new RegExp(source);
      return {
        cardAt: (window as unknown as { __cardAt?: number }).__cardAt ?? null,
        starts: performance
          .getEntriesByType('resource')
          .filter((e) => script.test(new URL(e.name).pathname))
          .map((e) => e.startTime),
      };
    }, SCREEN_SCRIPT.source);
  // A script's timing entry appears once it has arrived, which may be after its request was seen.
  await expect.poll(async () => (await timings()).starts.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
  const { cardAt, starts } = await timings();
  expect(cardAt).not.toBeNull();
  expect(starts.length).toBeGreaterThanOrEqual(3);
  expect(Math.min(...starts)).toBeGreaterThan(cardAt!);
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

test('a script gone with a build that went out meanwhile: the retry loads the new build, which opens the screen', async ({ page }) => {
  let blocked = true;
  let newer = false;
  await page.route(/\/_expo\/static\/js\/web\/Catalog-[0-9a-f]+\.js$/, (route) =>
    blocked ? route.fulfill({ status: 404, body: 'Not found' }) : route.continue(),
  );
  // The site's start page as the client's check reads it: once the new build
  // is out it names other start-up scripts, and every script of it is there.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      if (route.request().resourceType() !== 'fetch' || !newer) return route.continue();
      const answer = await route.fetch();
      const html = (await answer.text()).replace(/(\/_expo\/static\/js\/web\/index-)[0-9a-f]+/g, `$1${'0'.repeat(32)}`);
      blocked = false;
      await route.fulfill({ response: answer, body: html });
    },
  );
  const checked = () => page.waitForRequest((r) => new URL(r.url()).pathname === '/' && r.resourceType() === 'fetch');
  const samePage = () => page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage ?? null);
  await answerPrompts(page);
  await openClient(page);
  await expect(cardHeart(page)).toBeVisible({ timeout: 20_000 });
  await openTab(page, 'Katalog');
  const failure = page.getByText('Kutilmagan xatolik yuz berdi');
  await expect(failure).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => {
    (window as unknown as { __samePage?: boolean }).__samePage = true;
  });

  // The site still serves this page's build: the retry fails again in place.
  const sameBuild = checked();
  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  await sameBuild;
  await expect(failure).toBeVisible();
  expect(await samePage()).toBe(true);

  // A newer build is out: the retry loads it, at the catalog's address.
  newer = true;
  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(page.getByRole('button', { name: 'Filtrlar' })).toBeVisible({ timeout: 20_000 });
  expect(await samePage()).toBeNull();
  expect(new URL(page.url()).pathname).toBe('/catalog');
});
