import { expect, test } from './fixtures';
import { EMPTY_CART, ORDER_PLACED, cartOrderButton, checkout, injectFault, openCart, placeOrderButton, productName, putInCart, shopCartRows, shopGet, shopToken } from './helpers-orders';
import { isCall, recordApiRequests, signIn } from './steps';

// One press, one order: the shop makes the order and the connection goes down
// before any byte of the answer. Chromium may send the request again by itself
// (no client code sees that); the order's key makes both copies one order.

const PRODUCT = 10002;
const OUTCOME_UNKNOWN = "Buyurtma holati noma'lum";

test('an order whose connection drops before any answer is made once, and the client counts it as created', async ({ page, request }) => {
  const { token } = await shopToken(request, 'outlet', 'outlet123');
  await putInCart(request, token, { [PRODUCT]: 12 });
  const name = await productName(request, PRODUCT);
  const before = ((await shopGet(request, token, 'sra_orders?page=1')).orders as { order_id: number }[]).map((o) => o.order_id);
  const requests = recordApiRequests(page);

  await signIn(page, 'outlet', 'outlet123');
  await openCart(page, [name]);
  await cartOrderButton(page).click();
  await expect(checkout(page)).toBeVisible();
  await injectFault(request, { sra_orders: { kind: 'drop_before_answer', methods: ['POST'], times: 1 } });

  await placeOrderButton(page).click();
  const placed = page.getByText(ORDER_PLACED);
  const unknown = page.getByRole('alert').filter({ hasText: OUTCOME_UNKNOWN });
  await expect(placed.or(unknown)).toBeVisible({ timeout: 20_000 });
  // Told the outcome is unknown, the user presses again: the order list then shows the order.
  if (await unknown.isVisible()) await placeOrderButton(page).click();
  await expect(placed).toBeVisible({ timeout: 20_000 });

  // The shop holds exactly one new order, whether or not the browser sent the request twice.
  const after = ((await shopGet(request, token, 'sra_orders?page=1')).orders as { order_id: number }[]).map((o) => o.order_id);
  expect(after.filter((id) => !before.includes(id))).toHaveLength(1);
  await expect.poll(async () => (await shopCartRows(request, token)).length).toBe(0);

  // The page sent the order once, with its key.
  const orderRequests = requests.filter((r) => isCall(r, 'POST', 'sra_orders'));
  expect(orderRequests).toHaveLength(1);
  expect(await orderRequests[0].headerValue('idempotency-key')).toMatch(/^[0-9a-f]{32}$/);

  await page.getByRole('button', { name: 'Yopish' }).click();
  await expect(page.getByText(EMPTY_CART)).toBeVisible();
});
