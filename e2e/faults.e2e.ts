import fs from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import {
  FAULT_KINDS,
  LOAD_FAILED,
  apiTraffic,
  breakShop,
  heldGoods,
  mendShop,
  outcomeOf,
  outcomeTable,
  productName,
  shopToken,
  shownButton,
  watchForBoundary,
  type FaultKind,
  type HeldGoods,
  type Markers,
  type Outcome,
} from './helpers-faults';
import { cardName, GUEST_INVITE, openLogin, openTab, submitPassword, tab } from './steps';

// A shop that misbehaves in every way it can, one way at a time: the main
// screens are walked under each kind of fault and once more after the faults
// are lifted. No screen may crash or fall back to the error boundary, each one
// settles in its content, its empty state or its failure message, and the cart
// and favourites held before are all still there afterwards.

const LOGIN = 'outlet';
const PASSWORD = 'outlet123';
/** Put in the cart through the home page's cards before the walks. */
const TO_CART = [10005, 10016];
/** Marked as favourite the same way (the outlet already has three). */
const TO_WISHLIST = 10001;
/** The first product of the "Tara" listing, whose card opens the product page. */
const CONTAINER = 10501;
const SEARCHED = 'Tavrin';
// An order's card reads what it shows: its day, its number, the delivery day, status and total.
const FIRST_ORDER = /^[\d.]+ №50001 /;
const FRIDGE = 'Ariza yaratish: Sovutgich Frigoglass 500 l';

const LIFTED = 'lifted';
// FAULTS_ONLY=500,lifted walks only those columns (while working on one screen).
const ONLY = process.env.FAULTS_ONLY?.split(',');
const COLUMNS = [...FAULT_KINDS, LIFTED].filter((c) => !ONLY || ONLY.includes(c));

type Traffic = ReturnType<typeof apiTraffic>;

type Walk = {
  page: Page;
  traffic: Traffic;
  /** Switches this walk's fault on (nothing for the fault-free walk). */
  arm: () => Promise<void>;
  lift: () => Promise<void>;
};

/** What a visit found, and a note when the way in had to be made without the fault. */
type Visit = { outcome: Outcome; note?: string };

type Screen = { name: string; visit: (w: Walk) => Promise<Visit> };

/** The blocks of the home page, each drawn from the server's layout. */
const HOME_BLOCKS = ['products-', 'brands-', 'mini-banners'].map((p) => `[data-testid^="${p}"]`).concat(
  ['banners-carousel', 'grid-banner', 'promotions-block', 'progress-promotion'].map((id) => `[data-testid="${id}"]`),
).join(', ');

const cards = (scope: Page | Locator) => scope.getByRole('button', { name: /^Sevimli/ });
/** Each row of the cart has its remove button. */
const cartRows = (page: Page) => page.getByRole('button', { name: "O'chirish", exact: true }).filter({ visible: true });

function listingMarkers(page: Page): Markers {
  return {
    failure: page.getByText(LOAD_FAILED, { exact: true }),
    content: cards(page.getByTestId('product-grid')),
    empty: page.getByTestId('listing-empty'),
  };
}

async function toTop(page: Page, tabName: string) {
  // Pressing the open tab again takes its stack back to its first screen.
  await tab(page, tabName).click();
  await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
}

async function profileMenu(page: Page) {
  await toTop(page, 'Profil');
  await expect(shownButton(page, 'Hisobdan chiqish')).toBeVisible();
}

async function homeTab(page: Page) {
  await toTop(page, 'Uy');
  await expect(page.getByTestId('shortcut-tiles').filter({ visible: true })).toBeVisible();
}

