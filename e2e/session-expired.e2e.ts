import { expect, test } from './fixtures';
import { productName, putInCart, shopToken, signIn } from './helpers-orders';
import { openTab, tab } from './steps';

const EXPIRED = 'Sessiya muddati tugadi, qaytadan kiring';

test('a token the shop has revoked signs the user out on the device, with one notice', async ({ page, request }) => {
  const { token } = await shopToken(request, 'outlet', 'outlet123');
  await putInCart(request, token, { 10002: 3 });
  const name = await productName(request, 10002);
  await signIn(page, 'outlet', 'outlet123');
  await openTab(page, 'Savat');
  // The tab left is dropped a render after the cart is drawn: wait for the cart alone.
  await expect(page.getByText(name).visible()).toHaveCount(1);

  // Signed out elsewhere: the shop no longer knows the token.
  const revoked = await request.delete('/api/5.0/auth_tokens/', {
    headers: { 'Storefront-Api-Access-Key': process.env.EXPO_PUBLIC_API_KEY ?? '' },
    data: { token },
  });
  expect(revoked.ok()).toBeTruthy();

  // The next requests (the home page asks for several at once) are refused.
  await openTab(page, 'Uy');
  await expect(page.getByText(EXPIRED)).toHaveCount(1);
  await openTab(page, 'Savat');
  await expect(page.getByText(name)).toHaveCount(0);
  await openTab(page, 'Profil');
  await expect(page.getByRole('button', { name: 'Kirish', exact: true })).toBeVisible();
  await expect(tab(page, 'Uy')).toBeVisible();
});
