import { test as base, expect, type Page } from '@playwright/test';

// Every journey starts on a fresh demo shop and a fresh browser context.
export const test = base.extend<{ fresh: void }>({
  fresh: [
    async ({ request }, use) => {
      const r = await request.post('/__reset');
      expect(r.ok()).toBeTruthy();
      await use();
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the client and waits until the persisted state is restored. */
export async function openClient(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.locator('html[data-restored="true"]')).toHaveCount(1);
}
