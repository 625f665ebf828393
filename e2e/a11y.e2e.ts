import type { Page } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { A11yWalk } from './helpers-a11y';
import { answerPrompts, openLogin, openTab, submitPassword, tab } from './steps';

// A screen reader user must hear every control as what it is and what it does:
// on each main screen, a button (or anything pressable) without a role or a
// name fails the walk, and every offender is printed.

const BACK = 'Orqaga';
const SEARCH_WORD = 'Lager';
const SIGN_IN_ASKED = "Katalogdan to'liq foydalanish va buyurtma berish uchun avtorizatsiya talab qilinadi.";

test('the check finds a nameless button, an icon-only one and a pressable without a role', async ({ page }) => {
  await page.setContent(`
    <div role="button" tabindex="0" aria-label="Savatga">+</div>
    <button>Yopish</button>
    <div role="button" tabindex="0"><div>\uf2e5</div></div>
    <button></button>
    <div tabindex="0">Bekor</div>
    <div style="cursor:pointer"><span>Tara</span></div>
    <div role="button" tabindex="0" style="display:none"></div>
    <div aria-hidden="true"><div role="button" tabindex="0"></div></div>
  `);
  const walk = new A11yWalk(page, 'a made-up page');
  await walk.check('made-up');
  expect(walk.offenders.map((o) => [o.problem, o.role])).toEqual([
    ['no name', 'button'],
    ['no name', 'button'],
    ['no role', '<div tabindex=0>'],
    ['no role', '<div>'],
  ]);
});

const cardHeart = (page: Page) => page.getByRole('button', { name: /^Sevimli/ }).first();

/** Each step waits for its screen's content; this lets the answers that came with it finish drawing. */
async function settle(page: Page) {
  await page.waitForTimeout(500);
}

/** Screens both a guest and a signed-in user walk: home, catalog, a listing, search and a product. */
async function walkCatalog(page: Page, walk: A11yWalk, firstCard: () => Promise<void>) {
  await openTab(page, 'Uy');
  await firstCard();
  await settle(page);
  await walk.check('home');

  await openTab(page, 'Katalog');
  await expect(page.getByRole('button', { name: 'Filtrlar' })).toBeVisible();
  await expect(cardHeart(page)).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('catalog');

  await page.getByRole('button', { name: 'Filtrlar' }).click();
  await expect(page.getByRole('button', { name: 'Saqlash' })).toBeVisible();
  await settle(page);
  await walk.check('catalog filters');
  await page.getByRole('button', { name: BACK }).click();
  await expect(page.getByRole('button', { name: 'Saqlash' })).toBeHidden();

  await openTab(page, 'Uy');
  await page.getByRole('button', { name: 'Tara', exact: true }).click();
  await expect(page.getByRole('button', { name: BACK })).toBeVisible();
  await expect(cardHeart(page)).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('listing (Tara)');
  await page.getByRole('button', { name: BACK }).click();

  await page.getByRole('button', { name: 'Qidiruv', exact: true }).first().click();
  await page.keyboard.type(SEARCH_WORD, { delay: 50 });
  const result = page.getByRole('button', { name: new RegExp(SEARCH_WORD) }).first();
  await expect(result).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('search');

  await result.click();
  await expect(page.getByRole('tab', { name: 'Xususiyatlari' })).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('product');
  // Back through the product and the search, to the tabs.
  await page.getByRole('button', { name: BACK }).first().click();
  await page.getByRole('button', { name: BACK }).first().click();
  await expect(tab(page, 'Uy')).toBeVisible();
}

test('every control of the main screens has a role and a name, signed in', async ({ page }) => {
  const walk = new A11yWalk(page, 'signed in as outlet');
  await openLogin(page);
  await submitPassword(page, 'outlet', 'outlet123');
  await expect(tab(page, 'Savat')).toBeVisible();

  const add = page.getByRole('button', { name: 'Savatga', exact: true }).first();
  await walkCatalog(page, walk, () => expect(add).toBeVisible({ timeout: 20_000 }));

  // A product in the cart, so the cart draws its rows and its order button.
  await add.click();
  await expect(page.getByRole('button', { name: "Ko'paytirish" }).first()).toBeVisible();
  await openTab(page, 'Savat');
  await expect(page.getByRole('button', { name: 'Buyurtma berish' })).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('cart');

  await page.getByRole('button', { name: 'Buyurtma berish' }).click();
  await expect(page.getByRole('textbox', { name: 'Izoh' })).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('checkout');
  await page.getByRole('button', { name: 'Yopish' }).click();
  await expect(page.getByRole('textbox', { name: 'Izoh' })).toBeHidden();

  await openTab(page, 'Sevimlilar');
  await expect(cardHeart(page)).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('wishlist');

  await openTab(page, 'Profil');
  await expect(page.getByRole('button', { name: 'Mening jihozlarim' })).toBeVisible();
  await settle(page);
  await walk.check('profile');

  await page.getByRole('button', { name: 'Mening jihozlarim' }).click();
  await expect(page.getByText('Обслуживается').first()).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('equipment');
  await page.getByRole('button', { name: BACK }).first().click();

  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Buyurtmalar tarixi' }).click();
  const order = page.getByRole('button', { name: /^[\d.]+ №50001 / });
  await expect(order).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('orders');

  await order.click();
  await expect(page.getByRole('button', { name: 'takrorlang' })).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('order details');

  walk.report();
  expect.soft(walk.offenders, 'controls without a role or a name').toEqual([]);
  expect(walk.violations, 'serious or critical WCAG violations').toEqual([]);
});

test('every control of the main screens has a role and a name, as a guest', async ({ page }) => {
  const walk = new A11yWalk(page, 'guest');
  await answerPrompts(page);
  await openClient(page);

  await walkCatalog(page, walk, () => expect(cardHeart(page)).toBeVisible({ timeout: 20_000 }));

  for (const [name, screen] of [
    ['Savat', 'cart'],
    ['Sevimlilar', 'wishlist'],
    ['Profil', 'profile'],
  ] as const) {
    await openTab(page, name);
    await expect(page.getByText(SIGN_IN_ASKED)).toBeVisible();
    await settle(page);
    await walk.check(`${screen} (asks to sign in)`);
  }

  // A guest's way to the orders is the home tile; the profile menu offers none.
  await openTab(page, 'Uy');
  await page.getByRole('button', { name: 'Buyurtmalar', exact: true }).click();
  await expect(tab(page, 'Profil')).toHaveAttribute('aria-selected', 'true');
  await settle(page);
  await walk.check('orders (from the home tile)');
  walk.skip('equipment', 'a guest has no way to it: the profile tab only asks to sign in');

  walk.report();
  expect.soft(walk.offenders, 'controls without a role or a name').toEqual([]);
  expect(walk.violations, 'serious or critical WCAG violations').toEqual([]);
});
