import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInFromProfile } from './helpers-equipment';
import { escapeRegExp } from './steps';

// Report a broken fridge: the outlet's equipment, its repair requests, and a
// request sent, changed, cancelled or only looked at.

// The user allowed notifications, so no notice about them covers the screens.
test.use({ permissions: ['notifications'] });

// A request's card reads what it shows: the equipment, the date, the summary, then the malfunction and status.
const requestCards = (page: Page) => page.getByRole('button', { name: / nosozlik turi • / });
const requestCard = (page: Page, equipment: string, summary: string) =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(equipment)} [\\d.]+ ${escapeRegExp(summary)} nosozlik turi • `) });

/** Presses a button and sees a toast that closes by itself; watched from before the press. */
async function pressForToast(page: Page, button: string, toast: string) {
  const shown = page.getByText(toast, { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('button', { name: button, exact: true }).click();
  await shown;
}

async function openEquipment(page: Page) {
  await signInFromProfile(page, 'outlet', 'outlet123');
  await expect(page.getByRole('button', { name: 'Hisobdan chiqish' })).toBeVisible();
  await page.getByRole('button', { name: 'Mening jihozlarim' }).click();
  await expect(page.getByText('Arizalar tarixi')).toBeVisible();
}

test('the equipment list leads to a new repair request, which is checked, sent and listed first', async ({ page }) => {
  await openEquipment(page);

  // Every piece of equipment with its inventory number and service state, then the history.
  const screen = page.locator('body');
  for (const card of [
    /INV-0451\s*inventar raqami\s*Sovutgich Frigoglass 500 l\s*Обслуживается/,
    /INV-0452\s*inventar raqami\s*Keg sovutgichi\s*На ремонте/,
    /Inventar raqamisiz\s*inventar raqami\s*Vitrina sovutgichi\s*Не обслуживается/,
    /Muzlatkich Bonet\s*На ремонте[\s\S]*Arizalar tarixi\s*Hammasi/,
  ]) {
    await expect(screen).toContainText(card, { useInnerText: true });
  }
  await expect(requestCards(page)).toHaveCount(5);
  await expect(requestCards(page).first()).toContainText('Shovqin qilyapti');

  // Equipment under repair: a grey plus that does nothing.
  const underRepair = page.getByRole('button', { name: 'Ariza yaratish: Keg sovutgichi' });
  await expect(underRepair).toBeDisabled();
  await expect(underRepair).toHaveCSS('background-color', 'rgb(229, 229, 234)');
  await underRepair.click({ force: true });
  await expect(page.getByText('Arizalar tarixi')).toBeVisible();
  await expect(page.getByText('Ta’mirlash arizasi')).toHaveCount(0);

  const fridge = page.getByRole('button', { name: 'Ariza yaratish: Sovutgich Frigoglass 500 l' });
  await expect(fridge).toBeEnabled();
  await expect(fridge).toHaveCSS('background-color', 'rgb(123, 190, 224)');
  await fridge.click();
  await expect(page.getByText('Ta’mirlash arizasi')).toBeVisible();

  // No type chosen.
  await pressForToast(page, 'Yuborish', 'Kamida bitta nosozlikni tanlang');

  // A type with a number field, the number left blank.
  await page.getByRole('button', { name: 'Tanlash' }).click();
  await expect(page.getByText('Nosozlikni tanlang', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Chiroq yonmayapti' }).click();
  await expect(page.getByText('Nosozlikni tanlang', { exact: true })).toHaveCount(0);
  const lamps = page.getByPlaceholder('Chiroqlar soni');
  await expect(lamps).toHaveValue('');
  await pressForToast(page, 'Yuborish', 'Tanlangan nosozlik uchun qo’shimcha maydonni to’ldiring');

  // Complete: only digits stay in the number field.
  await lamps.fill('2 ta');
  await expect(lamps).toHaveValue('2');
  await page.getByPlaceholder('Sizning izohingiz').fill('Ikkita chiroq yonmay qoldi');
  await expect(page.getByText('26/500')).toBeVisible();
  await page.getByRole('button', { name: 'Yuborish' }).click();
  await expect(page.getByText('Ariza yuborildi')).toBeVisible();
  await expect(page.getByText('Bizning xizmatimizdan foydalanganingiz uchun tashakkur.')).toBeVisible();
  await page.getByRole('button', { name: 'Yopish', exact: true }).click();
  await expect(page.getByText('Ariza yuborildi')).toHaveCount(0);

  await expect(page.getByText('Arizalar tarixi')).toBeVisible();
  await expect(requestCards(page)).toHaveCount(6);
  await expect(requestCards(page).first()).toHaveAccessibleName(
    new RegExp(`^Sovutgich Frigoglass 500 l [\\d.]+ Ikkita chiroq yonmay qoldi nosozlik turi • `),
  );
  await expect(requestCards(page).first()).toContainText('Chiroq yonmayapti');
  await expect(requestCards(page).first()).toContainText('Yangi');

  // The sheet led back to the list under the form: one step back is the profile menu.
  await page.getByRole('button', { name: 'Orqaga' }).click();
  await expect(page.getByRole('button', { name: 'Mening jihozlarim' })).toBeVisible();
});

test('an editable request is changed, then cancelled through the confirmation', async ({ page }) => {
  await openEquipment(page);

  await requestCard(page, 'Sovutgich Frigoglass 500 l', 'Chiroq yonmayapti').click();
  await expect(page.getByText('Arizani tahrirlash')).toBeVisible();
  const lamps = page.getByPlaceholder('Chiroqlar soni');
  await expect(lamps).toHaveValue('2');
  await lamps.fill('3');
  await page.getByPlaceholder('Sizning izohingiz').fill('Uchta chiroq yonmayapti');
  await pressForToast(page, 'Saqlash', 'Ariza yangilandi');

  // Back on the list with the change.
  await expect(page.getByText('Arizalar tarixi')).toBeVisible();
  const changed = requestCard(page, 'Sovutgich Frigoglass 500 l', 'Uchta chiroq yonmayapti');
  await expect(changed).toBeVisible();

  await changed.click();
  await expect(page.getByText('Arizani tahrirlash')).toBeVisible();
  await expect(page.getByPlaceholder('Chiroqlar soni')).toHaveValue('3');
  // Until the confirmation opens, the form's link is the only button with these words.
  await page.getByRole('button', { name: 'Arizani bekor qilish' }).click();
  const confirm = page.getByRole('dialog').filter({ hasText: 'Arizani bekor qilasizmi?' });
  await expect(confirm).toContainText('Ariza hali tahrirlash uchun mavjud bo’lsa, ro’yxatdan o’chiriladi.');
  await confirm.getByRole('button', { name: 'Arizani bekor qilish' }).click();

  await expect(page.getByText('Arizalar tarixi')).toBeVisible();
  await expect(requestCards(page)).toHaveCount(4);
  await expect(changed).toHaveCount(0);
});

test('a request the server keeps read-only shows every control disabled', async ({ page }) => {
  await openEquipment(page);

  await requestCard(page, 'Keg sovutgichi', 'Kran tomchilayapti').click();
  await expect(page.getByText('Arizani tahrirlash')).toBeVisible();

  await expect(page.getByRole('button', { name: 'Kran oqmoqda' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Yana nosozlik qo’shish' })).toBeDisabled();
  await expect(page.getByPlaceholder('Sizning izohingiz')).toHaveValue('Kran tomchilayapti');
  await expect(page.getByPlaceholder('Sizning izohingiz')).not.toBeEditable();
  await expect(page.getByRole('button', { name: 'Saqlash' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Arizani bekor qilish' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Nosozlikni o’chirish' })).toHaveCount(0);

  // The way out stays open.
  await expect(page.getByRole('button', { name: 'Bekor qilish', exact: true })).toBeEnabled();
  await page.getByRole('button', { name: 'Bekor qilish', exact: true }).click();
  await expect(page.getByText('Arizalar tarixi')).toBeVisible();
  await expect(requestCards(page)).toHaveCount(5);
});
