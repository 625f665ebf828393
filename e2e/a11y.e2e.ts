/*
 * Drives the client through its main screens as a guest and as signed-in accounts, gathering
 * accessibility findings on the way, and tries the keyboard on its own. A walk shares one
 * A11yWalk: the test brings up a screen, waits for some of its content, settles, then checks it
 * under a label. The findings pile up and are asserted at the end, so a fault on an early screen
 * doesn't hide those on later ones. Steps run in a fixed order, since a screen is often reached
 * from where the one before was left. The keyboard helpers at the bottom read the focus inside the
 * page and hand plain data back.
 */
import type { Page } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { A11yWalk } from './helpers-a11y';
import { ORDER_PLACED, placeOrderButton, putInCart, shopToken } from './helpers-orders';
import { answerPrompts, GUEST_INVITE, LOGIN_PLACEHOLDER, OUTLET_CHOICE, openLogin, openTab, submitPassword, tab, WAREHOUSE_CHOICE } from './steps';

// A screen reader user must hear every control as what it is and what it does:
// on each main screen, a button (or anything pressable) without a role or a
// name fails the walk, and every offender is printed.

const BACK = 'Orqaga';
const SEARCH_WORD = 'Lager';
const NETWORK_OUTLET = 'Zamin Sergeli';
const SIGN_IN_ASKED = "Katalogdan to'liq foydalanish va buyurtma berish uchun avtorizatsiya talab qilinadi.";

// Proves the checker on markup with known faults, so that an empty list in the walks below means
// something. Eight pieces go in and four must come out: the icon-only button, the empty one, the
// focusable div and the div with only a pointer cursor. The labelled and the worded button pass,
// and the two hidden ones must not be reported, as a screen reader doesn't meet them.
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
  // toEqual compares the order as well, so the offenders have to come as listed: the two nameless
  // buttons, then the two pressables without a role.
  expect(walk.offenders.map((o) => [o.problem, o.role])).toEqual([
    ['no name', 'button'],
    ['no name', 'button'],
    ['no role', '<div tabindex=0>'],
    ['no role', '<div>'],
  ]);
});

// One fault for each expected rule: the image has no alt, aria-modal isn't allowed on an alert, a
// div without a role may not carry aria-label, and the last button's label leaves out words it
// shows. The lang, title, main and h1 are there so that page-level rules have nothing to add.
test('axe-core fails the walk on the faults that matter and only reports contrast', async ({ page }) => {
  await page.setContent(`
    <html lang="uz"><head><title>Sinov</title></head><body><main>
      <h1>Sahifa</h1>
      <img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10">
      <div role="alert" aria-modal="true">Chiqasizmi?</div>
      <div aria-label="1 / 4"><div></div><div></div></div>
      <button aria-label="Tavrin Lager">Sotuvda Tavrin Lager 12 000 UZS</button>
      <p style="color:#D6DBDC;background:#FFFFFF">Katalog</p>
    </main></body></html>
  `);
  const walk = new A11yWalk(page, 'a made-up page');
  await walk.check('made-up');
  // Sorted on both sides, so the test doesn't depend on the order in which the rules are run.
  expect(walk.violations.map((v) => v.rule).sort()).toEqual([
    'aria-allowed-attr',
    'aria-prohibited-attr',
    'image-alt',
    'label-content-name-mismatch',
  ]);
  // The pale grey on white has a contrast of about 1.4 to 1, where WCAG asks 4.5 to 1 for normal
  // text. It must land in this separate list and stay out of the violations above, because the
  // walks fail on any violation.
  expect(walk.contrast.map((c) => c.pair)).toEqual(['#d6dbdc on #ffffff']);
});

/**
 * Stands for "product cards are drawn" in the waits below. A list shows many hearts, and an expect
 * on a locator that matches several elements fails, hence first().
 */
const cardHeart = (page: Page) => page.getByRole('button', { name: /^Sevimli/ }).first();

