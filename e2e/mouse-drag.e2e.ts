import type { Locator, Page } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { FIRST_BANNER, expectHomeDrawn } from './helpers-home';
import { answerPrompts } from './steps';

// Marks the first sideways scroller of the home that holds `inside` and returns it.
async function scroller(page: Page, inside: string, mark: string): Promise<Locator> {
  const found = await page.evaluate(
    ({ inside, mark }) => {
      for (const el of document.querySelectorAll<HTMLElement>('div')) {
        const style = getComputedStyle(el);
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 10 && el.querySelector(inside)) {
          el.dataset.e2e = mark;
          return true;
        }
      }
      return false;
    },
    { inside, mark },
  );
  expect(found).toBe(true);
  return page.locator(`[data-e2e="${mark}"]`);
}

const scrollLeft = (row: Locator) => row.evaluate((el) => el.scrollLeft);

/** Holds the left button at `from` (share of the row's box), moves `dx` in steps and lets go. */
async function drag(page: Page, row: Locator, dx: number) {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not drawn');
  const x = box.x + box.width * 0.7;
  const y = box.y + box.height * 0.4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

test('a held mouse button drags the products pager and the banners a page on, and the drag presses nothing', async ({ page }) => {
  await answerPrompts(page);
  await openClient(page);
  await expectHomeDrawn(page);

  const pager = await scroller(page, '[aria-label^="Sevimli"]', 'pager');
  await pager.scrollIntoViewIfNeeded();
  const width = await pager.evaluate((el) => el.clientWidth);
  expect(await scrollLeft(pager)).toBe(0);
  await drag(page, pager, -120);
  // It lands on the next whole page, and the card under the press stays closed.
  await expect.poll(() => scrollLeft(pager)).toBe(width);
  await expect(page.getByRole('button', { name: 'Orqaga' })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
  // A short drag goes back where it was.
  await drag(page, pager, 30);
  await expect.poll(() => scrollLeft(pager)).toBe(width);

  await page.evaluate(() => window.scrollTo(0, 0));
  const banners = await scroller(page, `[aria-label="${FIRST_BANNER}"]`, 'banners');
  const before = await scrollLeft(banners);
  const bannerWidth = await banners.evaluate((el) => el.clientWidth);
  await drag(page, banners, -150);
  await expect.poll(() => scrollLeft(banners)).toBe(before + bannerWidth);
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.getByRole('button', { name: 'Orqaga' })).toHaveCount(0);

  // A click without a drag still opens what it is on.
  await page.getByRole('button', { name: FIRST_BANNER, exact: true }).first().click({ force: true });
  await expect(page.getByRole('button', { name: 'Orqaga' })).toBeVisible();
});
