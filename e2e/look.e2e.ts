import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { cartRow, openCart, productName, putInCart, shopToken, signIn } from './helpers-orders';
import { answerPrompts, openTab } from './steps';

// Journeys that look at the screens as a phone user sees them: a picture of
// each main screen is kept with the test's results, and the boxes, faces and
// focus that a reading of the texts would miss are measured.

const PHONE = { width: 390, height: 844 };
const HIGHLIGHT_RING = 'rgb(96, 148, 236)';

test.use({ viewport: PHONE });

/** Keeps a picture of the page as one of the test's results. */
async function keepPicture(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The control lies wholly on the page, not cut by any of its edges. */
async function expectWhollyOnPage(target: Locator) {
  const box = await target.boundingBox();
  expect(box, 'the control is drawn').toBeTruthy();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(PHONE.width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(PHONE.height);
}

/** The text is drawn whole: nothing of it runs past its own box. */
async function expectNotCut(text: Locator) {
  await expect(text).toBeVisible();
  const sizes = await text.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(sizes.scroll, `"${await text.textContent()}" fits its box`).toBeLessThanOrEqual(sizes.client);
}

async function fontOf(target: Locator): Promise<string> {
  return target.evaluate((el) => getComputedStyle(el).fontFamily);
}

async function expectThemeFocusRing(field: Locator) {
  await field.focus();
  const ring = await field.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, color: s.outlineColor, width: parseFloat(s.outlineWidth) };
  });
  expect(ring).toEqual({ style: 'solid', color: HIGHLIGHT_RING, width: 2 });
}

const closeButton = (page: Page) => page.getByRole('button', { name: 'Yopish', exact: true });

test('the main screens at phone size: pictures kept, close controls whole, amounts whole, Roboto in the fields', async ({
  page,
  request,
}, testInfo) => {
  const { token } = await shopToken(request, 'outlet', 'outlet123');
  await putInCart(request, token, { 10002: 24, 10006: 120 });
  const [small, large] = [await productName(request, 10002), await productName(request, 10006)];

  await answerPrompts(page);
  await openClient(page);
  await keepPicture(page, testInfo, 'home-guest');

  await signIn(page, 'outlet', 'outlet123');
  await keepPicture(page, testInfo, 'home');

  await openTab(page, 'Katalog');
  await keepPicture(page, testInfo, 'catalog');

  await openCart(page, [small, large]);
  await keepPicture(page, testInfo, 'cart');
  for (const [name, pieces] of [
    [small, 24],
    [large, 120],
  ] as const) {
    await expectNotCut(cartRow(page, name).getByText(`${pieces} dona`, { exact: true }).first());
  }

  await page.getByRole('button', { name: 'Buyurtma berish', exact: true }).click();
  await expect(page.getByText('Yetkazib berish manzili', { exact: true })).toBeVisible();
  await keepPicture(page, testInfo, 'checkout');
  await expectWhollyOnPage(closeButton(page));
  const note = page.getByRole('textbox', { name: 'Izoh' });
  expect(await fontOf(note)).toContain('Roboto');
  await expectThemeFocusRing(note);
  await closeButton(page).click();

  await openTab(page, 'Profil');
  await keepPicture(page, testInfo, 'profile');
  await page.getByRole('button', { name: 'Buyurtmalar tarixi' }).click();
  await page.waitForTimeout(1500);
  await keepPicture(page, testInfo, 'orders');

  for (const id of [10001, 10004, 10013, 10014]) {
    await openClient(page, `/product/${id}`);
    await page.waitForTimeout(1200);
    await keepPicture(page, testInfo, `product-${id}`);
  }
  await openClient(page, '/catalog');
  await page.waitForTimeout(1500);
  await keepPicture(page, testInfo, 'listing');
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(800);
  await keepPicture(page, testInfo, 'listing-2');
});