/** Each step waits for its screen's content; this lets the answers that came with it finish drawing. */
async function settle(page: Page) {
  // A fixed pause, not a condition. Wait for the screen's own content before calling it, or the
  // check may look at a screen that has not arrived.
  await page.waitForTimeout(500);
}

/** Screens both a guest and a signed-in user walk: home, catalog, a listing, search and a product. */
async function walkCatalog(page: Page, walk: A11yWalk, firstCard: () => Promise<void>) {
  // Needs the tab bar in view at the start and leaves it in view at the end, so callers can go
  // straight on to another tab. The caller supplies the wait for the home screen's first card: the
  // signed-in walk waits for the add-to-cart button, the guest's for a heart.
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
  // Waiting until the filters are gone keeps the next tab press from landing while they are still
  // closing.
  await expect(page.getByRole('button', { name: 'Saqlash' })).toBeHidden();

  await openTab(page, 'Uy');
  // Playwright matches names as case-insensitive substrings unless told otherwise; exact keeps
  // this from also matching a longer name with "Tara" in it.
  await page.getByRole('button', { name: 'Tara', exact: true }).click();
  await expect(page.getByRole('button', { name: BACK })).toBeVisible();
  await expect(cardHeart(page)).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('listing (Tara)');
  await page.getByRole('button', { name: BACK }).click();

  await page.getByRole('button', { name: 'Qidiruv', exact: true }).first().click();
  // The keys go to whatever has the focus, so this works only if pressing the search button leaves
  // the cursor in the search field. The delay sends the letters one by one, as a person types.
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
  // The tab bar in view again is what callers rely on when they open their next tab.
  await expect(tab(page, 'Uy')).toBeVisible();
}

// Walks what needs an account, after the screens shared with the guest. The account must come with
// equipment, a favourite and order 50001, because the walk opens them and doesn't create them.
test('every control of the main screens has a role and a name, signed in', async ({ page }) => {
  const walk = new A11yWalk(page, 'signed in as outlet');
  await openLogin(page);
  await submitPassword(page, 'outlet', 'outlet123');
  await expect(tab(page, 'Savat')).toBeVisible();

  // A locator is looked up anew at each use, so this one serves twice: as the wait for the home
  // screen during the catalog walk, and as the button to press once that walk is back on home.
  const add = page.getByRole('button', { name: 'Savatga', exact: true }).first();
  await walkCatalog(page, walk, () => expect(add).toBeVisible({ timeout: 20_000 }));

  // A product in the cart, so the cart draws its rows and its order button.
  await add.click();
  // The quantity button replaces guesswork about timing: once it shows, the press has taken effect
  // and the cart can be opened.
  await expect(page.getByRole('button', { name: "Ko'paytirish" }).first()).toBeVisible();
  await openTab(page, 'Savat');
  await expect(page.getByRole('button', { name: 'Buyurtma berish' })).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('cart');

  await page.getByRole('button', { name: 'Buyurtma berish' }).click();
  await expect(page.getByRole('textbox', { name: 'Izoh' })).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('checkout');
  // Checkout is closed without placing the order; the payment and completion screens belong to the
  // company and network test below.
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

  await page.getByRole('button', { name: 'Ariza yaratish: Sovutgich Frigoglass 500 l' }).click();
  await expect(page.getByText('Ta’mirlash arizasi')).toBeVisible();
  await settle(page);
  await walk.check('repair form');
  await page.getByRole('button', { name: 'Tanlash' }).click();
  await expect(page.getByText('Nosozlikni tanlang', { exact: true })).toBeVisible();
  await settle(page);
  await walk.check('repair form (malfunction sheet)');
  // Escape must close only the malfunction sheet. The form under it stays open and is left by its
  // own back button next.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Nosozlikni tanlang', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: BACK }).first().click();
  // Two screens are left one after the other, both by a button of the same name. Without this wait
  // the second press could hit the form that is still closing, and the equipment screen would stay
  // open.
  await expect(page.getByText('Ta’mirlash arizasi')).toBeHidden();
  await page.getByRole('button', { name: BACK }).first().click();

  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Buyurtmalar tarixi' }).click();
  // The name must start with digits and dots, then the order number. The space after 50001 keeps a
  // longer number out: "1.2 №50001 x" matches, "1.2 №500011 x" doesn't.
  const order = page.getByRole('button', { name: /^[\d.]+ №50001 / });
  await expect(order).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('orders');

  await order.click();
  await expect(page.getByRole('button', { name: 'takrorlang' })).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('order details');

  // Reported before the asserts, since a failed expect ends the test.
  walk.report();
  // A soft expect records its failure and lets the test go on, so one run shows both the nameless
  // controls and the violations. The last expect can be a hard one, as nothing follows it.
  expect.soft(walk.offenders, 'controls without a role or a name').toEqual([]);
  expect(walk.violations, 'serious or critical WCAG violations').toEqual([]);
});

