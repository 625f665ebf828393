/*
 * Walks through the client at phone size, attaching screenshots to the test results and measuring
 * what text checks cannot see: boxes, font families and focus outlines. The small helpers measure
 * one element each, and the tests call them on the screen that is open at that moment. The longest
 * test is a single journey whose steps depend on each other: the cart filled at its start is what
 * the cart, checkout and completion screens show later. The other tests cover the age dialog,
 * keyboard focus, and the product, listing and promotion pages.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import {
  ORDER_PLACED,
  cartOrderButton,
  cartRow,
  checkout,
  openCart,
  placeOrderButton,
  productName,
  putInCart,
  shopToken,
} from './helpers-orders';
import { GUEST_INVITE, LOGIN_PLACEHOLDER, answerPrompts, cardName, openTab, submitPassword, tab } from './steps';

// Journeys that look at the screens as a phone user sees them: a picture of
// each main screen is kept with the test's results, and the boxes, faces and
// focus that a reading of the texts would miss are measured.

const PHONE = { width: 390, height: 844 };
/**
 * Written the way getComputedStyle reports a colour, because it is compared as text; a hex value
 * of the same colour would not match.
 */
const HIGHLIGHT_RING = 'rgb(96, 148, 236)';

// Applies to the tests of this module, and expectWhollyOnPage measures against the same constant,
// so the size has to be changed in PHONE alone.
test.use({ viewport: PHONE });

/** Keeps a picture of the page as one of the test's results. */
async function keepPicture(page: Page, testInfo: TestInfo, name: string) {
  // The path lies in the output folder of the running test, so equal names in different tests do
  // not collide. Within one test a repeated name would overwrite the earlier picture.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** The control lies wholly on the page, not cut by any of its edges. */
async function expectWhollyOnPage(target: Locator) {
  // The box is measured from the top left corner of the viewport and is null for an element that
  // is not visible. A control 40 wide at x = 360 ends at 400, past the width of 390, and fails.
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
  // scrollWidth counts content that overflows, clientWidth only the room inside the box. Text
  // needing 120 pixels in a box of 100 gives 120 against 100 and fails, even when the style hides
  // the overflow or ends it in an ellipsis.
  const sizes = await text.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
  expect(sizes.scroll, `"${await text.textContent()}" fits its box`).toBeLessThanOrEqual(sizes.client);
}

/**
 * Gives the whole computed font-family list as text. It tells which faces the style asks for, not
 * which one the browser finally drew with.
 */
async function fontOf(target: Locator): Promise<string> {
  return target.evaluate((el) => getComputedStyle(el).fontFamily);
}

/**
 * Leaves the field focused. The outline width is computed as text such as "2px", which parseFloat
 * turns into the number 2 for the comparison.
 */
async function expectThemeFocusRing(field: Locator) {
  await field.focus();
  const ring = await field.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, color: s.outlineColor, width: parseFloat(s.outlineWidth) };
  });
  expect(ring).toEqual({ style: 'solid', color: HIGHLIGHT_RING, width: 2 });
}

const closeButton = (page: Page) => page.getByRole('button', { name: 'Yopish', exact: true });

