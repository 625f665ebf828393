/*
 * Follows an online payment from the order button to the emptied cart. The shop's answer to the
 * order gives an id, the settlement request must carry that id, and the payment page then opens in
 * an iframe. The cart keeps its row until the pay link is pressed.
 */
import { expect, test } from './fixtures';
import { EMPTY_CART, ONLINE_OUTLET, ORDER_PLACED, checkout, checkoutWith, shopCartRows, placeOrderButton, shopGet, waitForCall } from './helpers-orders';
import { isCall } from './steps';

test('an outlet of a network pays online: the payment page opens, paying completes the order and empties the cart', async ({
  page,
  request,
}) => {
  const { token } = await checkoutWith(page, request, ONLINE_OUTLET, { 10001: 20 });
  await expect(checkout(page).getByText('Yetkazib beruvchi: Samarqand ombori')).toBeVisible();

  // The response is awaited, not just the request, because the order id exists only in the answer;
  // the request behind it still gives the payment_id.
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
  // Read once, so the shop must have marked the order paid by the time the completion screen
  // shows.
  expect((await shopGet(request, token, `sra_orders/${orderId}`)).status).toBe('P');
  await expect.poll(async () => (await shopCartRows(request, token)).length).toBe(0);

  // Closing the completion leads back to the cart, now empty.
  await page.getByRole('button', { name: 'Yopish' }).click();
  await expect(page.getByText(ORDER_PLACED)).toBeHidden();
  await expect(page.getByText(EMPTY_CART)).toBeVisible();
});