test('every control of the main screens has a role and a name, as a guest', async ({ page }) => {
  const walk = new A11yWalk(page, 'guest');
  await answerPrompts(page);
  await openClient(page);

  await walkCatalog(page, walk, () => expect(cardHeart(page)).toBeVisible({ timeout: 20_000 }));

  // The three tabs ask a guest the same thing, so they share one check; the second word only
  // labels the screen. With as const the tab names keep their literal types and don't widen to
  // string.
  for (const [name, screen] of [
    ['Savat', 'cart'],
    ['Sevimlilar', 'wishlist'],
    ['Profil', 'profile'],
  ] as const) {
    await openTab(page, name);
    // The tab left behind, which asks the same, may stay mounted out of sight
    // until the new tab's script is in.
    await expect(page.getByText(SIGN_IN_ASKED).filter({ visible: true })).toBeVisible();
    await settle(page);
    await walk.check(`${screen} (asks to sign in)`);
  }

  // A guest's way to the orders is the home tile; the profile menu offers none.
  await openTab(page, 'Uy');
  await page.getByRole('button', { name: 'Buyurtmalar', exact: true }).click();
  // The tile on home leads to the Profil tab, so that tab being selected is the sign that the
  // press has worked.
  await expect(tab(page, 'Profil')).toHaveAttribute('aria-selected', 'true');
  await settle(page);
  await walk.check('orders (from the home tile)');
  walk.skip('equipment', 'a guest has no way to it: the profile tab only asks to sign in');

  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Kirish', exact: true }).click();
  await expect(page.getByPlaceholder(LOGIN_PLACEHOLDER)).toBeVisible();
  await settle(page);
  await walk.check('login');

  walk.report();
  expect.soft(walk.offenders, 'controls without a role or a name').toEqual([]);
  expect(walk.violations, 'serious or critical WCAG violations').toEqual([]);
});

