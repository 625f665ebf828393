import { expect, openClient, test } from './fixtures';
import { ADD, HEART_ADD, PRODUCTS, control, productName, showCard } from './helpers-cart';
import { GUEST_INVITE, LOGIN_PLACEHOLDER, answerPrompts, recordApiRequests } from './steps';

// A guest sees the cards but cannot keep anything: both controls lead to sign-in.
for (const pressed of [ADD, HEART_ADD]) {
  test(`a guest pressing "${pressed}" on a card is taken to the login screen and nothing is sent`, async ({
    page,
    request,
  }) => {
    const name = await productName(request, PRODUCTS.package20);
    const requests = recordApiRequests(page);
    await answerPrompts(page);
    await openClient(page);
    await expect(page.getByRole('button', { name: GUEST_INVITE })).toBeVisible();

    const card = await showCard(page, name);
    await control(card, pressed).click();
    await expect(page.getByPlaceholder(LOGIN_PLACEHOLDER)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tizimga kirish' })).toBeVisible();

    const changes = requests.filter((r) => r.method() !== 'GET' && /\/(sra_cart_content|sra_wish_list)\b/.test(r.url()));
    expect(changes).toHaveLength(0);

    // Closing the form brings the guest back to the same card, still a guest.
    await page.getByRole('button', { name: 'Yopish' }).click();
    await expect(page.getByPlaceholder(LOGIN_PLACEHOLDER)).toBeHidden();
    await expect(control(await showCard(page, name), pressed)).toBeVisible();
  });
}

test("a product picture that does not load leaves its place empty, not the browser's broken-picture sign", async ({ page, request }) => {
  const name = await productName(request, PRODUCTS.package20);
  await page.route('**/images/products/**', (route) => route.abort());
  await answerPrompts(page);
  await openClient(page);
  const card = await showCard(page, name);
  // Not drawn, but still named: the card is still read out by the product's name first.
  const picture = card.getByRole('img', { name, exact: true });
  await expect(picture).toHaveCSS('opacity', '0');
  // The card keeps its size and its controls.
  await expect(control(card, ADD)).toBeVisible();
  expect((await picture.boundingBox())?.height).toBeGreaterThan(100);
});
