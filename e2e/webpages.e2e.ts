/*
 * Opens web pages inside the client and checks the address each iframe is given, what the page in
 * it draws, and what is left after closing it or signing out. The tests find a framed page by its
 * iframe title and build the expected addresses from the client's current one, so the client must
 * already be open by then. The two tests of pages opened without a token start recording frame
 * addresses before their first step and read the list at the end. The last test runs script inside
 * the frame and tries to reach the client around it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openAsAdult, signInFromProfile } from './helpers-equipment';

// Shop and portal pages inside the client: signed in where they should be,
// never handed the token where they should not, and gone when the user signs out.

// The user allowed notifications, so no notice about them covers the screens.
test.use({ permissions: ['notifications'] });

/** The demo shop serves its web pages from a second origin, the port after the client's. */
const origin = (page: Page) => {
  // The port follows the run: a client on port 8090 gives 8091. Number() is needed because the
  // port is text, and adding 1 to it would give 80901. The client's address must name its port,
  // since URL.port is empty for a scheme's default one.
  const client = new URL(page.url());
  return `${client.protocol}//${client.hostname}:${Number(client.port) + 1}`;
};
/**
 * The result is lazy: the iframe is looked up again at each use. It can be made before the frame
 * exists and still works after the frame has gone and come back.
 */
const frame = (page: Page, name: string) => page.getByTitle(name).contentFrame();

/** Every address a frame of the page goes to, to show where the token went. */
function frameAddresses(page: Page): string[] {
  // The caller gets this same array and the listeners go on filling it, so call this before the
  // first frame can open. One navigation may appear twice, once as a request and once as an
  // arrival.
  const seen: string[] = [];
  page.on('framenavigated', (f) => {
    if (f !== page.mainFrame()) seen.push(f.url());
  });
  // An address that answers with a redirect never becomes the frame's own, so framenavigated would
  // miss it; the request shows it. Images, scripts and other loads are left out by
  // isNavigationRequest.
  page.on('request', (r) => {
    if (r.frame() !== page.mainFrame() && r.isNavigationRequest()) seen.push(r.url());
  });
  return seen;
}

test('the profile entry opens the profile page signed in through the token login', async ({ page }) => {
  await signInFromProfile(page, 'outlet', 'outlet123');
  await page.getByRole('button', { name: 'Profil', exact: true }).click();

  const web = page.getByTitle('web-page');
  // The login address carries this one as it stands, not percent-encoded, so its own
  // "&s_layout=10" ends the whole src.
  const redirect = `${origin(page)}/index.php/?dispatch=profiles.update&s_layout=10`;
  await expect(web).toHaveAttribute(
    'src',
    new RegExp(`^${origin(page)}/index\\.php\\?dispatch=auth\\.token_login&token=[0-9a-f]{32}&redirect_url=${escapeRegExp(redirect)}$`),
  );
  // The storefront took the token and shows this user's own profile.
  const profile = frame(page, 'web-page');
  await expect(profile.getByRole('heading', { name: "Do'kon Baraka" })).toBeVisible();
  await expect(profile.getByRole('row', { name: /Telefon/ })).toContainText('+998901112233');
  await expect(profile.getByRole('row', { name: /Bonus ballar/ })).toContainText('500');

  await page.getByRole('button', { name: 'Yopish' }).click();
  // A count of 0 means the iframe has left the document, where a hidden one would still be
  // counted.
  await expect(web).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Mening jihozlarim' })).toBeVisible();
});