const screens = (names: { container: string }): Screen[] => [
  {
    name: 'home',
    visit: async ({ page, traffic }) => {
      // The client starts again on the misbehaving shop, from its persisted state.
      await traffic.answered('sra_bm_layouts', () => openClient(page));
      await traffic.quiet();
      // Still signed in: a failing shop is no reason to forget the user.
      await expect(page.getByRole('button', { name: GUEST_INVITE })).toHaveCount(0);
      const home = page.getByTestId('home-page');
      return {
        outcome: await outcomeOf({
          failure: home.getByText(LOAD_FAILED, { exact: true }),
          content: home.locator(HOME_BLOCKS),
          // The shortcut tiles are always there; alone, they are the page's empty state.
          empty: home.getByTestId('shortcut-tiles'),
        }),
      };
    },
  },
  {
    name: 'catalog',
    visit: async ({ page, traffic }) => {
      await traffic.answered('categories', () => tab(page, 'Katalog').click());
      await traffic.quiet();
      return { outcome: await outcomeOf(listingMarkers(page)) };
    },
  },
  {
    name: 'listing (Tara)',
    visit: async ({ page, traffic }) => {
      await homeTab(page);
      await traffic.answered('categories', () => shownButton(page, 'Tara').click());
      await traffic.quiet();
      const outcome = await outcomeOf(listingMarkers(page));
      await shownButton(page, 'Orqaga').click();
      return { outcome };
    },
  },
  {
    name: 'product',
    visit: async ({ page, traffic, arm, lift }) => {
      // The way in is a card of a listing, so the listing is opened on a sound shop.
      await lift();
      await homeTab(page);
      await shownButton(page, 'Tara').click();
      const card = shownButton(page, cardName(names.container), false);
      await expect(card).toBeVisible();
      await arm();
      await traffic.answered('sra_products', () => card.click());
      await traffic.quiet();
      const outcome = await outcomeOf({
        failure: page.getByText(LOAD_FAILED, { exact: true }).or(page.getByText('Mahsulot hozircha sizning mintaqangizda mavjud emas')),
        content: page.getByTestId('product-page'),
      });
      await leaveRootScreen(page, 'Orqaga');
      await shownButton(page, 'Orqaga').click();
      return { outcome, note: 'card opened on a sound listing' };
    },
  },
  {
    name: 'search',
    visit: async ({ page, traffic }) => {
      await homeTab(page);
      await shownButton(page, 'Qidiruv').click();
      const box = page.getByRole('textbox', { name: 'Qidiruv' });
      await traffic.answered('sra_products', () => box.fill(SEARCHED));
      await traffic.quiet();
      const outcome = await outcomeOf({
        failure: page.getByText(LOAD_FAILED, { exact: true }),
        content: cards(page.getByTestId('search-grid')),
        empty: page.getByText('Hech narsa topilmadi', { exact: true }),
      });
      await leaveRootScreen(page, 'Orqaga');
      return { outcome };
    },
  },
  {
    name: 'cart',
    visit: async ({ page, traffic }) => {
      await traffic.answered('sra_user_data', () => tab(page, 'Savat').click());
      await traffic.quiet();
      return {
        outcome: await outcomeOf({
          content: cartRows(page),
          empty: page.getByText("Sizning savatingiz bo'sh", { exact: true }),
        }),
      };
    },
  },
  {
    name: 'checkout',
    visit: async ({ page, traffic, arm, lift }) => {
      const order = shownButton(page, /^Buyurtma berish( |$)/);
      let note: string | undefined;
      if ((await cartRows(page).count()) === 0) {
        // The cart drawn under this fault holds no rows, so there is no way into
        // the checkout: its way in is made on a sound shop instead.
        note = 'cart loaded on a sound shop';
        await lift();
        await traffic.answered('sra_cart_content', () => openClient(page));
        await openTab(page, 'Savat');
        await expect(cartRows(page).first()).toBeVisible();
        await arm();
      }
      const noShipping = page.getByRole('alert').filter({ hasText: "Mavjud yetkazib berish usullari yo'q" });
      const watching = noShipping.waitFor({ state: 'visible', timeout: 10_000 }).then(
        () => true,
        () => false,
      );
      await order.click();
      await expect(page.getByText('Yetkazib berish manzili', { exact: true })).toBeVisible();
      await expect(tab(page, 'Savat')).toBeHidden();
      let outcome: Outcome;
      try {
        outcome = await outcomeOf({ failure: noShipping, content: shownButton(page, 'Buyurtma berish') });
      } catch (e) {
        // The notice is short-lived; it may have come and gone before the look.
        if (!(await watching)) throw e;
        outcome = 'failure';
      }
      await leaveRootScreen(page, 'Yopish');
      return { outcome, note };
    },
  },
  {
    name: 'wishlist',
    visit: async ({ page, traffic }) => {
      await traffic.answered('sra_wish_list', () => tab(page, 'Sevimlilar').click());
      await traffic.quiet();
      return {
        outcome: await outcomeOf({
          content: cards(page),
          empty: page.getByText("Sizning ro'yxatingiz bo'sh", { exact: true }),
        }),
      };
    },
  },
  {
    name: 'profile',
    visit: async ({ page }) => {
      await openTab(page, 'Profil');
      return {
        outcome: await outcomeOf({
          content: page.getByText('Yetkazib beruvchi', { exact: true }),
        }),
      };
    },
  },
  {
    name: 'order history',
    visit: async ({ page, traffic }) => {
      await profileMenu(page);
      await traffic.answered('sra_orders', () => shownButton(page, 'Buyurtmalar tarixi').click());
      await traffic.quiet();
      return {
        outcome: await outcomeOf({
          // An order's card, even one whose day or number came as null.
          content: page.getByRole('button', { name: /№\S* Yetkazib berish/ }),
          empty: page.getByText('Siz hali buyurtma bermagansiz', { exact: true }),
        }),
      };
    },
  },
  {
    name: 'order details',
    visit: async ({ page, traffic, arm, lift }) => {
      // The way in is an entry of the history, so the history is opened on a sound shop.
      await lift();
      await profileMenu(page);
      await shownButton(page, 'Buyurtmalar tarixi').click();
      const entry = shownButton(page, FIRST_ORDER);
      await expect(entry).toBeVisible();
      await arm();
      await traffic.answered('sra_orders', () => entry.click());
      await traffic.quiet();
      const outcome = await outcomeOf({
        failure: page.getByText(LOAD_FAILED, { exact: true }),
        content: page.getByText('Yetkazib berish sanasi', { exact: true }),
      });
      return { outcome, note: 'entry opened on a sound history' };
    },
  },
  {
    name: 'equipment',
    visit: async ({ page, traffic }) => {
      await profileMenu(page);
      await traffic.answered('sra_repair_requests', () => shownButton(page, 'Mening jihozlarim').click());
      await traffic.quiet();
      const outcome = await outcomeOf({
        content: page.getByRole('button', { name: /^Ariza yaratish: / }),
        empty: page.getByText("Sizda hali uskuna yo'q", { exact: true }),
      });
      await leaveRootScreen(page, 'Orqaga');
      return { outcome };
    },
  },
  {
    name: 'repair form',
    visit: async ({ page, traffic, arm, lift }) => {
      // The way in is an equipment card, so the equipment is loaded on a sound shop.
      await lift();
      await profileMenu(page);
      await shownButton(page, 'Mening jihozlarim').click();
      const create = shownButton(page, FRIDGE);
      await expect(create).toBeVisible();
      await traffic.quiet();
      await arm();
      await create.click();
      await traffic.quiet();
      const outcome = await outcomeOf({
        content: page.getByText('Nosozlik turi', { exact: true }),
      });
      await shownButton(page, 'Bekor qilish').click();
      await leaveRootScreen(page, 'Orqaga');
      return { outcome, note: 'card opened on sound equipment' };
    },
  },
  {
    name: 'web page (profile)',
    visit: async ({ page }) => {
      await profileMenu(page);
      await shownButton(page, 'Profil').click();
      const frame = page.getByTitle('web-page').contentFrame();
      const outcome = await outcomeOf({ content: frame.getByRole('heading', { name: "Do'kon Baraka" }) });
      await leaveRootScreen(page, 'Yopish');
      return { outcome };
    },
  },
];

