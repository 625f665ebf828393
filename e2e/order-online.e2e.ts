import { expect, test } from './fixtures';
import { EMPTY_CART, ORDER_PLACED, cartOrderButton, checkout, shopCartRows, openCart, placeOrderButton, productName, putInCart, shopGet, shopToken, waitForCall } from './helpers-orders';
import { isCall, signIn } from './steps';

const OUTLET = 'Zamin Sergeli';

test('an outlet of a network pays online: the payment page opens, paying completes the order and empties the cart', async ({
  page,
  request,
}) => {
  const { outlets } = await shopToken(request, 'network', 'network123');
  const token = outlets.find((o) => o.firstname === OUTLET)!.token;
  await putInCart(request, token, { 10001: 20 });
  const name = await productName(request, 10001);

  await signIn(page, 'network', 'network123', { outlet: OUTLET, warehouse: 'Samarqand ombori' });
  await openCart(page, [name]);
  await cartOrderButton(page).click();
  await expect(checkout(page).getByText('Yetkazib beruvchi: Samarqand ombori')).toBeVisible();

  const ordered = page.waitForResponse((r) => isCall(r.request(), 'POST', 'sra_orders'), { timeout: 15_000 });
  const settled = waitForCall(page, 'POST', 'sra_settlements');
  await placeOrderButton(page).click();
  const { order_id: orderId } = await (await ordered).json();
  expect((await ordered).request().postDataJSON().payment_id).toBe('2');
  expect((await settled).postDataJSON()).toEqual({ order_id: orderId, replay: false });

  // The shop's payment page, inside the client; the cart waits until it is paid.
  const paymentPage = page.frameLocator('iframe');
  const pay = paymentPage.getByRole('link', { name: "To'lash" });
  await expect(pay).toBeVisible();
  expect(await shopCartRows(request, token)).toHaveLength(1);

  await pay.click();
  await expect(page.getByText(ORDER_PLACED)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect((await shopGet(request, token, `sra_orders/${orderId}`)).status).toBe('P');
  await expect.poll(async () => (await shopCartRows(request, token)).length).toBe(0);

  // Closing the completion leads back to the cart, now empty.
  await page.getByRole('button', { name: 'Yopish' }).click();
  await expect(page.getByText(ORDER_PLACED)).toBeHidden();
  await expect(page.getByText(EMPTY_CART)).toBeVisible();
});