// Covers screens the other walks don't reach: an account with several outlets must choose one and
// then a supplier, and a company gets tabs of its own. The steps form one chain, from a filled
// cart through payment to signing out and in again.
test('the choices after signing in, the payment and completion, the web pages and the company tabs', async ({ page, request }) => {
  const walk = new A11yWalk(page, 'network, company');
  const { outlets } = await shopToken(request, 'network', 'network123');
  // The cart is filled through the server before the browser opens, and for the same outlet that
  // is picked on screen below; with another one the order button would have nothing to order. If
  // no outlet has this name, find gives undefined and the test stops here.
  await putInCart(request, outlets.find((o) => o.firstname === NETWORK_OUTLET)!.token, { 10001: 2 });

  await openLogin(page);
  await submitPassword(page, 'network', 'network123');
  await expect(page.getByText(OUTLET_CHOICE)).toBeVisible();
  await settle(page);
  await walk.check('outlet choice');
  await page.getByRole('button', { name: new RegExp(`^${NETWORK_OUTLET},`) }).click();
  await expect(page.getByText(WAREHOUSE_CHOICE)).toBeVisible();
  await settle(page);
  await walk.check('supplier choice');
  await page.getByRole('button', { name: 'Samarqand ombori', exact: true }).click();
  await expect(tab(page, 'Uy')).toHaveAttribute('aria-selected', 'true');

  await openTab(page, 'Savat');
  await page.getByRole('button', { name: 'Buyurtma berish' }).click();
  await expect(page.getByRole('textbox', { name: 'Izoh' })).toBeVisible({ timeout: 20_000 });
  await placeOrderButton(page).click();
  // The payment page sits in an iframe, and locators on the page itself don't look inside frames.
  const pay = page.frameLocator('iframe').getByRole('link', { name: "To'lash" });
  await expect(pay).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('payment page', ['iframe']);
  await pay.click();
  await expect(page.getByText(ORDER_PLACED)).toBeVisible();
  await settle(page);
  await walk.check('order placed');
  await page.getByRole('button', { name: 'Yopish' }).click();
  await expect(page.getByText(ORDER_PLACED)).toBeHidden();

  await openTab(page, 'Profil');
  // The tab and a button on its screen share the name "Profil"; the button role picks the second.
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  await expect(page.getByTitle('web-page')).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('web page', ['iframe']);
  await page.getByRole('button', { name: 'Yopish' }).click();
  // A count of zero asks that the frame is gone from the document, while toBeHidden would also
  // accept one that is merely out of sight.
  await expect(page.getByTitle('web-page')).toHaveCount(0);

  // Signed out (the question is walked too), then in again as a company.
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Hisobdan chiqish' }).click();
  // The confirming button has the same name as the one that opened the question, so it is looked
  // for inside this dialog and not on the whole page.
  const question = page.getByRole('dialog').filter({ hasText: 'Akkauntdan chiqishni xohlaganingizga' });
  await expect(question).toBeVisible();
  await settle(page);
  await walk.check('sign-out question');
  await question.getByRole('button', { name: 'Hisobdan chiqish' }).click();
  await expect(question).toBeHidden();
  await openTab(page, 'Uy');
  await page.getByRole('button', { name: GUEST_INVITE }).click();
  await expect(page.getByPlaceholder(LOGIN_PLACEHOLDER)).toBeVisible();
  await submitPassword(page, 'company', 'company123');
  // A company starts on its own tab, where the network account started on Uy.
  await expect(tab(page, 'Mening kompaniyam')).toHaveAttribute('aria-selected', 'true');
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Korvala Distribyutsiya' })).toBeVisible({ timeout: 20_000 });
  await settle(page);
  await walk.check('company page', ['iframe']);
  await openTab(page, 'Chekni skanerlash');
  await settle(page);
  await walk.check('receipt scan', ['iframe']);

  walk.report();
  expect.soft(walk.offenders, 'controls without a role or a name').toEqual([]);
  expect(walk.violations, 'serious or critical WCAG violations').toEqual([]);
});

