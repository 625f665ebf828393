/*
 * Covers the ways the password form turns a user down: empty fields, which the app reports without
 * a request, and a wrong password, which the shop answers with 401. Both tests also check that
 * each message sits under its own field. Because the guest session itself signs in through
 * auth_tokens, the tests tell the requests apart by the email in the body.
 */
import { expect, test } from './fixtures';
import { GUEST_INVITE, expectBetween, expectRefusal, LOGIN_PLACEHOLDER, WRONG_CREDENTIALS, isCall, openLogin, recordApiRequests, submitPassword } from './steps';

const LOGIN_EMPTY = 'Telefon raqami yoki loginni kiriting';
const PASSWORD_EMPTY = 'Parolni kiriting';
// The build's demo account signs guests in behind the scenes (scripts/e2e.mjs passes the build settings on).
const DEMO_EMAIL = process.env.EXPO_PUBLIC_DEMO_EMAIL || 'guest@demo';

test('an empty form shows both field errors and sends nothing; typing clears only that field’s error', async ({ page }) => {
  // Recording starts before the form opens, so the list also holds the guest's own sign-in, which
  // is filtered out at the end.
  const requests = recordApiRequests(page);
  await openLogin(page);

  await page.getByRole('button', { name: 'Tizimga kirish' }).click();
  await expect(page.getByText(LOGIN_EMPTY, { exact: true })).toBeVisible();
  await expect(page.getByText(PASSWORD_EMPTY, { exact: true })).toBeVisible();
  await expectBetween(page.getByPlaceholder(LOGIN_PLACEHOLDER), page.getByText(LOGIN_EMPTY, { exact: true }), page.getByPlaceholder('Parol'));
  await expectBetween(page.getByPlaceholder('Parol'), page.getByText(PASSWORD_EMPTY, { exact: true }), page.getByRole('button', { name: 'Tizimga kirish' }));

  // Only the login is filled, so the password error has to stay.
  await page.getByPlaceholder(LOGIN_PLACEHOLDER).fill('outlet');
  await expect(page.getByText(LOGIN_EMPTY, { exact: true })).toBeHidden();
  await expect(page.getByText(PASSWORD_EMPTY, { exact: true })).toBeVisible();

  // Only the guest's demo sign-in went out; the empty form never did.
  const typed = requests.filter((r) => isCall(r, 'POST', 'auth_tokens') && r.postDataJSON()?.email !== DEMO_EMAIL);
  expect(typed).toHaveLength(0);
});

test('a wrong password is refused with a message under the password field', async ({ page }) => {
  await openLogin(page);
  // Without the email check, the guest's demo sign-in could be taken for the answer to this form.
  const answer = page.waitForResponse((r) => isCall(r.request(), 'POST', 'auth_tokens') && r.request().postDataJSON()?.email === 'outlet');
  await expectRefusal(page, WRONG_CREDENTIALS, () => submitPassword(page, 'outlet', 'not-the-password'));
  expect((await answer).status()).toBe(401);
  await expectBetween(
    page.getByPlaceholder('Parol'),
    page.getByText(WRONG_CREDENTIALS, { exact: true }),
    page.getByRole('button', { name: 'Tizimga kirish' }),
  );

  // Still on the form, still a guest.
  await expect(page.getByPlaceholder(LOGIN_PLACEHOLDER)).toBeVisible();
  // Closing the form and finding the guest invitation shows that the refused attempt did not sign
  // anyone in.
  await page.getByRole('button', { name: 'Yopish' }).click();
  await expect(page.getByRole('button', { name: GUEST_INVITE })).toBeVisible();
});
