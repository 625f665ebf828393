import { expect, type Page } from '@playwright/test';

import { openClient } from './fixtures';
import { submitPassword } from './steps';

/** Opens the client on a fresh installation and confirms the one-time age question. */
export async function openAsAdult(page: Page) {
  await openClient(page);
  const question = page.getByRole('dialog').filter({ hasText: 'Siz 18 yoshdan kattamisiz?' });
  await question.getByRole('button', { name: "Men 18 yoshga to'lganman" }).click();
  await expect(question).toHaveCount(0);
}

/** Signs in through the login screen reached from the profile tab; ends when the login screen has closed. */
export async function signInFromProfile(page: Page, login: string, password: string) {
  await openAsAdult(page);
  await page.getByRole('tab', { name: 'Profil' }).first().click();
  await page.getByRole('button', { name: 'Kirish', exact: true }).click();
  await submitPassword(page, login, password);
  await expect(page.getByRole('button', { name: 'Tizimga kirish' })).toHaveCount(0);
}
