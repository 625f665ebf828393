import { expect, test } from './fixtures';
import {
  CHANGE_SUPPLIER,
  OUTLET_CHOICE,
  WAREHOUSE_CHOICE,
  addressButton,
  isCall,
  openLogin,
  openTab,
  submitPassword,
  tab,
} from './steps';

const SERGELI = 'Zamin Sergeli';
const SERGELI_ADDRESS = "Toshkent sh., Sergeli tumani, Yangi Sergeli ko'chasi 8";
const SUCCESS_BANNER = 'Siz muvaffaqiyatli tizimga kirdingiz';

test('a network user picks an outlet, then a supplier, orders for that outlet and can change the supplier', async ({ page }) => {
  await openLogin(page);
  const signIn = page.waitForResponse((r) => isCall(r.request(), 'POST', 'auth_tokens') && r.request().postDataJSON()?.email === 'network');
  await submitPassword(page, 'network', 'network123');
  const outlets: { firstname: string; token: string }[] = (await (await signIn).json()).network_users;
  const outletToken = outlets.find((o) => o.firstname === SERGELI)!.token;

  // The outlet choice: the network itself first, then every outlet with its address.
  await expect(page.getByText(OUTLET_CHOICE)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tarmoq sifatida kirish' })).toBeVisible();
  for (const outlet of ['Zamin Yunusobod', SERGELI, 'Zamin Olmazor']) {
    await expect(page.getByRole('button', { name: new RegExp(`^${outlet}`) })).toBeVisible();
  }
  await page.getByRole('button', { name: `${SERGELI}, ${SERGELI_ADDRESS}` }).click();

  // Then the supplier, with the sign-in greeting above the list.
  await expect(page.getByText(WAREHOUSE_CHOICE)).toBeVisible();
  await expect(page.getByText(SUCCESS_BANNER)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Toshkent ombori' })).toBeVisible();
  const chosen = page.waitForRequest((r) => isCall(r, 'POST', 'runtime'));
  await page.getByRole('button', { name: 'Samarqand ombori' }).click();
  // The choice is made for the outlet: its own token signs the request.
  expect((await chosen).postDataJSON()).toEqual({ storage_id: 102 });
  expect((await chosen).headers().authorization).toBe(`Basic ${Buffer.from(outletToken).toString('base64')}:`);

  // Home, with the outlet's address in the header and the shopping tabs.
  await expect(page.getByText(WAREHOUSE_CHOICE)).toBeHidden();
  await expect(tab(page, 'Uy')).toHaveAttribute('aria-selected', 'true');
  await expect(addressButton(page, SERGELI_ADDRESS)).toBeVisible();
  await expect(tab(page, 'Savat')).toBeVisible();
  await expect(tab(page, 'Mening kompaniyam')).toHaveCount(0);

  // The profile names the supplier, and its button opens the supplier choice again.
  await openTab(page, 'Profil');
  await expect(page.getByText('Samarqand ombori', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: CHANGE_SUPPLIER }).click();
  await expect(page.getByText(WAREHOUSE_CHOICE)).toBeVisible();
  await expect(page.getByText(SUCCESS_BANNER)).toBeHidden();
  await page.getByRole('button', { name: 'Toshkent ombori' }).click();
  await expect(page.getByText(WAREHOUSE_CHOICE)).toBeHidden();
  await expect(page.getByText('Toshkent ombori', { exact: true })).toBeVisible();
});
