/*
 * Prints how many age questions the page holds, with the milliseconds since the start, after
 * opening, after signing in and during two runs of six half-second waits. It asserts nothing
 * itself.
 */
import { expect, openClient, test } from './fixtures';
import { signIn } from './helpers-equipment';

test('explore', async ({ page }) => {
  const t0 = Date.now();
  const age = page.getByText('Siz 18 yoshdan kattamisiz?');
  const log = async (s: string) => console.log(Date.now() - t0, s, await age.count());
  await openClient(page);
  await log('opened');
  await signIn(page, 'outlet', 'outlet123');
  await log('signed');
  for (let i = 0; i < 6; i++) { await page.waitForTimeout(500); await log('wait'); }
  await page.getByRole('button', { name: 'Mening jihozlarim' }).click();
  for (let i = 0; i < 6; i++) { await page.waitForTimeout(500); await log('eq'); }
});
