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
