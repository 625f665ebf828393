import { expect, test } from './fixtures';
import { GUEST_INVITE, LOGIN_PLACEHOLDER, WRONG_CREDENTIALS, isCall, openLogin, recordApiRequests, submitPassword } from './steps';

const LOGIN_EMPTY = 'Telefon raqami yoki loginni kiriting';
const PASSWORD_EMPTY = 'Parolni kiriting';
// The build's demo account signs guests in behind the scenes (scripts/e2e.mjs passes the build settings on).
const DEMO_EMAIL = process.env.EXPO_PUBLIC_DEMO_EMAIL || 'guest@demo';

test('an empty form shows both field errors and sends nothing; typing clears only that field’s error', async ({ page }) => {
  const requests = recordApiRequests(page);
  await openLogin(page);

  await page.getByRole('button', { name: 'Tizimga kirish' }).click();
  await expect(page.getByText(LOGIN_EMPTY, { exact: true })).toBeVisible();
  await expect(page.getByText(PASSWORD_EMPTY, { exact: true })).toBeVisible();

  await page.getByPlaceholder(LOGIN_PLACEHOLDER).fill('outlet');
  await expect(page.getByText(LOGIN_EMPTY, { exact: true })).toBeHidden();
  await expect(page.getByText(PASSWORD_EMPTY, { exact: true })).toBeVisible();

  // Only the guest's demo sign-in went out; the empty form never did.
  const typed = requests.filter((r) => isCall(r, 'POST', 'auth_tokens') && r.postDataJSON()?.email !== DEMO_EMAIL);
  expect(typed).toHaveLength(0);
});

test('a wrong password is refused with a message under the password field', async ({ page }) => {
  await openLogin(page);
  const answer = page.waitForResponse((r) => isCall(r.request(), 'POST', 'auth_tokens') && r.request().postDataJSON()?.email === 'outlet');
  await submitPassword(page, 'outlet', 'not-the-password');
  expect((await answer).status()).toBe(401);

  // The toast says it too, and goes; the field's message stays.
  await expect(page.getByRole('alert').filter({ hasText: WRONG_CREDENTIALS })).toBeVisible();
  await expect(page.getByRole('alert').filter({ hasText: WRONG_CREDENTIALS })).toBeHidden();
  await expect(page.getByText(WRONG_CREDENTIALS, { exact: true })).toBeVisible();

  // Still on the form, still a guest.
  await expect(page.getByPlaceholder(LOGIN_PLACEHOLDER)).toBeVisible();
  await page.getByRole('button', { name: 'Yopish' }).click();
  await expect(page.getByRole('button', { name: GUEST_INVITE })).toBeVisible();
});
