/*
 * Opens the home page as three kinds of visitor and compares the vertical order of its blocks.
 * Each table entry knows how to bring the page to its visitor's state and which tiles and progress
 * card that visitor should get. One shared test body turns those expectations into visibility,
 * order and absence checks, in that sequence.
 */
import type { Page } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { DEBT_TITLE, FIRST_BANNER, chooseWarehouse, dialog, expectHomeDrawn, expectTopToBottom } from './helpers-home';
import { addressButton, answerPrompts, openLogin, submitPassword } from './steps';

const PROGRESS_TITLE = 'Tavrinda buyurtma bering';

/**
 * The supplier is chosen only when a name is passed. It resolves once the outlet's address is
 * shown, so the caller does not go on to measure a page whose sign-in is still under way.
 */
async function signInAs(page: Page, login: string, password: string, address: string, warehouse?: string) {
  await openLogin(page);
  await submitPassword(page, login, password);
  if (warehouse) await chooseWarehouse(page, warehouse);
  await expect(addressButton(page, address)).toBeVisible();
}

const visitors: { who: string; open: (page: Page) => Promise<void>; progress: boolean; tiles: string[] }[] = [
  {
    who: 'a guest',
    open: async (page) => {
      await answerPrompts(page);
      await openClient(page);
    },
    progress: false,
    tiles: ['Tara', 'Stok', 'Buyurtmalar'],
  },
  {
    who: 'a signed-in outlet',
    open: (page) => signInAs(page, 'outlet', 'outlet123', "Toshkent sh., Chilonzor tumani, Bunyodkor ko'chasi 12"),
    progress: true,
    tiles: ['Tara', 'Stok', 'Buyurtmalar'],
  },
  {
    who: 'an outlet that scans receipts',
    open: async (page) => {
      const warning = dialog(page, DEBT_TITLE);
      // Registered before the sign-in because the debt warning may cover the page at any later
      // step. Playwright runs the handler when the warning is visible as it is about to act or to
      // check an assertion, and it stays in force for the rest of the test.
      await page.addLocatorHandler(warning, () => warning.getByRole('button', { name: 'Tushunarli' }).click());
      await signInAs(page, 'debtor', 'debtor123', "Farg'ona sh., Mustaqillik ko'chasi 21", 'Toshkent ombori');
    },
    progress: true,
    tiles: ['Tara', 'Stok', 'Buyurtmalar', 'Cheklar'],
  },
];

for (const { who, open, progress, tiles } of visitors) {
  test(`${who} sees the carousel first, then the shortcut tiles, then the other blocks in layout order`, async ({ page }) => {
    await open(page);
    await expectHomeDrawn(page);

    const carousel = page.getByRole('button', { name: FIRST_BANNER, exact: true });
    const tile = (name: string) => page.getByRole('button', { name, exact: true });
    const hits = page.getByText('Xit savdo', { exact: true });
    const grid = page.getByRole('button', { name: 'Bonus ballaringiz', exact: true });
    const brands = page.getByText('Bizning brendlar', { exact: true });
    const progressCard = page.getByText(PROGRESS_TITLE, { exact: true });
    const news = page.getByText('Yangi mahsulotlar', { exact: true });
    // Waits for the blocks before their positions are compared. The progress card is left out
    // because a guest has none; its count is checked separately.
    for (const block of [carousel, ...tiles.map(tile), hits, grid, brands, news]) await expect(block).toBeVisible();

    // Two tiles a row, under the carousel; the blocks follow in the shop's order.
    const lastTile = tile(tiles[tiles.length - 1]);
    // Tiles 0 and 1 share the first row, so neither is above the other. Each is therefore compared
    // with tile 2, which opens the second row, in a list of its own.
    await expectTopToBottom([carousel, tile(tiles[0]), tile(tiles[2]), hits]);
    await expectTopToBottom([carousel, tile(tiles[1]), tile(tiles[2])]);
    // With three tiles the last one is "Buyurtmalar", with four it is "Cheklar"; both lie in the
    // second row. The progress card joins the sequence between the brands and the news only when
    // the visitor should have it.
    await expectTopToBottom([lastTile, hits, grid, brands, ...(progress ? [progressCard] : []), news]);
    // Receipt scanning has a tile only for those who may scan.
    if (!tiles.includes('Cheklar')) await expect(tile('Cheklar')).toHaveCount(0);
    // The volume discount is a signed-in user's own; categories belong to the catalog, never here.
    await expect(progressCard).toHaveCount(progress ? 1 : 0);
    // An absence check passes at once on a page that has not drawn yet, so it means something only
    // after the other blocks were seen.
    await expect(page.getByText('Kategoriyalar', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Energetik ichimliklar', { exact: true })).toHaveCount(0);
  });
}