/** The first line of a failure and the line naming what it waited for. */
function shortError(e: unknown): string {
  const lines = (e instanceof Error ? e.message : String(e)).split('\n');
  const waited = lines.find((l) => /waiting for/.test(l));
  return [lines[0], waited?.trim()].filter(Boolean).join(' — ');
}

/** Closes a screen of the root stack and waits until the tabs are back. */
async function leaveRootScreen(page: Page, button: string) {
  await shownButton(page, button).click();
  await expect(tab(page, 'Uy')).toBeVisible();
}

/**
 * Signs in and waits until the home screen has loaded what a signed-in outlet
 * gets (page, cart, favourites), so the persisted state holds the sign-in
 * before any walk starts the client again.
 */
async function signInSettled(page: Page, traffic: Traffic) {
  await openLogin(page);
  await traffic.answered(['sra_bm_layouts', 'sra_cart_content', 'sra_wish_list'], () => submitPassword(page, LOGIN, PASSWORD), {
    every: true,
  });
  await traffic.quiet();
  await expect(tab(page, 'Savat')).toBeVisible();
  await expect(tab(page, 'Uy')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: GUEST_INVITE })).toHaveCount(0);
}

/** The card of a product on the home page: the part holding both its button and its heart. */
function homeCard(page: Page, name: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByRole('button', { name: cardName(name) }) })
    .filter({ has: cards(page) })
    .last();
}

