/*
 * Checks that an outlet with a single supplier gets it automatically: the app posts the storage id
 * by itself, the choice screen does not appear at any point, and the profile's change button stays
 * disabled.
 */
import { expect, test } from './fixtures';
import {
  CHANGE_SUPPLIER,
  WAREHOUSE_CHOICE,
  addressButton,
  isCall,
  openLogin,
  openTab,
  recordApiRequests,
  submitPassword,
  tab,
  watchForText,
} from './steps';

const ADDRESS = "Toshkent sh., Chilonzor tumani, Bunyodkor ko'chasi 12";

test('an outlet with one supplier is never asked for it and cannot change it', async ({ page }) => {
  // Watching starts before the app opens and is read at the very end, so even a brief flash of the
  // choice counts.
  const warehouseChoiceSeen = await watchForText(page, WAREHOUSE_CHOICE);
  const requests = recordApiRequests(page);
  await openLogin(page);

  // Its only supplier is taken without asking.
  const chosen = page.waitForRequest((r) => isCall(r, 'POST', 'runtime'));
  await submitPassword(page, 'outlet', 'outlet123');
  expect((await chosen).postDataJSON()).toEqual({ storage_id: 101 });

  await expect(addressButton(page, ADDRESS)).toBeVisible();
  await expect(tab(page, 'Uy')).toHaveAttribute('aria-selected', 'true');

  await openTab(page, 'Profil');
  await expect(page.getByText('Toshkent ombori', { exact: true })).toBeVisible();
  const change = page.getByRole('button', { name: CHANGE_SUPPLIER });
  await expect(change).toBeDisabled();

  // Pressing it anyway changes nothing: no new supplier lookup, the same supplier.
  const before = requests.length;
  // A forced click skips Playwright's wait for the button to become enabled, which would otherwise
  // time out.
  await change.click({ force: true });
  await openTab(page, 'Uy');
  await openTab(page, 'Profil');
  await expect(page.getByText('Toshkent ombori', { exact: true })).toBeVisible();
  const lookups = requests.slice(before).filter((r) => isCall(r, 'GET', 'storages') || isCall(r, 'POST', 'runtime'));
  expect(lookups).toHaveLength(0);

  expect(await warehouseChoiceSeen()).toBe(false);
});
