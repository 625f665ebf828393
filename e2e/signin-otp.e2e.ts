/*
 * Follows sign-in by one-time code in its two steps: the login is sent to the otp endpoint, then
 * the code goes to auth_tokens, as a password would. The second test stops at the first step,
 * where an unknown login must leave the form as it was.
 */
import { expect, test } from './fixtures';
import { LOGIN_PLACEHOLDER, addressButton, expectBetween, expectRefusal, isCall, openLogin } from './steps';

const REQUEST_CODE = "Avtorizatsiya kodini so'rash";
const SIGN_IN_WITH_CODE = 'Bir martalik kod bilan kirish';

test('an outlet asks for a one-time code and signs in with it', async ({ page }) => {
  await openLogin(page);
  await page.getByPlaceholder(LOGIN_PLACEHOLDER).fill('outlet');

  // Waiting begins before the press, so the request cannot slip by. The whole body is compared
  // below, and an extra field would fail the test.
  const codeRequest = page.waitForRequest((r) => isCall(r, 'POST', 'otp'));
  await page.getByRole('button', { name: REQUEST_CODE }).click();
  expect((await codeRequest).postDataJSON()).toEqual({ email: 'outlet', action: 'send_otp' });

  // The code step: a code field instead of the password, no registration link.
  await expect(page.getByPlaceholder('Avtorizatsiya kodi')).toBeVisible();
  await expect(page.getByPlaceholder('Parol')).toHaveCount(0);
  await expect(page.getByRole('button', { name: "Ro'yxatdan o'tish" })).toHaveCount(0);

  const signIn = page.waitForResponse((r) => isCall(r.request(), 'POST', 'auth_tokens') && r.request().postDataJSON()?.email === 'outlet');
  await page.getByPlaceholder('Avtorizatsiya kodi').fill('123456');
  await page.getByRole('button', { name: SIGN_IN_WITH_CODE }).click();
  // The code travels in the password field, next to the login typed in the first step.
  expect((await signIn).request().postDataJSON()).toEqual({ email: 'outlet', password: '123456' });
  expect((await signIn).status()).toBe(200);

  await expect(page.getByPlaceholder('Avtorizatsiya kodi')).toBeHidden();
  await expect(addressButton(page, "Toshkent sh., Chilonzor tumani, Bunyodkor ko'chasi 12")).toBeVisible();
});

test('a code for an unknown login is refused under the login field', async ({ page }) => {
  await openLogin(page);
  await page.getByPlaceholder(LOGIN_PLACEHOLDER).fill('nobody-here');
  await expectRefusal(page, 'Foydalanuvchi topilmadi', () => page.getByRole('button', { name: REQUEST_CODE }).click());
  await expectBetween(page.getByPlaceholder(LOGIN_PLACEHOLDER), page.getByText('Foydalanuvchi topilmadi', { exact: true }), page.getByPlaceholder('Parol'));
  // The code step has no password field, so seeing it here shows that the form did not move on.
  await expect(page.getByPlaceholder('Parol')).toBeVisible();
  await expect(page.getByRole('button', { name: REQUEST_CODE })).toBeVisible();
});
