import type { Page } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { ADD, control, shopAdd, shopToken, showCard } from './helpers-cart';
import { card, guestCatalogPath, openCatalog, productBar, shopGet, shopProductNames, shownText } from './helpers-catalog';
import { FIRST_BANNER } from './helpers-home';
import { GUEST_INVITE, addressButton, openTab, recordApiRequests, signIn, tab } from './steps';

// This journey alone lets the client's service worker run (see playwright.config.ts).
test.use({ serviceWorkers: 'allow' });

const OFFLINE = "Internet aloqasi yo'q";
const NEEDS_INTERNET = 'Bu amal uchun internet kerak';
const ADDRESS = "Toshkent sh., Chilonzor tumani, Bunyodkor ko'chasi 12";
const PACKAGED = 10001;

/** How many sealed copies the client keeps in its read cache (the index among them). */
function keptCopies(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('korvala-read-cache');
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => {
          const count = open.result.transaction('entries', 'readonly').objectStore('entries').count();
          count.onsuccess = () => {
            open.result.close();
            resolve(count.result);
          };
        };
      }),
  );
}

/** The product page covers the tabs; its back button leads to them again. */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Orqaga', exact: true }).filter({ visible: true }).click();
}

/**
 * Chromium (150 here) leaves `navigator.onLine` true in a page loaded while the
 * context is offline, though nothing reaches the network; the device's own
 * report is what the client refuses changes on, so the page is told again
 * (the emulation lasts as long as this session, which the page keeps).
 */
async function stillOffline(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

/** The service worker has kept the client's files and is in charge of the next start. */
async function workerReady(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
}

test('a signed-in user opens home, the catalog, a product and the cart offline, is told so, and nothing of theirs stays after signing out', async ({
  page,
  context,
  request,
}) => {
  const product = String((await shopGet(request, `sra_products/${PACKAGED}`)).product);
  const names = await shopProductNames(request, guestCatalogPath(1));
  const [first] = names;
  const other = names.find((n) => n !== product)!;
  await shopAdd(request, await shopToken(request, 'outlet', 'outlet123'), PACKAGED, 2);

  // Online: each screen once.
  await signIn(page, 'outlet', 'outlet123');
  await expect(page.getByRole('button', { name: FIRST_BANNER, exact: true })).toBeVisible({ timeout: 15_000 });
  await openCatalog(page, first);
  await card(page, product).click();
  await expect(productBar(page).getByText('2 dona', { exact: true })).toBeVisible();
  await back(page);
  await openTab(page, 'Savat');
  // The tab left is dropped a render after the cart is drawn: wait for the cart alone.
  await expect(shownText(page, product)).toHaveCount(1);
  await workerReady(page);
  await expect.poll(() => keptCopies(page)).toBeGreaterThanOrEqual(6);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);

  // Offline, a reload opens the client and each screen from its copy, with the notice.
  const requests = recordApiRequests(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('html[data-restored="true"]')).toHaveCount(1);
  await stillOffline(page);
  const notice = page.getByText(new RegExp(`^${OFFLINE} · \\d\\d\\.\\d\\d\\.\\d{4} \\d\\d:\\d\\d holatiga ko'ra$`));
  await expect(addressButton(page, ADDRESS)).toBeVisible();
  // The reload keeps the address it had: the cart, from its copy.
  await expect(shownText(page, product)).toBeVisible();
  await expect(notice).toBeVisible();
  await openTab(page, 'Uy');
  await expect(page.getByRole('button', { name: FIRST_BANNER, exact: true })).toBeVisible();
  await expect(notice).toBeVisible();
  // The notice sits wholly on the page, above the tab bar, not over it.
  const [noticeBox, tabBox] = await Promise.all([notice.boundingBox(), tab(page, 'Uy').boundingBox()]);
  expect(noticeBox!.x).toBeGreaterThanOrEqual(0);
  expect(noticeBox!.x + noticeBox!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  expect(noticeBox!.y + noticeBox!.height).toBeLessThanOrEqual(tabBox!.y);
  await page.screenshot({ path: test.info().outputPath('offline-home.png') });
  await openCatalog(page, first);
  await expect(notice).toBeVisible();
  await card(page, product).click();
  const bar = productBar(page);
  await expect(bar.getByText('2 dona', { exact: true })).toBeVisible();
  await expect(notice).toBeVisible();
  await back(page);
  await openTab(page, 'Savat');
  await expect(shownText(page, product)).toHaveCount(1);
  await expect(notice).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('offline-cart.png') });

  // A change needs the shop: nothing is sent, and the client says why.
  await openCatalog(page, first);
  const otherCard = await showCard(page, other);
  await control(otherCard, ADD).click();
  await expect(page.getByRole('alert').filter({ hasText: NEEDS_INTERNET })).toBeVisible();
  await expect(control(otherCard, ADD)).toBeVisible();
  expect(requests.filter((r) => r.method() !== 'GET')).toEqual([]);

  // Back online the notice goes and the listing in view asks the shop again.
  const asked = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes('/sra_products'));
  await context.setOffline(false);
  await asked;
  await expect(page.getByText(OFFLINE, { exact: false })).toHaveCount(0);

  // Signed out, nothing of the user can be read, online or not.
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Hisobdan chiqish' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Hisobdan chiqish' }).click();
  await expect(page.getByRole('button', { name: 'Kirish', exact: true })).toBeVisible();
  await expect.poll(() => keptCopies(page)).toBe(0);
  await context.setOffline(true);
  await openClient(page);
  await expect(page.getByRole('button', { name: GUEST_INVITE })).toBeVisible();
  await expect(addressButton(page, ADDRESS)).toHaveCount(0);
  expect(await keptCopies(page)).toBe(0);
});

test('the browser build is an installable web app: its manifest and icons load, and the worker takes charge', async ({ page, request }) => {
  await openClient(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href!)).json()) as { display: string; start_url: string; icons: { src: string; sizes: string }[] };
  expect(manifest).toMatchObject({ name: 'Korvala', short_name: 'Korvala', display: 'standalone', start_url: '/' });
  for (const icon of manifest.icons) {
    const r = await request.get(icon.src);
    expect(r.headers()['content-type'], icon.sizes).toContain('image/png');
  }
  await workerReady(page);
  // The shop's answers are never among the worker's files.
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls = await Promise.all(names.map(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url)));
    return urls.flat();
  });
  expect(kept.some((u) => new URL(u).pathname === '/index.html')).toBe(true);
  expect(kept.filter((u) => u.includes('/api/'))).toEqual([]);
});