test.describe('keyboard', () => {
  // Notifications allowed: the only dialog at start is the age question.
  test.use({ permissions: ['notifications'] });

  // Unlike the other guest tests this one doesn't call answerPrompts, so the age question stays up
  // to be answered by keyboard. The parts build on each other: closing a dialog decides where the
  // focus stands for the next one.
  test('Tab reaches the controls in reading order, Enter and Space press them, arrows move along tabs and choices, a dialog keeps the focus and gives it back', async ({ page }) => {
    await openClient(page);

    // The age question takes the focus and keeps it while Tab goes round.
    const age = page.getByRole('dialog').filter({ hasText: 'Siz 18 yoshdan kattamisiz?' });
    await expect(age).toBeVisible();
    // Polled, because the focus may move into the dialog a moment after it becomes visible.
    await expect.poll(() => focusInside(page, 'Siz 18 yoshdan kattamisiz?')).toBe(true);
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      // Checked after every press, so the focus can't slip out and come back unnoticed.
      expect(await focusInside(page, 'Siz 18 yoshdan kattamisiz?')).toBe(true);
    }
    // After those presses the focus may be on any control of the dialog, hence the search for the
    // right one before Enter.
    await tabUntil(page, "Men 18 yoshga to'lganman");
    await page.keyboard.press('Enter');
    await expect(age).toHaveCount(0);

    // Home: the controls come in the order they are read, each one in turn.
    await expect(cardHeart(page)).toBeVisible({ timeout: 20_000 });
    const order = await tabOrder(page, 12);
    expect(order.reached).toContain(GUEST_INVITE);
    expect(order.missed, 'controls in view that Tab passed over').toEqual([]);
    expect(order.backwards, 'a control reached before one that comes ahead of it').toEqual([]);
    expect(order.ringless, 'controls focused without a visible ring').toEqual([]);

    // Space presses a tab, Enter a button.
    await tab(page, 'Katalog').focus();
    await page.keyboard.press(' ');
    await expect(tab(page, 'Katalog')).toHaveAttribute('aria-selected', 'true');
    // The arrow keys move along the tabs, round at the ends; passing over a tab opens nothing.
    const focused = () =>
      page.evaluate(() => ({ role: document.activeElement?.getAttribute('role'), name: document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent }));
    // Katalog has the focus, so one step left is Uy. Katalog must still be the selected tab
    // further down, since the arrows move the focus and not the selection.
    await page.keyboard.press('ArrowLeft');
    expect(await focused()).toMatchObject({ role: 'tab', name: expect.stringContaining('Uy') });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Home');
    expect(await focused()).toMatchObject({ role: 'tab', name: expect.stringContaining('Uy') });
    await expect(tab(page, 'Katalog')).toHaveAttribute('aria-selected', 'true');
    const filters = page.getByRole('button', { name: 'Filtrlar' });
    await expect(filters).toBeVisible();
    await filters.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog').filter({ hasText: 'Saralash' });
    await expect(sheet).toBeVisible();
    await expect.poll(() => focusInside(page, 'Saralash')).toBe(true);

    // Inside the sheet: Space ticks a filter and picks a sort order; Tab never leaves it.
    await sheet.getByRole('checkbox', { name: 'Tavrin', exact: true }).focus();
    await page.keyboard.press(' ');
    await expect(sheet.getByRole('checkbox', { name: 'Tavrin', exact: true })).toBeChecked();
    await sheet.getByRole('radio', { name: 'Mashhurlik' }).focus();
    await page.keyboard.press(' ');
    await expect(sheet.getByRole('radio', { name: 'Mashhurlik' })).toBeChecked();
    // Among the sort orders an arrow moves the choice with the focus, as browsers do for theirs.
    await page.keyboard.press('ArrowDown');
    await expect(sheet.getByRole('radio', { name: 'Mashhurlik' })).not.toBeChecked();
    // The focused element itself must be a checked radio, which shows that the arrow moved both
    // the focus and the choice.
    expect(await page.evaluate(() => [document.activeElement?.getAttribute('role'), document.activeElement?.getAttribute('aria-checked')])).toEqual(['radio', 'true']);
    await page.keyboard.press('ArrowUp');
    await expect(sheet.getByRole('radio', { name: 'Mashhurlik' })).toBeChecked();
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      // The message counts from one, so a failure at i = 6 reads "Tab 7 in the sheet".
      expect(await focusInside(page, 'Saralash'), `Tab ${i + 1} in the sheet`).toBe(true);
    }

    // Escape closes it, and the focus is back on the button that opened it.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // Also the starting point of the next tabOrder, which goes on from wherever the focus is.
    await expect(filters).toBeFocused();

    // The listing under it reads in order as well.
    const listing = await tabOrder(page, 12);
    expect(listing.missed, 'listing controls in view that Tab passed over').toEqual([]);
    expect(listing.backwards, 'listing controls reached out of order').toEqual([]);
    expect(listing.ringless, 'listing controls focused without a visible ring').toEqual([]);
  });
});

/** True when the focused element sits inside the open dialog that shows this text. */
function focusInside(page: Page, text: string) {
  // The function runs in the browser and can't see this file's variables, so the text is handed
  // over as an argument. With the focus outside any dialog the result is false.
  return page.evaluate((shown) => {
    const dialog = document.activeElement?.closest('[role="dialog"]');
    return Boolean(dialog?.textContent?.includes(shown));
  }, text);
}

