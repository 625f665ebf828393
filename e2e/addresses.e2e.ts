/*
 * Opens the client at various addresses and checks both the screen that appears and the address
 * that remains. The tests follow one pattern: answer the start prompts, open the client at a path,
 * then look for content that tells the screen. Addresses that need an account must survive the
 * sign-in, and ones that name no screen must end at home. The two loops make a separate test for
 * each address, so one failing doesn't stop the rest.
 */
import type { Page } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { productName } from './helpers-orders';
import { LOGIN_PLACEHOLDER, answerPrompts, cardName, openTab, submitPassword, tab } from './steps';

// The browser build as a web page: every screen has its own address, Back and
// Forward move within the client, and a reload or a shared address opens the
// screen it names.

const homeShown = (page: Page) => expect(page.getByRole('button', { name: 'Stok', exact: true })).toBeVisible();

test('the page is an Uzbek one with a title and a theme colour', async ({ page, request }) => {
  // Fetched without a browser, so no script has run: the language, title and colour must be in the
  // served page itself.
  const html = await (await request.get('/')).text();
  expect(html).toMatch(/<html[^>]*\slang="uz"/);
  expect(html).toMatch(/<title>Korvala<\/title>/);
  expect(html).toMatch(/<meta name="theme-color" content="#192138">/);
  await answerPrompts(page);
  await openClient(page);
  await expect(page).toHaveTitle('Korvala');
});

test('a shared product address opens that product, and its back button leads home', async ({ page, request }) => {
  // The name is asked for by the same id that the address carries, so the test holds no product
  // wording of its own.
  const name = await productName(request, 10002);
  await answerPrompts(page);
  await openClient(page, '/product/10002');
  await expect(page.getByTestId('product-page').getByText(name, { exact: true }).first()).toBeVisible();
  // The client was opened right on the product, with no earlier screen of its own to return to,
  // and still the button must lead home.
  await page.getByRole('button', { name: 'Orqaga', exact: true }).click();
  await homeShown(page);
  await expect(page).toHaveURL(/\/$/);
});

test('Back and Forward move between the screens of the client, and a reload stays on the screen', async ({ page, request }) => {
  const name = await productName(request, 10001);
  await answerPrompts(page);
  await openClient(page);
  await homeShown(page);

  await openTab(page, 'Katalog');
  await expect(page).toHaveURL(/\/catalog$/);
  await page.getByRole('button', { name: cardName(name) }).click();
  await expect(page).toHaveURL(/\/product\/10001$/);

  // The history is now home, catalog, product. Two steps back reach home, two forward the product
  // again.
  await page.goBack();
  await expect(page).toHaveURL(/\/catalog$/);
  await expect(page.getByRole('heading', { name: 'Katalog', exact: true })).toBeVisible();
  await page.goBack();
  await homeShown(page);
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Katalog', exact: true })).toBeVisible();
  await page.goForward();
  await expect(page.getByText('Tavsif', { exact: true })).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/product\/10001$/);
  await expect(page.getByText('Tavsif', { exact: true })).toBeVisible();
});

test('a category listing keeps its address and its title across a reload', async ({ page }) => {
  await answerPrompts(page);
  await openClient(page);
  await page.getByRole('button', { name: 'Tara', exact: true }).click();
  // The query carries the listing's name beside its id, and the title must read the same after the
  // reload.
  await expect(page).toHaveURL(/\/category\/9064\?name=Tara$/);
  const title = page.getByRole('heading', { name: 'Tara', exact: true });
  await expect(title).toBeVisible();
  await page.reload();
  await expect(title).toBeVisible();
  await page.goBack();
  await homeShown(page);
});

for (const [path, shown] of [
  ['/checkout', 'Yetkazib berish manzili'],
  ['/orders/50001', 'Buyurtma №50001'],
] as const) {
  test(`a guest opening ${path} signs in first, then gets that screen`, async ({ page }) => {
    await answerPrompts(page);
    await openClient(page, path);
    await expect(page.getByPlaceholder(LOGIN_PLACEHOLDER)).toBeVisible();
    await submitPassword(page, 'outlet', 'outlet123');
    await expect(page.getByText(shown, { exact: true })).toBeVisible();
    // Anchored only at the end, so the host the tests run on doesn't matter.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  });
}

for (const path of ['/nowhere/at/all', '/product', '/product/', '/orders/%20', '/page?url=https%3A%2F%2Fexample.com%2F']) {
  test(`the address ${path} opens the home screen`, async ({ page }) => {
    const failures: string[] = [];
    // Listens before the client opens, so errors thrown during the first load are caught too.
    page.on('pageerror', (e) => failures.push(e.message));
    await answerPrompts(page);
    await openClient(page, path);
    await homeShown(page);
    await expect(tab(page, 'Uy')).toHaveAttribute('aria-selected', 'true');
    expect(failures).toEqual([]);
  });
}

test('a product address whose product does not exist still leads home', async ({ page }) => {
  await answerPrompts(page);
  await openClient(page, '/product/99999999');
  // The product is missing, but the way out of its screen must still be drawn.
  await expect(page.getByRole('button', { name: 'Orqaga', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Orqaga', exact: true }).click();
  await homeShown(page);
});
