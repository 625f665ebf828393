import { expect, test } from './fixtures';
import { DEBTOR_ADDRESS, DEBT_TITLE, chooseWarehouse, countDialogs, dialog, restartSignedIn, roundTripFromHome } from './helpers-home';
import { openLogin, submitPassword } from './steps';

// A confirmation is kept even when the page is reloaded right after the press.

const HOUR = 3_600_000;

test('"Tushunarli" followed by a quick reload keeps the debt notice confirmed', async ({ page }) => {
  // The clock is moved a day on between rounds, so that the notice is due again.
  const start = Date.now();
  await page.clock.install({ time: start });
  const warned = await countDialogs(page, DEBT_TITLE);
  const notice = dialog(page, DEBT_TITLE);
  await openLogin(page);
  await submitPassword(page, 'debtor', 'debtor123');
  await chooseWarehouse(page, 'Toshkent ombori');

  for (let round = 1; round <= 3; round++) {
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await notice.getByRole('button', { name: 'Tushunarli', exact: true }).click();
    await page.waitForTimeout(300);
    await restartSignedIn(page, DEBTOR_ADDRESS);
    await roundTripFromHome(page);
    expect(await warned(), `round ${round}: the notice came back after the reload`).toBe(0);

    await page.clock.setSystemTime(start + round * 25 * HOUR);
    await restartSignedIn(page, DEBTOR_ADDRESS);
  }
});
