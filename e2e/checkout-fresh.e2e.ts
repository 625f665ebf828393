/*
 * Takes the checkout through three interruptions: a cart changed elsewhere before a reload, a
 * payment page left unpaid, and an order still travelling when the checkout is reopened. Each test
 * fills the cart first, then compares what the screen says with requests the page sends or with
 * totals and orders read from the shop. Response waits and the injected delay are set up before
 * the press they concern, because the order may go out during the click itself.
 */
import { expect, test } from './fixtures';
import {
  ONLINE_OUTLET,
  ORDER_BUTTON,
  ORDER_PLACED,
  OUTLET_ACCOUNT,
  cartOrderButton,
  checkout,
  checkoutWith,
  injectFault,
  placeOrderButton,
  putInCart,
  shopGet,
  waitForCall,
} from './helpers-orders';
import { shownButton } from './helpers-faults';
import { tab } from './steps';

// The checkout orders the cart it shows: after a restart, after leaving the
// payment page, and when an order lands while the checkout was opened again.

const PRODUCT = 10002;
const CHANGED = "Savat o'zgardi. Yangi summani tekshirib, qayta bosing";
const PAY = "To'lash";

type Rec = Record<string, unknown>;
/**
 * A record without a price gives an empty string. Were it missing from both cart reads, the check
 * that the two totals differ would fail, so absent prices cannot pass as a match.
 */
const priceOf = (record: Rec) => String((record.total_formatted as Rec | undefined)?.price ?? '');

test('reloaded on the checkout after the shop’s cart changed: the fresh cart is shown with a notice, and that is what is ordered', async ({
  page,
  request,
}) => {
  const { token } = await checkoutWith(page, request, OUTLET_ACCOUNT, { [PRODUCT]: 12 });
  const before = priceOf(await shopGet(request, token, 'sra_cart_content/'));
  await expect(checkout(page).getByText(`Jami: ${before}`)).toBeVisible();

  // Another device fills the cart while this one is away.
  await putInCart(request, token, { 10001: 3, 10006: 2 });
  const after = priceOf(await shopGet(request, token, 'sra_cart_content/'));
  // Guards the rest of the test: with equal totals, a checkout still showing the old cart would
  // pass too.
  expect(after).not.toBe(before);
  await page.reload();
  await expect(checkout(page).getByText(`Jami: ${after}`)).toBeVisible();
  await expect(checkout(page).getByText(CHANGED)).toBeVisible();

  // The method is checked as well as the address, since reading orders uses the same path with
  // GET.
  const ordered = page.waitForResponse((r) => r.url().includes('/sra_orders') && r.request().method() === 'POST', { timeout: 15_000 });
  await placeOrderButton(page).click();
  const { order_id: id } = await (await ordered).json();
  await expect(page.getByText(ORDER_PLACED)).toBeVisible();
  // Reads the stored order back by the id from the response, which proves that the fresh cart was
  // ordered and not merely displayed.
  expect(priceOf(await shopGet(request, token, `sra_orders/${id}`))).toBe(after);
});

test('the payment page cancelled and closed: the checkout names the unpaid order, pays it again, and lets it go once its day has passed', async ({
  page,
  request,
}) => {
  await checkoutWith(page, request, ONLINE_OUTLET, { 10001: 20 });

  const ordered = page.waitForResponse((r) => r.url().includes('/sra_orders') && r.request().method() === 'POST', { timeout: 15_000 });
  await placeOrderButton(page).click();
  const { order_id: id } = await (await ordered).json();
  const frame = page.frameLocator('iframe');
  await frame.getByRole('link', { name: 'Bekor qilish' }).click();
  await expect(frame.getByRole('heading', { name: "To'lov bekor qilindi" })).toBeVisible();

  // The client's own close leaves the page; the order waits for its payment.
  await shownButton(page, 'Yopish').click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(checkout(page).getByText(`Buyurtma №${id} to'lovi kutilmoqda`)).toBeVisible();
  const settled = waitForCall(page, 'POST', 'sra_settlements');
  await checkout(page).getByRole('button', { name: PAY, exact: true }).click();
  // Paying again must carry the id of the order already placed; the settlement is for that order,
  // not for a new one.
  expect((await settled).postDataJSON()).toEqual({ order_id: id, replay: false });
  await expect(page.frameLocator('iframe').getByRole('link', { name: 'Bekor qilish' })).toBeVisible();
  await shownButton(page, 'Yopish').click();
  await expect(checkout(page).getByText(`Buyurtma №${id} to'lovi kutilmoqda`)).toBeVisible();

  // A week later the order's delivery day is long gone: the checkout starts anew.
  await page.clock.install({ time: new Date(Date.now() + 7 * 86_400_000) });
  // The shifted clock applies to the browser only, and the reload makes the client start with a
  // date seven days ahead.
  await page.reload();
  await expect(checkout(page).getByRole('button', { name: ORDER_BUTTON, exact: true })).toBeEnabled();
  // Checked after the order button is enabled, because a count of zero would also hold on a page
  // that has not rendered yet.
  await expect(checkout(page).getByText(/to'lovi kutilmoqda/)).toHaveCount(0);
});

test('an order that lands while the checkout was opened again ends on a completion that closes to the tabs', async ({ page, request }) => {
  const { token } = await checkoutWith(page, request, OUTLET_ACCOUNT, { [PRODUCT]: 12 });
  // Counts the first page of orders only, so the final comparison with one more needs that page to
  // have room.
  const listed = async () => ((await shopGet(request, token, 'sra_orders?page=1')).orders as unknown[]).length;
  const before = await listed();
  // Delays a single order POST by 4 seconds, long enough to close and reopen the checkout
  // meanwhile. A second POST would not be held back.
  await injectFault(request, { sra_orders: { kind: 'delayMs', delayMs: 4000, methods: ['POST'], times: 1 } });

  const sent = waitForCall(page, 'POST', 'sra_orders');
  await placeOrderButton(page).click();
  // Waits for the request, not its answer, so the checkout is closed while the order is under way.
  await sent;
  await shownButton(page, 'Yopish').click();
  await expect(checkout(page)).toBeHidden();
  await cartOrderButton(page).click();
  await expect(checkout(page)).toBeVisible();
  // Pressed while the first order still travels: nothing is sent blind.
  await placeOrderButton(page).click();

  await expect(page.getByText(ORDER_PLACED)).toBeVisible({ timeout: 15_000 });
  await shownButton(page, 'Yopish').click();
  await expect(page.getByText(ORDER_PLACED)).toBeHidden();
  await expect(checkout(page)).toBeHidden();
  await expect(tab(page, 'Savat')).toBeVisible();
  // Two presses, one order: a repeated POST from the reopened checkout would make this before + 2.
  expect(await listed()).toBe(before + 1);
});
