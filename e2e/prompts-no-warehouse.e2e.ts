import { expect, test } from './fixtures';
import { DEBT_TEXT, DEBT_TITLE, UPDATE_TITLE, dialog, expectHomeDrawn } from './helpers-home';
import { WAREHOUSE_CHOICE, isCall, openLogin, submitPassword } from './steps';

// The shop cannot give the warehouse list: the sign-in ends without a
// warehouse, and the home page's prompts come all the same.

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__faults', { data: { storages: '500' } })).ok()).toBeTruthy();
});

test('an outlet in debt is warned although its warehouse list failed', async ({ page }) => {
  await openLogin(page);
  const storages = page.waitForResponse((r) => isCall(r.request(), 'GET', 'storages'), { timeout: 15_000 });
  await submitPassword(page, 'debtor', 'debtor123');
  expect((await storages).status()).toBe(500);

  const warning = dialog(page, DEBT_TITLE);
  await expect(warning).toBeVisible({ timeout: 15_000 });
  await expect(warning).toContainText(DEBT_TEXT);
  await expect(page.getByText(WAREHOUSE_CHOICE)).toHaveCount(0);
  await warning.getByRole('button', { name: 'Tushunarli', exact: true }).click();
  await expect(warning).toBeHidden();
  await expectHomeDrawn(page);
});

test('a newer version is announced on a start whose warehouse list fails', async ({ page, request }) => {
  await openLogin(page);
  await submitPassword(page, 'outlet', 'outlet123');
  await expectHomeDrawn(page);
  // The version is asked once per start: the next start, still without a warehouse, asks it.
  expect((await request.post('/__settings', { data: { appVersion: 999 } })).ok()).toBeTruthy();
  const storages = page.waitForResponse((r) => isCall(r.request(), 'GET', 'storages'), { timeout: 15_000 });
  await page.reload();
  expect((await storages).status()).toBe(500);
  await expect(dialog(page, UPDATE_TITLE)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(WAREHOUSE_CHOICE)).toHaveCount(0);
});
