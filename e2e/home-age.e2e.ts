import { expect, openClient, test } from './fixtures';
import {
  AGE_ACCEPT,
  AGE_DECLINE,
  AGE_TEXT,
  AGE_TITLE,
  PUSH_OFF_TITLE,
  countDialogs,
  dialog,
  expectHomeDrawn,
  roundTripFromHome,
} from './helpers-home';
import { watchForText } from './steps';

test('a guest is asked the age question once on first launch and, once confirmed, never again', async ({ page }) => {
  const ageAsked = await countDialogs(page, AGE_TITLE);
  const pushWarned = await countDialogs(page, PUSH_OFF_TITLE);
  const failureShown = await watchForText(page, "Ma'lumotlarni yuklab bo'lmadi");
  await openClient(page);

  const question = dialog(page, AGE_TITLE);
  await expect(question).toBeVisible();
  await expect(question).toContainText(AGE_TEXT);
  await expect(question.getByRole('button', { name: AGE_DECLINE })).toBeVisible();
  // The page loads behind the question; loading it does not ask a second time.
  await expectHomeDrawn(page);
  await question.getByRole('button', { name: AGE_ACCEPT }).click();
  await expect(question).toBeHidden();

  await roundTripFromHome(page);
  expect(await ageAsked()).toBe(1);
  // A guest is asked nothing that belongs to a signed-in user.
  expect(await pushWarned()).toBe(0);
  // The first load waits for the guest's demo token instead of being refused without one.
  expect(await failureShown()).toBe(false);

  // The answer is kept by the installation: a new start does not ask again.
  await page.reload();
  await expect(page.locator('html[data-restored="true"]')).toHaveCount(1);
  await expectHomeDrawn(page);
  await roundTripFromHome(page);
  expect(await ageAsked()).toBe(0);
  await expect(question).toHaveCount(0);
});
