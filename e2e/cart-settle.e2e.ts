import type { APIRequestContext, Page, Request } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { PLUS, PRODUCTS, control, expectNoFurtherRequest, isCartChange, productName, recordCartChanges, shopAdd, shopCartRows, shopToken } from './helpers-cart';
import { cartOrderButton, cartRow, openCart } from './helpers-orders';
import { signIn } from './steps';

// The cart screen against what the shop holds: removals settle the steps that
// wait for their rows, the clearing asks first, the order button waits for the
// cart, and the screen shows the shop's cart whenever it is opened.

const CLEAR = 'Tozalash';
const QUESTION = 'Savatni tozalaysizmi?';

/** Signs in, puts two pieces of each product in the shop's cart behind the client, and opens the cart tab. */
async function cartWith(page: Page, request: APIRequestContext, ids: number[]) {
  await signIn(page, 'outlet', 'outlet123');
  const token = await shopToken(request, 'outlet', 'outlet123');
  for (const id of ids) await shopAdd(request, token, id, 2);
  const names = await Promise.all(ids.map((id) => productName(request, id)));
  await openCart(page, names);
  return { token, names };
}

function asSent(r: Request): string {
  return `${r.method()} ${new URL(r.url()).pathname.replace(/^.*\/sra_cart_content/, '')}`;
}

test.describe('a removal within the pause of a "+" on its row', () => {
  for (const how of ['Tozalash', "the row's O'chirish"] as const) {
    test(`${how}: nothing for the removed row goes after its removal`, async ({ page, request }) => {
      const { token, names } = await cartWith(page, request, [PRODUCTS.package20, PRODUCTS.step6]);
      const row = cartRow(page, names[0]);
      const changes = recordCartChanges(page);

      await control(row, PLUS).click();
      const deleted = page.waitForRequest((r) => isCartChange(r) && r.method() === 'DELETE');
      if (how === 'Tozalash') {
        await page.getByRole('button', { name: CLEAR, exact: true }).click();
        const dialog = page.getByRole('dialog', { name: QUESTION });
        await dialog.getByRole('button', { name: 'Ha', exact: true }).click();
      } else {
        await control(row, "O'chirish").click();
      }
      await deleted;
      await expectNoFurtherRequest(page, isCartChange);

      const sent = changes.map(asSent);
      const removal = how === 'Tozalash' ? 'DELETE /' : sent.find((c) => c.startsWith('DELETE /') && c !== 'DELETE /');
      expect(removal, sent.join(', ')).toBeTruthy();
      // Whatever the pause managed to send before, nothing follows the removal.
      expect(sent.slice(sent.indexOf(removal!) + 1), sent.join(', ')).toEqual([]);
      const left = await shopCartRows(request, token);
      expect(left.map((r) => r.product_id)).toEqual(how === 'Tozalash' ? [] : [PRODUCTS.step6]);
      await expect(cartRow(page, names[0])).toHaveCount(0);
    });
  }
});

test('"Tozalash" asks first; "Yo\'q" keeps the rows and sends nothing', async ({ page, request }) => {
  const { token, names } = await cartWith(page, request, [PRODUCTS.package20]);
  const changes = recordCartChanges(page);
  await page.getByRole('button', { name: CLEAR, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: QUESTION });
  await expect(dialog.getByText(QUESTION)).toBeVisible();
  await dialog.getByRole('button', { name: "Yo'q", exact: true }).click();
  await expect(dialog).toBeHidden();
  await expectNoFurtherRequest(page, isCartChange);
  expect(changes).toEqual([]);
  await expect(cartRow(page, names[0])).toBeVisible();
  expect(await shopCartRows(request, token)).toEqual([{ product_id: PRODUCTS.package20, amount: 2, points: false }]);
});

test('the order button is inactive, and says why, while a change of the cart waits', async ({ page, request }) => {
  const { names } = await cartWith(page, request, [PRODUCTS.package20]);
  const order = cartOrderButton(page);
  await expect(order).not.toHaveAttribute('aria-disabled', 'true');
  await control(cartRow(page, names[0]), PLUS).click();
  await expect(order).toHaveAttribute('aria-disabled', 'true');
  await expect(order).toContainText('Savat yangilanmoqda');
  // Settled, it may be pressed again.
  await expect(order).not.toHaveAttribute('aria-disabled', 'true', { timeout: 15_000 });
  await expect(order).not.toContainText('Savat yangilanmoqda');
});

test("started on the cart's address, the client shows the shop's cart", async ({ page, request }) => {
  const { token } = await cartWith(page, request, [PRODUCTS.package20]);
  // The shop's cart changes behind the client's back; the client starts again on /cart.
  await shopAdd(request, token, PRODUCTS.step6, 6);
  const added = await productName(request, PRODUCTS.step6);
  await openClient(page, '/cart');
  await expect(cartRow(page, added)).toBeVisible();
});
