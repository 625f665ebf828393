import { expect, openClient, test } from './fixtures';
import { expectHomeDrawn } from './helpers-home';
import { injectFault } from './helpers-orders';
import { answerPrompts, GUEST_INVITE, LOGIN_PLACEHOLDER, submitPassword, tab, watchForText } from './steps';

// The progress card's figures differ per account: a guest has bought nothing
// this month, the outlet has bought some already.
const GUESTS_FIGURES = 'yana 50 qadoq 50 tadan';
const OUTLETS_FIGURES = /^yana (?!50 )[\d.]+ qadoq 50 tadan$/;

test("after a sign-in the guest's page is not drawn for the outlet while its own layout loads", async ({ page, request }) => {
  const guestsFiguresSeen = await watchForText(page, GUESTS_FIGURES);
  await answerPrompts(page);
  await openClient(page);
  await expectHomeDrawn(page);

  // The outlet's layout comes late.
  await injectFault(request, { sra_bm_layouts: { kind: 'delayMs', delayMs: 3000 } });
  await page.getByRole('button', { name: GUEST_INVITE }).click();
  await expect(page.getByPlaceholder(LOGIN_PLACEHOLDER)).toBeVisible();
  await submitPassword(page, 'outlet', 'outlet123');
  await expect(tab(page, 'Savat')).toBeVisible();
  // While it is on its way the home page waits, with nothing of the guest's on it.
  await expect(page.getByLabel('Yuklanmoqda').first()).toBeVisible();

  await expect(page.getByText(OUTLETS_FIGURES)).toBeVisible({ timeout: 15_000 });
  expect(await guestsFiguresSeen()).toBe(false);
});
