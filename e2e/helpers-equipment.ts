import { expect, type Page } from '@playwright/test';

import { openClient } from './fixtures';

/** Opens the client and signs in through the login screen reached from the profile tab. */
export async function signIn(page: Page, login: string, password: string) {
  await openClient(page);
  await page.getByRole('tab', { name: 'Profil' }).first().click();
  await page.getByRole('button', { name: 'Kirish', exact: true }).click();
  await page.getByPlaceholder('Telefon raqami yoki login').fill(login);
  await page.getByPlaceholder('Parol').fill(password);
  await page.getByRole('button', { name: 'Tizimga kirish' }).click();
  // Back on the profile menu, signed in.
  await expect(page.getByRole('button', { name: 'Hisobdan chiqish' })).toBeVisible();
}
