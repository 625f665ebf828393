/*
 * Signs an outlet in, declines the sign-out once, then confirms it and checks that the guest views
 * return. The recorded requests run through the whole test: those before the sign-out give the
 * device id, and those after it must carry the same one.
 */
import { expect, test } from './fixtures';
import { GUEST_INVITE, addressButton, openLogin, openTab, recordApiRequests, submitPassword } from './steps';

const QUESTION = 'Akkauntdan chiqishni xohlaganingizga';

test('signing out asks first, then brings back the guest views on the same device', async ({ page }) => {
  const requests = recordApiRequests(page);
  await openLogin(page);
  await submitPassword(page, 'outlet', 'outlet123');
  await expect(addressButton(page, "Toshkent sh., Chilonzor tumani, Bunyodkor ko'chasi 12")).toBeVisible();
  // The set folds equal ids into one. A request without the header would add undefined and raise
  // the size to 2.
  const deviceIds = new Set(requests.map((r) => r.headers()['device-id']));
  expect(deviceIds.size).toBe(1);
  const [deviceId] = deviceIds;
  expect(deviceId).toMatch(/^web-[0-9a-f]+$/);

  await openTab(page, 'Profil');
  // A locator is looked up anew at each use, so this one serves both times the dialog opens.
  const confirmation = page.getByRole('dialog').filter({ hasText: QUESTION });

  // "Yo'q" keeps the user signed in.
  await page.getByRole('button', { name: 'Hisobdan chiqish' }).click();
  await expect(confirmation).toContainText('ishonchingiz komilmi?');
  await confirmation.getByRole('button', { name: "Yo'q" }).click();
  await expect(confirmation).toBeHidden();
  await expect(page.getByText('Yetkazib beruvchi', { exact: true })).toBeVisible();

  const beforeSignOut = requests.length;
  await page.getByRole('button', { name: 'Hisobdan chiqish' }).click();
  // The profile's button has the same name, so the search is limited to the dialog.
  await confirmation.getByRole('button', { name: 'Hisobdan chiqish' }).click();
  await expect(confirmation).toBeHidden();

  // The guest views are back: the profile invites to sign in, and so does the header.
  await expect(page.getByText("Katalogdan to'liq foydalanish va buyurtma berish uchun avtorizatsiya talab qilinadi.")).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kirish', exact: true })).toBeVisible();
  await openTab(page, 'Uy');
  await expect(page.getByRole('button', { name: GUEST_INVITE })).toBeVisible();

  // The guest's requests still carry the device id made before the sign-out.
  await expect.poll(() => requests.length).toBeGreaterThan(beforeSignOut);
  const after = requests.slice(beforeSignOut).map((r) => r.headers()['device-id']);
  expect(new Set(after)).toEqual(new Set([deviceId]));
});