test("an outlet's road through the main screens: pictures kept, close controls whole, amounts whole, theme faces and focus", async ({
  page,
  request,
}, testInfo) => {
  // The cart is filled through the server under the same account the page signs in to later, so
  // the goods are already there when the journey reaches the cart.
  const { token } = await shopToken(request, 'outlet', 'outlet123');
  // Two-, three- and five-digit amounts (10006 is sold ahead of stock) and a
  // package amount (10001 comes in packages of 20: 30 pieces are 1.5 q).
  await putInCart(request, token, { 10002: 24, 10008: 120, 10006: 12345, 10001: 30 });
  // The literal type keeps the four ids as exact keys, so that names[id] below accepts only these.
  // Object.fromEntries loses that knowledge, hence the cast on the next statement.
  const ids = [10002, 10008, 10006, 10001] as const;
  const names = Object.fromEntries(await Promise.all(ids.map(async (id) => [id, await productName(request, id)]))) as Record<(typeof ids)[number], string>;

  await answerPrompts(page);
  await openClient(page);
  await expect(page.getByRole('button', { name: 'Stok', exact: true })).toBeVisible();
  await keepPicture(page, testInfo, 'home-guest');

  await page.getByRole('button', { name: GUEST_INVITE }).click();
  const login = page.getByPlaceholder(LOGIN_PLACEHOLDER);
  await expect(login).toBeVisible();
  await keepPicture(page, testInfo, 'login');
  // The families are read before submitPassword, while the login form is still on the screen.
  for (const field of [login, page.getByPlaceholder('Parol')]) expect(await fontOf(field)).toContain('Roboto');
  await expectThemeFocusRing(login);
  await submitPassword(page, 'outlet', 'outlet123');
  await expect(tab(page, 'Uy')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Stok', exact: true })).toBeVisible();
  await keepPicture(page, testInfo, 'home');

  await openTab(page, 'Katalog');
  await expect(page.getByRole('heading', { name: 'Katalog', exact: true })).toBeVisible();
  await keepPicture(page, testInfo, 'catalog');
  // The "-%" badge and the stickers lie on the picture, above the availability label.
  for (const id of [10001, 10004]) {
    const name = await productName(request, id);
    // Every div around the card also contains both the button and the label, so the filters match
    // the card's ancestors as well. Outer elements come first in document order, which makes the
    // last match the innermost div holding both.
    const card = page
      .locator('div')
      .filter({ has: page.getByRole('button', { name: cardName(name) }) })
      .filter({ has: page.getByText(/^(mavjud|qoldiq kam)$/) })
      .last();
    const label = await card.getByText(/^(mavjud|qoldiq kam)$/).boundingBox();
    // Without this the loops below would pass on a card that has no sticker at all, since all()
    // returns an empty list without waiting. The discount badge has no such demand: a card without
    // one is simply not measured for it.
    await expect(card.getByTestId('sticker')).not.toHaveCount(0);
    const marks = [card.getByTestId('sticker'), card.getByText(/^-\d+%$/)];
    for (const mark of marks) {
      for (const one of await mark.all()) {
        const box = await one.boundingBox();
        // The vertical coordinate grows downwards, so a mark's lower edge is y plus height. A mark
        // at 20 with a height of 30 ends at 50, which is allowed when the label starts at 50 or
        // lower on the page.
        expect(box!.y + box!.height, `${name}: a mark ends above the availability label`).toBeLessThanOrEqual(label!.y);
      }
    }
  }

  await page.getByRole('button', { name: 'Qidiruv', exact: true }).click();
  const search = page.getByTestId('search-input');
  await expect(search).toBeVisible();
  await keepPicture(page, testInfo, 'search');
  expect(await fontOf(search)).toContain('Roboto');
  await expectThemeFocusRing(search);
  await page.goBack();

  await openTab(page, 'Sevimlilar');
  await keepPicture(page, testInfo, 'wishlist');

  await openCart(page, Object.values(names));
  await keepPicture(page, testInfo, 'cart');
  // Pairs are used instead of an object because 10001 appears twice, once for its pieces and once
  // for its packages. The pattern takes both "1.5 q" and "1.50 q".
  for (const [id, amount] of [
    [10002, '24 dona'],
    [10008, '120 dona'],
    [10006, '12345 dona'],
    [10001, '30 dona'],
    [10001, /^1\.50? q$/],
  ] as const) {
    await expectNotCut(cartRow(page, names[id]).getByText(amount, { exact: true }).first());
  }

  await cartOrderButton(page).click();
  await expect(checkout(page)).toBeVisible();
  await keepPicture(page, testInfo, 'checkout');
  await expectWhollyOnPage(closeButton(page));
  // Looked up inside the checkout, so a field of the same name on the screen beneath could not be
  // taken for it.
  const note = checkout(page).getByRole('textbox', { name: 'Izoh' });
  expect(await fontOf(note)).toContain('Roboto');
  await expectThemeFocusRing(note);

  // This really places the order on the test server, so the cart and checkout pictures have to be
  // taken before it.
  await placeOrderButton(page).click();
  await expect(page.getByText(ORDER_PLACED)).toBeVisible();
  await keepPicture(page, testInfo, 'completion');
  await expectWhollyOnPage(closeButton(page));
  await closeButton(page).click();

  await openTab(page, 'Profil');
  await expect(page.getByRole('button', { name: 'Mening jihozlarim' })).toBeVisible();
  await keepPicture(page, testInfo, 'profile');

  await page.getByRole('button', { name: 'Buyurtmalar tarixi' }).click();
  await expect(page.getByText('Qarzdorlik tufayli rad etilgan', { exact: true })).toBeVisible();
  await keepPicture(page, testInfo, 'orders');
  // The long status keeps to its card, and the total beside it keeps its line.
  await expectNotCut(page.getByText('Qarzdorlik tufayli rad etilgan', { exact: true }));
  // Matches whole texts such as "12 345.00 UZS": digits with optional spaces, two decimals and the
  // currency.
  const totals = page.getByText(/^\d[\d ]*\.\d\d UZS$/);
  for (const total of await totals.all()) {
    // Invisible totals are skipped because their box is null and reading its height would throw. A
    // height below 30 pixels stands for an amount on a single line.
    if (await total.isVisible()) expect((await total.boundingBox())!.height).toBeLessThan(30);
  }

  // The spaces around the number keep a longer one such as 500012 from matching.
  await page.getByRole('button', { name: / №50001 / }).click();
  await expect(page.getByText('Buyurtma №50001', { exact: true })).toBeVisible();
  await keepPicture(page, testInfo, 'order-details');
  // Two steps back: the first leaves the order's details, the second the order history.
  await page.goBack();
  await page.goBack();

  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(page.getByTitle('web-page')).toBeVisible();
  await keepPicture(page, testInfo, 'web-page');
  await expectWhollyOnPage(closeButton(page));
  await closeButton(page).click();

  await page.getByRole('button', { name: "Qo'llab-quvvatlash" }).click();
  await expect(page.getByTitle('support-chat')).toBeVisible();
  await keepPicture(page, testInfo, 'support');
  await expectWhollyOnPage(closeButton(page));
  await closeButton(page).click();

  await page.getByRole('button', { name: 'Mening jihozlarim' }).click();
  await expect(page.getByText('Arizalar tarixi')).toBeVisible();
  await keepPicture(page, testInfo, 'equipment');
  await page.getByRole('button', { name: 'Ariza yaratish: Sovutgich Frigoglass 500 l' }).click();
  const repairNote = page.getByPlaceholder('Sizning izohingiz');
  await expect(repairNote).toBeVisible();
  await keepPicture(page, testInfo, 'repair-request');
  expect(await fontOf(repairNote)).toContain('Roboto');
  await expectThemeFocusRing(repairNote);
});

test("the browser's dialogs draw in the theme's faces", async ({ page }) => {
  // The prompts are not answered here, unlike in the other tests of this module, because the age
  // question itself has to stay open to be measured.
  await openClient(page);
  const question = page.getByRole('dialog').filter({ hasText: 'Siz 18 yoshdan kattamisiz?' });
  await expect(question).toBeVisible();
  for (const text of [question.getByText('Siz 18 yoshdan kattamisiz?'), question.getByRole('button', { name: "Men 18 yoshga to'lganman" })]) {
    // The path picks the first element, the located one or a descendant, whose own text is not
    // blank, since a button's wrapper may carry another font than the element that holds its
    // words. The pattern is stricter than the checks on fields: the Roboto face must open the
    // family list, not just occur in it.
    expect(await fontOf(text.locator('xpath=descendant-or-self::*[normalize-space(text())][1]'))).toMatch(/^"?Roboto-/);
  }
});

test("a control reached with the keyboard shows the theme's ring", async ({ page }) => {
  await answerPrompts(page);
  await openClient(page);
  await expect(page.getByRole('button', { name: 'Stok', exact: true })).toBeVisible();
  // Focus is moved with real key presses, and the check then takes whichever control holds it
  // after the second one.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const el = document.activeElement;
    // With focus on nothing or on the body the result is null, so the comparison fails plainly
    // instead of measuring the body's own outline.
    if (!el || el === document.body) return null;
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, color: s.outlineColor };
  });
  // Only style and colour are compared here; the width is checked for the text fields alone.
  expect(ring).toEqual({ style: 'solid', color: HIGHLIGHT_RING });
});

