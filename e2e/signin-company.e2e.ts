/*
 * Signs in as a company user and checks which tabs that role gets, then looks inside the embedded
 * portal frame for the company's heading.
 */
import { expect, test } from './fixtures';
import { openLogin, submitPassword, tab } from './steps';

test('a company user lands on "Mening kompaniyam" with the company tabs only', async ({ page }) => {
  await openLogin(page);
  await submitPassword(page, 'company', 'company123');

  await expect(tab(page, 'Mening kompaniyam')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Chekni skanerlash')).toBeVisible();
  await expect(tab(page, 'Profil')).toBeVisible();
  // A count of zero demands that the tabs are absent, not merely hidden.
  for (const shopping of ['Uy', 'Savat', 'Sevimlilar']) await expect(tab(page, shopping)).toHaveCount(0);

  // The portal page opens signed in as the company.
  const company = page.frameLocator('iframe');
  await expect(company.getByRole('heading', { name: 'Korvala Distribyutsiya' })).toBeVisible();
});
