/*
 * Drives the checkout, order and sign-in flows through the browser while the shop is told to
 * delay, drop or refuse chosen calls, then compares the screen with the shop's own records. Most
 * journeys fill the server cart through the shop's API first, because the client then loads that
 * cart when it signs in. Faults are injected after this set-up and just before the step they
 * should hit. The token returned by the set-up reads the same user's cart and orders afterwards,
 * so a lost, doubled or leftover order shows up even when the screen looks right.
 */
import { expect, openClient, test } from './fixtures';
import { storedState } from './helpers-persist';
import {
  EMPTY_CART,
  ORDER_PLACED,
  OUTLET_ACCOUNT,
  cartOf,
  cartOrderButton,
  cartRow,
  checkout,
  checkoutWith,
  injectFault,
  openCart,
  placeOrderButton,
  shopCartRows,
  shopGet,
  waitForCall,
} from './helpers-orders';
import { shownButton } from './helpers-faults';
import { expectHomeDrawn } from './helpers-home';
import { GUEST_INVITE, answerPrompts, isCall, openTab, signIn, tab } from './steps';

// The money path on a slow or lossy network and under quick thumbs: what the
// shop ends up holding is what the user saw.

const PRODUCT = 10002;
/**
 * Both strings are searched for in the stored state after sign-out, where neither may remain.
 */
const ADDRESS = "Toshkent sh., Chilonzor tumani, Bunyodkor ko'chasi 12";
const PHONE = '+998901112233';

test('two quick "+" on a cart row and at once the checkout and the order: the new amount is ordered, the cart ends empty', async ({
  page,
  request,
}) => {
  const { token, names } = await cartOf(request, OUTLET_ACCOUNT, { [PRODUCT]: 12 });
  const [name] = names;
  // A missing, zero or non-numeric step counts as 1, so the expected amount below always grows
  // with the two clicks.
  const step = Number((await shopGet(request, undefined, `sra_products/${PRODUCT}`)).qty_step) || 1;
  await signIn(page, 'outlet', 'outlet123');
  await openCart(page, [name]);

  const plus = cartRow(page, name).getByRole('button', { name: "Ko'paytirish", exact: true });
  await plus.click();
  await plus.click();
  await cartOrderButton(page).click();
  // The wait is registered before the click and awaited after it; a request sent before the
  // listener exists would be missed.
  const sent = waitForCall(page, 'POST', 'sra_orders');
  await placeOrderButton(page).click();
  const order = (await sent).postDataJSON() as { products: Record<string, { product_id: number; amount: number }> };
  // Starting from 12, a step of 1 must order 14 and a step of 6 must order 24. Comparing the whole
  // list also rules out extra products, and Number accepts an amount sent as text.
  expect(Object.values(order.products).map((p) => [p.product_id, Number(p.amount)])).toEqual([[PRODUCT, 12 + 2 * step]]);

  await expect(page.getByText(ORDER_PLACED)).toBeVisible();
  // Nothing of the steps lands after the clearing: the cart stays empty on both sides.
  await page.waitForTimeout(1500);
  expect(await shopCartRows(request, token)).toHaveLength(0);
  await page.getByRole('button', { name: 'Yopish' }).click();
  await expect(page.getByText(EMPTY_CART)).toBeVisible();
});

