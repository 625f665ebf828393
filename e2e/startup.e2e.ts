import type { Page } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { storedState } from './helpers-persist';
import { addressButton, isCall, openLogin, recordApiRequests, submitPassword } from './steps';

const ADDRESS = "Toshkent sh., Chilonzor tumani, Bunyodkor ko'chasi 12";

/**
 * Whether the stored copy already says a user is signed in with a warehouse.
 * Writing the copy runs in the background, so a reload straight after the
 * sign-in could otherwise outrun it.
 */
async function storedSignIn(page: Page): Promise<boolean> {
  const state = await storedState(page);
  return Boolean(state?.auth?.logged && state?.auth?.selected_warehouse);
}

/** The persisted copy as the browser holds it: the sealed record's bytes as Latin-1 text, or null. */
function storedCopy(page: Page): Promise<{ v: unknown; bytes: string } | null> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const req = indexedDB.open('korvala-keys');
        req.onerror = () => resolve(null);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('state')) return resolve(null);
          const get = db.transaction('state', 'readonly').objectStore('state').get('persist:root');
          get.onerror = () => resolve(null);
          get.onsuccess = () => {
            const rec = get.result as { v?: unknown; data?: ArrayBuffer } | undefined;
            if (!rec?.data) return resolve(null);
            let bytes = '';
            for (const b of new Uint8Array(rec.data)) bytes += String.fromCharCode(b);
            resolve({ v: rec.v, bytes });
          };
        };
      }),
  );
}

test('the client waits for the restored state, keeps it across a reload and stores it sealed', async ({ page }) => {
  // Record whether anything was drawn into the root before the state was restored.
  await page.addInitScript(() => {
    const w = window as unknown as { __drawnEarly?: boolean };
    w.__drawnEarly = false;
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (root && root.childElementCount > 0 && root.textContent && document.documentElement.dataset.restored !== 'true') {
        w.__drawnEarly = true;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });

  const deviceIds: string[] = [];
  page.on('request', (r) => {
    const id = r.headers()['device-id'];
    if (id) deviceIds.push(id);
  });

  await openClient(page);
  await expect(page.getByRole('tab', { name: 'Profil' }).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __drawnEarly: boolean }).__drawnEarly)).toBe(false);

  // The persisted copy is sealed: no readable JSON, no token in the clear.
  await expect.poll(async () => (await storedCopy(page))?.v).toBe(1);
  const sealed = (await storedCopy(page))?.bytes ?? '';
  expect(sealed).not.toContain('token');
  expect(sealed).not.toContain('"auth"');

  const before = new Set(deviceIds);
  await page.reload();
  await expect(page.locator('html[data-restored="true"]')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Profil' }).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __drawnEarly: boolean }).__drawnEarly)).toBe(false);
  // The device id made on first use survives the reload.
  await expect.poll(() => deviceIds.length).toBeGreaterThan(before.size);
  expect(new Set(deviceIds).size).toBe(1);
});

test('a signed-in user stays signed in across a reload, and no stored copy shows the token', async ({ page }) => {
  const requests = recordApiRequests(page);
  await openLogin(page);
  const signIn = page.waitForResponse((r) => isCall(r.request(), 'POST', 'auth_tokens') && r.request().postDataJSON()?.email === 'outlet');
  await submitPassword(page, 'outlet', 'outlet123');
  const token: string = (await (await signIn).json()).token;
  const basic = `Basic ${Buffer.from(token).toString('base64')}:`;
  await expect(addressButton(page, ADDRESS)).toBeVisible();
  await expect.poll(() => storedSignIn(page)).toBe(true);

  const before = requests.length;
  await page.reload();
  await expect(page.locator('html[data-restored="true"]')).toHaveCount(1);
  // Signed in straight from the stored copy: the address is back and the requests carry the token...
  await expect(addressButton(page, ADDRESS)).toBeVisible();
  await expect.poll(() => requests.slice(before).some((r) => r.headers().authorization === basic)).toBe(true);
  expect(requests.slice(before).filter((r) => isCall(r, 'POST', 'auth_tokens') && r.postDataJSON()?.email === 'outlet')).toHaveLength(0);

  // ...which the browser's storage holds only sealed.
  const sealed = await storedCopy(page);
  expect(sealed?.v).toBe(1);
  const stored = await page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k) ?? ''}`)),
  );
  stored.push(sealed?.bytes ?? '');
  for (const entry of stored) {
    expect(entry).not.toContain(token);
    expect(entry).not.toContain(Buffer.from(token).toString('base64'));
  }
});

test("a first-time guest's page asks for the token and the home layout while its scripts load, and the client takes those answers", async ({ page }) => {
  const requests = recordApiRequests(page);
  await openClient(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('img', { name: /./ }).first()).toBeVisible();
  const kinds = (resource: string) =>
    page.evaluate(
      (r) => performance.getEntriesByType('resource').filter((e) => e.name.includes(r)).map((e) => (e as PerformanceResourceTiming).initiatorType),
      resource,
    );
  // Sent by the page itself (fetch), not again by the client (its requests are XHR).
  expect(await kinds('/auth_tokens')).toEqual(['fetch']);
  expect(await kinds('index.index/sra_bm_blocks')).toEqual(['fetch']);
  const ids = new Set(requests.map((r) => r.headers()['device-id']));
  expect(ids.size).toBe(1);

  // A second start finds the client's database: the page asks nothing itself.
  await page.reload();
  await expect(page.locator('html[data-restored="true"]')).toHaveCount(1);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => kinds('/auth_tokens')).toEqual(['xmlhttprequest']);
  expect(requests.filter((r) => isCall(r, 'POST', 'auth_tokens'))).toHaveLength(2);
});

test("a first-time guest sees the home's lead picture before the scripts have run, and the client's banner takes its place", async ({ page }) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  const early = page.locator('#korvala-outline-banner img');
  await expect(early).toHaveJSProperty('complete', true);
  expect(await early.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const src = await early.getAttribute('src');
  const place = await early.boundingBox();
  release();

  await expect(page.locator('#korvala-outline')).toHaveCount(0);
  const banner = page.getByTestId('banners-carousel').locator(`img[src="${src}"][loading="eager"]`);
  await expect(banner).toBeVisible();
  const drawn = await banner.boundingBox();
  // Same place, same size, give or take a pixel of rounding.
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(drawn![key] - place![key])).toBeLessThanOrEqual(1);
});