test('the registration link of the login screen opens page 169 without a token', async ({ page }) => {
  const addresses = frameAddresses(page);
  await openAsAdult(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Kirish', exact: true }).click();
  await page.getByRole('button', { name: "Ro'yxatdan o'tish" }).click();

  // A string is compared with the whole attribute, so one extra parameter fails here. The recorded
  // list covers the addresses the frame goes to.
  await expect(page.getByTitle('web-page')).toHaveAttribute(
    'src',
    `${origin(page)}/index.php/?dispatch=pages.view&page_id=169&s_layout=10`,
  );
  const registration = frame(page, 'web-page');
  await expect(registration.getByRole('heading', { name: "Ro'yxatdan o'tish" })).toBeVisible();
  await expect(registration.getByRole('textbox', { name: "Do'kon nomi" })).toBeVisible();
  // An empty list would pass the next check without proving anything, so first make sure something
  // was recorded.
  expect(addresses.length).toBeGreaterThan(0);
  expect(addresses.filter((a) => a.includes('token'))).toEqual([]);
});

test('the privacy link opens without a token for a signed-in user', async ({ page }) => {
  // Unlike in the registration test, the user signs in here, so there is a token that could have
  // been passed on.
  const addresses = frameAddresses(page);
  await signInFromProfile(page, 'outlet', 'outlet123');
  await page.getByRole('button', { name: 'Maxfiylik siyosati' }).click();

  await expect(page.getByTitle('web-page')).toHaveAttribute(
    'src',
    `${origin(page)}/reglament-obrabotki-personalnyh-dannyh-dlya-prilozheniya/?action=preview&s_layout=10`,
  );
  await expect(
    frame(page, 'web-page').getByRole('heading', { name: "Shaxsiy ma'lumotlarni qayta ishlash reglamenti" }),
  ).toBeVisible();
  expect(addresses.length).toBeGreaterThan(0);
  expect(addresses.filter((a) => a.includes('token'))).toEqual([]);
});

test('the support chat knows the user and the outlet', async ({ page }) => {
  await signInFromProfile(page, 'network', 'network123');
  await page.getByRole('button', { name: /^Zamin Yunusobod/ }).click();
  await page.getByRole('button', { name: 'Toshkent ombori' }).click();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: "Qo'llab-quvvatlash" }).click();

  const chat = frame(page, 'support-chat');
  await expect(chat.getByRole('heading', { name: "Qo'llab-quvvatlash chati" })).toBeVisible();
  for (const [row, value] of [
    ['Foydalanuvchi', 'Zamin Yunusobod (ID 2101)'],
    ['Telefon', '+998902223301'],
    ['Savdo nuqtasi', 'Zamin Yunusobod (2101)'],
    ['Manzil', "Toshkent sh., Yunusobod tumani, Amir Temur ko'chasi 107"],
  ]) {
    // The label is matched only at the start of the row, so the same word inside another row's
    // value does not count. The user and the outlet share a name; "(ID 2101)" against "(2101)"
    // tells their rows apart.
    await expect(chat.getByRole('row', { name: new RegExp(`^${row}`) })).toContainText(value);
  }

  await page.getByRole('button', { name: 'Yopish' }).click();
  await expect(page.getByTitle('support-chat')).toHaveCount(0);
});

test('a company user scans a receipt and the page closes back to the company page', async ({ page }) => {
  await signInFromProfile(page, 'company', 'company123');
  const companyTab = page.getByRole('tab', { name: 'Mening kompaniyam' });
  await companyTab.click();
  const company = frame(page, 'my-company');
  await expect(company.getByRole('heading', { name: 'Korvala Distribyutsiya' })).toBeVisible();
  await expect(company.getByText('Aziza Rahimova')).toBeVisible();

  await page.getByRole('tab', { name: 'Chekni skanerlash' }).click();
  const scan = frame(page, 'scan-check');
  await expect(scan.getByText('Korvala Distribyutsiya, chekdagi QR kodni kameraga tuting.')).toBeVisible();
  await scan.getByRole('button', { name: 'Skanerlash' }).click();
  await expect(scan.getByText('Chek qabul qilindi: 3 ta mahsulot, 42 500.00 UZS.')).toBeVisible();

  // The portal's page is of another origin, so its own close link cannot reach
  // the client; the client's close control above the page leaves.
  await page.getByRole('button', { name: 'Yopish' }).click();
  // The selected tab alone would not show that the page is back, so the iframe and its heading are
  // checked too.
  await expect(companyTab).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTitle('my-company')).toBeVisible();
  await expect(company.getByRole('heading', { name: 'Korvala Distribyutsiya' })).toBeVisible();
});

