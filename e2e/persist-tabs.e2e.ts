import type { Page } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { storedState } from './helpers-persist';
import { addressButton, answerPrompts, GUEST_INVITE, openLogin, submitPassword } from './steps';

// The client's stored copy when another tab holds its database.

const ADDRESS = "Toshkent sh., Chilonzor tumani, Bunyodkor ko'chasi 12";

const storedSignIn = async (page: Page) => Boolean((await storedState(page))?.auth?.logged);

/** The version the database is at, once any upgrade under way is done. */
const databaseVersion = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const req = indexedDB.open('korvala-keys');
        req.onsuccess = () => {
          resolve(req.result.version);
          req.result.close();
        };
        req.onerror = () => resolve(-1);
      }),
  );

/**
 * An older build in another tab: it holds the database at `version` and, like
 * builds before the fix, never lets go when a newer one asks to upgrade.
 */
async function olderTab(page: Page, version: number) {
  const tab = await page.context().newPage();
  await tab.goto('/__health');
  await tab.evaluate(
    (v) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('korvala-keys', v);
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains('keys')) req.result.createObjectStore('keys');
          if (!req.result.objectStoreNames.contains('state')) req.result.createObjectStore('state');
        };
        req.onsuccess = () => {
          (window as unknown as { held: IDBDatabase }).held = req.result;
          resolve();
        };
        req.onerror = () => reject(req.error);
      }),
    version,
  );
  return {
    release: () => tab.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close()),
  };
}

/** Makes the client in `page` a newer build: it opens its database one version up. */
async function asNewerBuild(page: Page) {
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (name: string, version?: number) {
      return open.call(this, name, name === 'korvala-keys' && version ? version + 1 : version);
    };
  });
}

test('a newer client in another tab upgrades the database at once: this tab lets go', async ({ page }) => {
  await answerPrompts(page);
  await openClient(page);
  await expect(page.getByRole('button', { name: GUEST_INVITE })).toBeVisible();

  const other = await page.context().newPage();
  await other.goto('/__health');
  const upgrade = await other.evaluate(
    () =>
      new Promise<{ blocked: boolean; opened: boolean }>((resolve) => {
        let blocked = false;
        const req = indexedDB.open('korvala-keys', 3);
        req.onblocked = () => (blocked = true);
        req.onsuccess = () => {
          req.result.close();
          resolve({ blocked, opened: true });
        };
        req.onerror = () => resolve({ blocked, opened: false });
        setTimeout(() => resolve({ blocked, opened: false }), 4000);
      }),
  );
  expect(upgrade).toEqual({ blocked: false, opened: true });
});

test('an upgrade blocked by another tab starts the client from its initial state and keeps the saved copy', async ({ page }) => {
  await openLogin(page);
  await submitPassword(page, 'outlet', 'outlet123');
  await expect(addressButton(page, ADDRESS)).toBeVisible();
  await expect.poll(() => storedSignIn(page)).toBe(true);
  await page.close();

  const context = page.context();
  const older = await olderTab(await context.newPage(), 2);
  const newer = await context.newPage();
  await answerPrompts(newer);
  await asNewerBuild(newer);

  // The upgrade waits on the older tab; after the restore's time-out the client is drawn, as a guest.
  await newer.goto('/');
  await expect(newer.locator('html[data-restored="true"]')).toHaveCount(1, { timeout: 15_000 });
  await expect(newer.getByRole('button', { name: GUEST_INVITE })).toBeVisible();
  await expect(addressButton(newer, ADDRESS)).toHaveCount(0);

  // The older tab lets go: the upgrade and the late read go through, and the
  // guest run writes nothing over the copy it never saw.
  await older.release();
  await expect.poll(() => databaseVersion(newer)).toBe(3);
  await newer.waitForTimeout(1000);
  expect(await storedSignIn(newer)).toBe(true);

  // The next start restores the signed-in user.
  await newer.reload();
  await expect(newer.locator('html[data-restored="true"]')).toHaveCount(1);
  await expect(addressButton(newer, ADDRESS)).toBeVisible();
});

test('a first start blocked by another tab writes its state once the tab lets go', async ({ page }) => {
  const older = await olderTab(page, 1);
  const client = await page.context().newPage();
  await answerPrompts(client);
  await client.goto('/');
  await expect(client.locator('html[data-restored="true"]')).toHaveCount(1, { timeout: 15_000 });
  await expect(client.getByRole('button', { name: GUEST_INVITE })).toBeVisible();

  // Nothing was there to keep, so the run's newest state is written once the database opens.
  await older.release();
  await expect.poll(async () => Boolean((await storedState(client))?.auth?.demoToken)).toBe(true);
});