/** Puts the products in the cart and the favourite among the favourites, as a person does on the home page. */
async function fillCartAndWishlist(page: Page, request: APIRequestContext, token: string) {
  const traffic = apiTraffic(page);
  for (const id of TO_CART) {
    const card = homeCard(page, await productName(request, id));
    await card.scrollIntoViewIfNeeded();
    await traffic.answered('sra_cart_content', () => card.getByRole('button', { name: 'Savatga', exact: true }).click());
  }
  const favourite = homeCard(page, await productName(request, TO_WISHLIST));
  await favourite.scrollIntoViewIfNeeded();
  await traffic.answered('sra_wish_list', () => favourite.getByRole('button', { name: "Sevimlilarga qo'shish" }).click());
  await expect(favourite.getByRole('button', { name: "Sevimlilardan o'chirish" })).toBeVisible();
  await expect
    .poll(async () => (await heldGoods(request, token)).cart.map((r) => r.product_id), { timeout: 15_000 })
    .toEqual([...TO_CART].sort((a, b) => a - b));
}

/** After the faults: the running client still shows every held cart row and favourite. */
async function expectHeldInClient(page: Page, names: { cart: string[]; wishlist: string[] }) {
  await openTab(page, 'Savat');
  for (const name of names.cart) await expect(page.getByRole('button', { name: cardName(name) }).filter({ visible: true })).toBeVisible();
  await openTab(page, 'Sevimlilar');
  for (const name of names.wishlist) {
    await expect(page.getByRole('button', { name: cardName(name) }).filter({ visible: true }).first()).toBeVisible();
  }
}

const REPORT = path.join('test-results', 'faults-table.md');

/** The table of outcomes and the problems found, as Markdown, written to REPORT. */
function writeReport(walk: Screen[], table: Map<string, Map<string, string>>, problems: string[]): string {
  const markdown = [
    '# Screens under server faults',
    '',
    'Each cell is what the screen settled in: its content, its empty state or its failure message.',
    '"*": the way into the screen (a card, an entry, a cart with rows) was opened on a sound shop, the screen itself under the fault.',
    '',
    outcomeTable(
      walk.map((s) => s.name),
      COLUMNS,
      (s, c) => table.get(s)?.get(c) ?? '–',
    ),
    '',
    problems.length ? `Problems:\n${problems.map((p) => `- ${p}`).join('\n')}` : 'No problems.',
    '',
  ].join('\n');
  fs.mkdirSync(path.dirname(REPORT), { recursive: true });
  fs.writeFileSync(REPORT, markdown);
  return markdown;
}

