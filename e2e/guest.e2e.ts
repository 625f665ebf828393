/*
 * Walks a guest from the home tab's invitation to the login form and back, never submitting
 * credentials. The shop is reset before the test body runs.
 */
import { expect, openClient, test } from './fixtures';
import { GUEST_INVITE, LOGIN_PLACEHOLDER, answerPrompts, tab } from './steps';

test('a guest is invited to sign in to see prices and reaches the login screen from the invitation', async ({ page }) => {
  await answerPrompts(page);
  await openClient(page);

  const invite = page.getByRole('button', { name: GUEST_INVITE });
  await expect(invite).toBeVisible();
  await expect(invite).toContainText('Narxlarni ko’rish uchun');
  await expect(invite).toContainText('avtorizatsiyadan o’ting');
  await expect(tab(page, 'Uy')).toHaveAttribute('aria-selected', 'true');

  await invite.click();
  // Without `exact`, the text match ignores case and accepts substrings, so "Tizimga kirish" would
  // match too and strict mode would fail.
  await expect(page.getByText('Kirish', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder(LOGIN_PLACEHOLDER)).toBeVisible();
  await expect(page.getByPlaceholder('Parol')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tizimga kirish' })).toBeVisible();

  // Closing the form brings the guest back to the home page, still a guest.
  await page.getByRole('button', { name: 'Yopish' }).click();
  // Also passes when the field is gone from the page, so the invitation is checked next.
  await expect(page.getByPlaceholder(LOGIN_PLACEHOLDER)).toBeHidden();
  await expect(page.getByRole('button', { name: GUEST_INVITE })).toBeVisible();
});
