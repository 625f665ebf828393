import type { Page } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { FIRST_BANNER, expectHomeDrawn, expectTopToBottom } from './helpers-home';
import { addressButton, answerPrompts, openLogin, submitPassword } from './steps';

const PROGRESS_TITLE = 'Tavrinda buyurtma bering';

const visitors: { who: string; open: (page: Page) => Promise<void>; progress: boolean }[] = [
  {
    who: 'a guest',
    open: async (page) => {
      await answerPrompts(page);
      await openClient(page);
    },
    progress: false,
  },
  {
    who: 'a signed-in outlet',
    open: async (page) => {
      await openLogin(page);
      await submitPassword(page, 'outlet', 'outlet123');
      await expect(addressButton(page, "Toshkent sh., Chilonzor tumani, Bunyodkor ko'chasi 12")).toBeVisible();
    },
    progress: true,
  },
];

for (const { who, open, progress } of visitors) {
  test(`${who} sees the carousel first, then the shortcut tiles, then the other blocks in layout order`, async ({ page }) => {
    await open(page);
    await expectHomeDrawn(page);

    const carousel = page.getByRole('button', { name: FIRST_BANNER, exact: true });
    const tiles = ['Tara', 'Stok', 'Buyurtmalar'].map((name) => page.getByRole('button', { name, exact: true }));
    const hits = page.getByText('Xit savdo', { exact: true });
    const grid = page.getByRole('button', { name: 'Bonus ballaringiz', exact: true });
    const brands = page.getByText('Bizning brendlar', { exact: true });
    const progressCard = page.getByText(PROGRESS_TITLE, { exact: true });
    const news = page.getByText('Yangi mahsulotlar', { exact: true });
    for (const block of [carousel, ...tiles, hits, grid, brands, news]) await expect(block).toBeVisible();

    // The tiles share a row under the carousel; the blocks follow in the shop's order.
    await expectTopToBottom([carousel, tiles[0], hits, grid, brands, ...(progress ? [progressCard] : []), news]);
    await expectTopToBottom([carousel, tiles[1]]);
    await expectTopToBottom([tiles[1], tiles[2]]);
    // The volume discount is a signed-in user's own; categories belong to the catalog, never here.
    await expect(progressCard).toHaveCount(progress ? 1 : 0);
    await expect(page.getByText('Kategoriyalar', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Energetik ichimliklar', { exact: true })).toHaveCount(0);
    // Receipt scanning is not this user's, so its tile is missing.
    await expect(page.getByRole('button', { name: 'Cheklar', exact: true })).toHaveCount(0);
  });
}
