import { expect, test } from './fixtures';
import { DEBTOR_ADDRESS, DEBT_TEXT, DEBT_TITLE, chooseWarehouse, countDialogs, dialog, expectHomeDrawn, restartSignedIn, roundTripFromHome } from './helpers-home';
import { openLogin, submitPassword } from './steps';

const HOUR = 3_600_000;

test('an outlet in debt is warned once, not again within a day, and again after it', async ({ page }) => {
  // The browser's clock runs on as usual; the journey moves it forward to stand for a day passing.
  const start = Date.now();
  await page.clock.install({ time: start });
  const warned = await countDialogs(page, DEBT_TITLE);
  await openLogin(page);

  // The warning comes as soon as the shop names the user's groups, which may be
  // before or after the supplier is chosen; it is read and confirmed when it comes.
  const warning = dialog(page, DEBT_TITLE);
  let warningText = '';
  await page.addLocatorHandler(warning, async () => {
    warningText = (await warning.textContent()) ?? '';
    await warning.getByRole('button', { name: 'Tushunarli', exact: true }).click();
  });
  await submitPassword(page, 'debtor', 'debtor123');
  await chooseWarehouse(page, 'Toshkent ombori');
  await expect.poll(warned, { timeout: 15_000 }).toBe(1);
  await expect(warning).toBeHidden();
  expect(warningText).toContain(DEBT_TEXT);
  await page.removeLocatorHandler(warning);
  await expectHomeDrawn(page);
  await roundTripFromHome(page);
  expect(await warned()).toBe(1);

  /** Starts the client again at a later hour and waits until it knows the user's groups afresh. */
  const restartAt = async (hoursLater: number) => {
    await page.clock.setSystemTime(start + hoursLater * HOUR);
    await restartSignedIn(page, DEBTOR_ADDRESS);
  };

  await restartAt(23);
  await roundTripFromHome(page);
  expect(await warned()).toBe(0);

  await restartAt(25);
  await expect(warning).toBeVisible();
  await warning.getByRole('button', { name: 'Tushunarli', exact: true }).click();
  await expect(warning).toBeHidden();
  expect(await warned()).toBe(1);
});