test('closing the checkout while a slowed order is sent still leads back to the tabs', async ({ page, request }) => {
  const { token } = await checkoutWith(page, request, OUTLET_ACCOUNT, { [PRODUCT]: 12 });
  // Limited to one POST, so reading the order list through the same resource is not slowed.
  await injectFault(request, { sra_orders: { kind: 'delayMs', delayMs: 3000, methods: ['POST'], times: 1 } });

  const sent = waitForCall(page, 'POST', 'sra_orders');
  await placeOrderButton(page).click();
  // Closing earlier would test a checkout whose order had not left yet.
  await sent;
  await shownButton(page, 'Yopish').click();
  await expect(checkout(page)).toBeHidden();
  await expect(tab(page, 'Savat')).toBeVisible();

  // The order lands; its completion closes onto the tabs.
  await expect(page.getByText(ORDER_PLACED)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Yopish' }).click();
  await expect(page.getByText(ORDER_PLACED)).toBeHidden();
  await expect(tab(page, 'Savat')).toBeVisible();
  await expect(page.getByText(EMPTY_CART)).toBeVisible();
  expect(await shopCartRows(request, token)).toHaveLength(0);
});

test('an order the shop created but whose answer was lost counts as created, once', async ({ page, request }) => {
  const { token } = await checkoutWith(page, request, OUTLET_ACCOUNT, { [PRODUCT]: 12 });
  // Counted before ordering so that growth is measured: 3 orders here must become exactly 4, and 5
  // would reveal a repeated send.
  const before = ((await shopGet(request, token, 'sra_orders?page=1')).orders as unknown[]).length;
  await injectFault(request, { sra_orders: { kind: 'drop_after', methods: ['POST'], times: 1 } });

  await placeOrderButton(page).click();
  await expect(page.getByText(ORDER_PLACED)).toBeVisible({ timeout: 15_000 });
  const after = (await shopGet(request, token, 'sra_orders?page=1')).orders as unknown[];
  expect(after).toHaveLength(before + 1);
  // Polled because the completion text may appear before the server cart has been emptied.
  await expect.poll(async () => (await shopCartRows(request, token)).length).toBe(0);
});

test('a reload while a slowed order is on its way resumes the check and ends on the completion, with one order', async ({
  page,
  request,
}) => {
  const { token } = await checkoutWith(page, request, OUTLET_ACCOUNT, { [PRODUCT]: 12 });
  const before = ((await shopGet(request, token, 'sra_orders?page=1')).orders as unknown[]).length;
  await injectFault(request, { sra_orders: { kind: 'delayMs', delayMs: 3000, methods: ['POST'], times: 1 } });

  const sent = waitForCall(page, 'POST', 'sra_orders');
  await placeOrderButton(page).click();
  await sent;
  // The stored copy knows an order went out before the page goes.
  await expect.poll(async () => ((await storedState(page))?.checkout as { sent?: unknown } | undefined)?.sent ?? null).not.toBeNull();
  await page.reload();

  await expect(page.getByText(ORDER_PLACED)).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await shopCartRows(request, token)).length).toBe(0);
  const after = (await shopGet(request, token, 'sra_orders?page=1')).orders as unknown[];
  expect(after).toHaveLength(before + 1);
});

test('signing out during a slowed cart load leaves a guest with nothing of the user’s, on screen or on disk', async ({
  page,
  request,
}) => {
  await cartOf(request, OUTLET_ACCOUNT, { [PRODUCT]: 12 });
  // The cart loads of the sign-in are held back; the user signs out before they come.
  await injectFault(request, { sra_cart_content: { kind: 'delayMs', delayMs: 4000, methods: ['GET'], times: 4 } });
  // Registered before signing in, since the cart load can start while signIn is still running.
  const asked = page.waitForRequest((r) => isCall(r, 'GET', 'sra_cart_content'), { timeout: 15_000 });
  await signIn(page, 'outlet', 'outlet123');
  await asked;
  await openTab(page, 'Profil');
  await page.getByRole('button', { name: 'Hisobdan chiqish' }).click();
  // The confirmation's button has the same name as the one on the page, so the lookup is scoped to
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Hisobdan chiqish' }).click();
  await expect(page.getByRole('button', { name: 'Kirish', exact: true })).toBeVisible();

  // Every held answer has come and gone.
  await page.waitForTimeout(5000);
  await openTab(page, 'Uy');
  await expect(page.getByRole('button', { name: GUEST_INVITE })).toBeVisible();
  await expect(tab(page, 'Savat').getByText(/^\d+$/)).toHaveCount(0);
  const stored = await storedState(page);
  // storedState returns null when reading or decrypting fails, and the text "null" would pass both
  // absence checks below without proving anything.
  expect(stored).not.toBeNull();
  const text = JSON.stringify(stored);
  expect(text).not.toContain(ADDRESS);
  expect(text).not.toContain(PHONE);
  // Other slices and keys are ignored by this match, but the two product lists must be exactly
  // empty.
  expect(stored).toMatchObject({ auth: { logged: false, token: null, user_data: null }, cart: { products: [] }, wishlist: { products: [] } });
});

test('a guest whose demo sign-in fails sees the failure, and the retry loads the home page', async ({ page, request }) => {
  // Set before the client opens, and for one call only: the first token request fails and the
  // retry's request gets through.
  await injectFault(request, { auth_tokens: { kind: '500', times: 1 } });
  await answerPrompts(page);
  await openClient(page);
  await expect(page.getByText("Ma'lumotlarni yuklab bo'lmadi")).toBeVisible();

  const token = page.waitForResponse((r) => isCall(r.request(), 'POST', 'auth_tokens'), { timeout: 15_000 });
  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  expect((await token).ok()).toBeTruthy();
  await expectHomeDrawn(page);
  await expect(page.getByText("Ma'lumotlarni yuklab bo'lmadi")).toBeHidden();
});
