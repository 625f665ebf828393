import { openClient, test } from './fixtures';
import { answerPrompts } from './steps';

for (const name of ['Tavrin Lager: 15% chegirma', 'Pivo katalogi', 'Barcha aksiyalar', 'Savatingiz']) {
  test(`explore ${name}`, async ({ page }) => {
    await answerPrompts(page);
    await openClient(page);
    await page.getByRole('button', { name, exact: true }).click();
    await page.waitForTimeout(2500);
    console.log('=====', name, page.url());
    console.log((await page.locator('body').ariaSnapshot()).slice(0, 1800));
  });
}