/** Presses Tab until the control with this name has the focus (at most 20 times). */
async function tabUntil(page: Page, name: string) {
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press('Tab');
    // Compares the aria-label, or without one the whole text, exactly. This is simpler than the
    // name a browser computes: a label given through aria-labelledby would not be found.
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
    if (focused === name) return;
  }
  // Throwing here keeps the caller's next key from pressing the wrong control.
  throw new Error(`Tab never reached "${name}"`);
}

/**
 * Tabs on `count` times from where the focus is and compares what got it with
 * the controls in view in reading (document) order: none passed over, none out
 * of order, each with a focus ring the eye can see.
 */
async function tabOrder(page: Page, count: number) {
  const reached: string[] = [];
  const ringless: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    const seen = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // The body holds the focus when no control does; such a press is skipped below, so fewer
      // than `count` controls may be returned.
      if (!el || el === document.body) return null;
      // Marks the element with the number of those marked before it: the first gets "0", the
      // second "1". An element reached again keeps its number, and "0" counts as set because it is
      // a non-empty string.
      if (!el.dataset.tabSeen) el.dataset.tabSeen = String(document.querySelectorAll('[data-tab-seen]').length);
      const style = getComputedStyle(el);
      // A ring is an outline with a style and a width above zero, or any box shadow.
      const ring = (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
      return { id: el.dataset.tabSeen, ring, name: el.getAttribute('aria-label') ?? (el.innerText || el.tagName).slice(0, 40) };
    });
    if (!seen) continue;
    reached.push(seen.id);
    if (!seen.ring) ringless.push(seen.name);
  }
  // Elements can't be returned from the browser to the test, so only their marks were kept; they
  // are turned back into elements here, where positions can be compared.
  return page.evaluate(
    ({ reachedIds, ringlessNames }) => {
      // What Tab could have reached and the eye can see. Being partly in view is enough: in a
      // window 800 high a control from 790 to 830 counts, one starting at 800 doesn't. It is
      // measured after the last press, so at the scroll position of that moment.
      const focusable = (el: Element) => {
        const h = el as HTMLElement;
        if (h.closest('[aria-hidden="true"], [inert]')) return false;
        if (h.tabIndex < 0 || (h as HTMLButtonElement).disabled) return false;
        const box = h.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && h.checkVisibility();
      };
      const all = [...document.querySelectorAll('button, input, textarea, a[href], [tabindex]')].filter(focusable) as HTMLElement[];
      const seenEls = reachedIds.map((id) => document.querySelector(`[data-tab-seen="${id}"]`) as HTMLElement);
      const [first] = seenEls;
      const last = seenEls[seenEls.length - 1];
      const label = (el: HTMLElement) => el.getAttribute('aria-label') ?? (el.innerText || el.tagName).slice(0, 40);
      // True when b comes later in the document than a. The result is a set of bits: an element
      // inside a gives 20, which holds the 4 tested for, so nested controls count as after.
      const after = (a: Element, b: Element) => Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
      // Every control in view between the first and the last one reached must have been reached.
      const missed = all
        .filter((el) => first && last && after(first, el) && after(el, last) && !seenEls.includes(el))
        .map(label);
      const backwards: string[] = [];
      for (let i = 1; i < seenEls.length; i += 1) {
        // Looks at neighbours only: reached in the order A, C, B, it names B. The same element
        // twice in a row compares as 0 and is named too, as is the first control after Tab has
        // gone round to the start.
        if (!(seenEls[i - 1].compareDocumentPosition(seenEls[i]) & Node.DOCUMENT_POSITION_FOLLOWING)) backwards.push(label(seenEls[i]));
      }
      return { reached: seenEls.map(label), missed, backwards, ringless: ringlessNames };
    },
    { reachedIds: reached, ringlessNames: ringless },
  );
}
