/*
 * Leaves the age question unanswered, reloads and expects it again. Counting is set up before the
 * client opens and read after the reload.
 */
import { expect, openClient, test } from './fixtures';
import { AGE_TITLE, countDialogs, dialog, expectHomeDrawn } from './helpers-home';

test('sanity: unanswered question returns after reload', async ({ page }) => {
  const ageAsked = await countDialogs(page, AGE_TITLE);
  await openClient(page);
  await expect(dialog(page, AGE_TITLE)).toBeVisible();
  await page.reload();
  await expectHomeDrawn(page);
  await expect(dialog(page, AGE_TITLE)).toBeVisible();
  expect(await ageAsked()).toBe(1);
});
