import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { storedState } from './helpers-persist';
import { productName, putInCart, shopToken } from './helpers-orders';
import { openTab, signIn, tab } from './steps';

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

/** The signed-in token as the client keeps it for its next start. */
async function keptToken(page: Page): Promise<string> {
  let token = '';
  await expect(async () => {
    const kept = (await storedState(page))?.auth as { logged?: boolean; token?: unknown } | undefined;
    token = kept?.logged && typeof kept.token === 'string' ? kept.token : '';
    expect(token).not.toBe('');
  }).toPass();
  return token;
}

async function revoke(request: APIRequestContext, token: string) {
  const revoked = await request.delete('/api/5.0/auth_tokens/', {
    headers: { 'Storefront-Api-Access-Key': process.env.EXPO_PUBLIC_API_KEY ?? '' },
    data: { token },
  });
  expect(revoked.ok()).toBeTruthy();
}

/**
 * The text is really seen: inside the window, not faded out, and the topmost
 * thing at its place (no outline or screen above it).
 */
function seen(page: Page, text: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!holder || node.textContent?.trim() !== wanted) continue;
      const box = holder.getBoundingClientRect();
      if (box.width === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      let opacity = 1;
      for (let e: Element | null = holder; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (opacity > 0.9 && top && holder.contains(top)) return true;
    }
    return false;
  }, text);
}

test('a start refused by the shop shows the notice on the drawn screen, every time', async ({ page, request }) => {
  const message = page.getByText(EXPIRED);
  const outline = page.locator('#korvala-outline');
  for (let round = 1; round <= 3; round += 1) {
    await signIn(page, 'outlet', 'outlet123');
    await revoke(request, await keptToken(page));
    // The reload's first requests (the cart among them) are answered 401, on a
    // slow machine: the start keeps the page busy while the answers come.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await page.reload();
    await expect(outline, `round ${round}`).toHaveCount(0);
    await expect.poll(() => seen(page, EXPIRED), { message: `round ${round}` }).toBe(true);
    // A second later it is still there: neither replaced nor covered.
    await page.waitForTimeout(1000);
    expect(await seen(page, EXPIRED), `round ${round}`).toBe(true);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    await expect(tab(page, 'Uy')).toBeVisible();
    await expect(message).toHaveCount(0);
  }
});
