import { openClient, test } from './fixtures';

test('explore', async ({ page }) => {
  page.on('console', (m) => console.log('CONSOLE', m.text().slice(0, 200)));
  await openClient(page);
  await page.waitForTimeout(3000);
  console.log(await page.locator('body').ariaSnapshot());
  await page.screenshot({ path: '/tmp/e2e-e/home.png', fullPage: true });
});