// Starts straight at the catalog address as a guest, so the entry that browser Back returns to is
// the listing and not the home page.
test('a product page, a listing and a promotion at phone size; browser Back returns to the listing', async ({ page, request }, testInfo) => {
  await answerPrompts(page);
  await openClient(page, '/catalog');
  const listing = page.getByRole('heading', { name: 'Katalog', exact: true });
  await expect(listing).toBeVisible();
  const name = await productName(request, 10001);
  await page.getByRole('button', { name: cardName(name) }).click();
  // The end anchor makes sure it is exactly this product's address, so an id that merely begins
  // with 10001 would not pass.
  await expect(page).toHaveURL(/\/product\/10001$/);
  await expect(page.getByText('Tavsif', { exact: true })).toBeVisible();
  await keepPicture(page, testInfo, 'product');
  // The back button and the sticker in the picture's corner do not meet.
  const back = await page.getByRole('button', { name: 'Orqaga' }).boundingBox();
  const sticker = await page.getByTestId('sticker-A').boundingBox();
  // True only when both boxes exist, which the non-null assertions that follow rely on.
  expect(back && sticker).toBeTruthy();
  // Only the vertical distance counts: with a back button at y = 10 and 40 high, the sticker has
  // to start at 50 or below.
  expect(sticker!.y).toBeGreaterThanOrEqual(back!.y + back!.height);

  await page.goBack();
  await expect(page).toHaveURL(/\/catalog$/);
  await expect(listing).toBeVisible();
  await expect(page.getByRole('button', { name: cardName(name) })).toBeVisible();
  await keepPicture(page, testInfo, 'listing');

  await openClient(page, '/promotions/1');
  const description = page.getByText(/^Yozgi pivo festivali! /);
  await expect(description).toBeVisible();
  await keepPicture(page, testInfo, 'promotion');
  // Its paragraphs stay apart, each on its own line.
  expect(await description.innerText()).toContain('chegirma.\nAksiya barcha savdo nuqtalari uchun amal qiladi.\nChegirma savatda');
});
