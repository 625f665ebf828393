/*
 * Signs in, gives the home screen four seconds after the cart tab shows, then saves a full-page
 * screenshot and prints each button's label and first 40 characters.
 */
import { expect, test } from './fixtures';
import { openLogin, submitPassword, tab } from './steps';

test('explore', async ({ page }) => {
  await openLogin(page);
  await submitPassword(page, 'outlet', 'outlet123');
  await expect(tab(page, 'Savat')).toBeVisible();
  await page.waitForTimeout(4000);
  await page.screenshot({ path: '/tmp/cartx/home.png', fullPage: true });
  const names = await page.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') + ' | ' + (e.textContent ?? '').slice(0, 40)));
  console.log(names.join('\n'));
});