test('signing out while a web page is open closes it', async ({ page }) => {
  await signInFromProfile(page, 'company', 'company123');
  await page.getByRole('tab', { name: 'Mening kompaniyam' }).click();
  // Wait for the page to be drawn, so that signing out has a loaded frame to remove.
  await expect(frame(page, 'my-company').getByRole('heading', { name: 'Korvala Distribyutsiya' })).toBeVisible();

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Hisobdan chiqish' }).click();
  // The dialog's button has the same name as the one that opened it; searching inside the dialog
  // keeps the match to one.
  await page.getByRole('dialog').getByRole('button', { name: 'Hisobdan chiqish' }).click();

  await expect(page.getByRole('tab', { name: 'Mening kompaniyam' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Uy' })).toBeVisible();
  // Counts iframes of whatever title. The home tab is awaited first, because a screen not yet
  // drawn would have none either.
  await expect(page.locator('iframe')).toHaveCount(0);
});

test('a shop page inside the frame can neither read the client\'s storage nor move the client', async ({ page }) => {
  await signInFromProfile(page, 'outlet', 'outlet123');
  await page.getByRole('button', { name: 'Profil', exact: true }).click();
  const profile = frame(page, 'web-page');
  await expect(profile.getByRole('heading', { name: "Do'kon Baraka" })).toBeVisible();
  const clientAddress = page.url();

  // evaluate needs the frame itself, not a locator. frames() lists what is there now without
  // waiting, which is why the heading was awaited above.
  const shopFrame = page.frames().find((f) => f !== page.mainFrame() && f.url().startsWith(origin(page)));
  expect(shopFrame, 'the profile page is served from the shop\'s pages origin').toBeTruthy();
  // What a hostile script of that page would try, run inside it.
  const attempts = await shopFrame!.evaluate(async () => {
    // Turns each outcome into text, so one refusal does not end the run before the other attempts.
    // The await catches rejected promises as well as direct throws.
    const tryIt = async (attempt: () => unknown) => {
      try {
        const value = await attempt();
        return `reached: ${String(value).slice(0, 40)}`;
      } catch (e) {
        return `refused: ${(e as Error).name}`;
      }
    };
    return {
      localStorage: await tryIt(() => window.parent.localStorage.length),
      indexedDB: await tryIt(() => window.parent.indexedDB.databases()),
      document: await tryIt(() => window.parent.document.cookie),
      address: await tryIt(() => window.top!.location.href),
      moveTop: await tryIt(() => {
        // A different origin stops a page from reading the top address but does not by itself stop
        // it from assigning one, so this is tried separately. If nothing throws, the outcome is
        // "reached: assigned" and the check below fails.
        window.top!.location.href = 'https://evil.example/';
        return 'assigned';
      }),
      scriptLink: await tryIt(() => {
        window.top!.location.href = 'javascript:alert(1)';
        return 'assigned';
      }),
    };
  });
  for (const [what, outcome] of Object.entries(attempts)) expect(outcome, what).toMatch(/^refused/);

  // The client stays where it was, signed in, with its page unchanged.
  await page.waitForTimeout(500);
  // Navigation starts asynchronously, so an address read without the pause could still be the old
  // one.
  expect(page.url()).toBe(clientAddress);
  await expect(profile.getByRole('heading', { name: "Do'kon Baraka" })).toBeVisible();
  await page.getByRole('button', { name: 'Yopish' }).click();
  await expect(page.getByRole('button', { name: 'Mening jihozlarim' })).toBeVisible();
});

/**
 * Puts a backslash before each character that is special in a pattern: "index.php/?dispatch"
 * becomes "index\.php/\?dispatch" and matches only itself.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