test('every main screen copes with every kind of server fault, and nothing held is lost', async ({ browser, request }, testInfo) => {
  test.setTimeout(8 * 60_000);
  const table = new Map<string, Map<string, string>>();
  const problems: string[] = [];
  const names = { container: await productName(request, CONTAINER) };
  const walk = screens(names);
  let held: HeldGoods | undefined;
  let heldNames: { cart: string[]; wishlist: string[] } | undefined;
  const token = await shopToken(request, LOGIN, PASSWORD);

  const { baseURL, viewport } = testInfo.project.use;
  for (const column of COLUMNS) {
    const kind = column === LIFTED ? null : (column as FaultKind);
    const context = await browser.newContext({ baseURL, viewport, permissions: ['notifications'] });
    // Every wait of the walk is bounded, so a screen that never settles is a finding, not a hang.
    context.setDefaultTimeout(10_000);
    context.setDefaultNavigationTimeout(20_000);
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e.message));
    const boundarySeen = await watchForBoundary(page);
    const traffic = apiTraffic(page);
    const w: Walk = {
      page,
      traffic,
      arm: async () => {
        if (kind) await breakShop(request, kind);
      },
      lift: () => mendShop(request),
    };
    try {
      await signInSettled(page, traffic);
      if (!held) {
        await fillCartAndWishlist(page, request, token);
        held = await heldGoods(request, token);
        heldNames = {
          cart: await Promise.all(held.cart.map((r) => productName(request, r.product_id))),
          wishlist: await Promise.all(held.wishlist.map((id) => productName(request, id))),
        };
      }
      for (const screen of walk) {
        const errorsBefore = pageErrors.length;
        const started = Date.now();
        let cell: string;
        let problem: string | undefined;
        try {
          // Each screen starts under the fault; a visit that needs a sound way in lifts it for that part.
          await w.arm();
          const { outcome, note } = await screen.visit(w);
          cell = note ? `${outcome}*` : outcome;
        } catch (e) {
          cell = '✗ nothing shown';
          problem = shortError(e);
        }
        // Looked at before any fresh start, which would take the message away.
        if (await boundarySeen().catch(() => false)) {
          cell = '✗ error boundary';
          problem = `the error boundary showed (${problem ?? 'the visit went on'})`;
        }
        if (pageErrors.length > errorsBefore) {
          cell = '✗ page error';
          problem = `page error ${pageErrors.slice(errorsBefore).join('; ')}`;
        }
        if (problem) {
          problems.push(`${column} / ${screen.name}: ${problem}`);
          const shot = testInfo.outputPath(`${column}-${screen.name.replace(/\W+/g, '-')}.png`);
          await page.screenshot({ path: shot }).catch(() => {});
          // The next screen starts from a fresh start of the client.
          await w.arm();
          await openClient(page).catch(() => {});
        }
        console.log(`${column} / ${screen.name}: ${cell} (${Date.now() - started} ms)`);
        if (!table.has(screen.name)) table.set(screen.name, new Map());
        table.get(screen.name)!.set(column, cell);
      }
      await w.lift();

      // Nothing the outlet held is gone, neither on the shop nor in the running client.
      const now = await heldGoods(request, token);
      if (JSON.stringify(now) !== JSON.stringify(held)) {
        problems.push(`${column}: the shop now holds ${JSON.stringify(now)} instead of ${JSON.stringify(held)}`);
      }
      try {
        await expectHeldInClient(page, heldNames!);
      } catch (e) {
        problems.push(`${column}: the client lost held goods: ${shortError(e)}`);
      }
    } finally {
      await mendShop(request);
      await context.close();
    }
    // Written after every column, so a run cut short still leaves what it found.
    writeReport(walk, table, problems);
  }

  console.log(`\n${writeReport(walk, table, problems)}`);
  expect(problems).toEqual([]);
});
