import type { Locator, Page, Request } from '@playwright/test';

import { expect, openClient } from './fixtures';

// Steps the sign-in journeys share, written the way a person goes through them.

export const GUEST_INVITE = 'Narxlarni ko’rish uchun avtorizatsiyadan o’ting';
export const LOGIN_PLACEHOLDER = 'Telefon raqami yoki login';
export const WRONG_CREDENTIALS = "Noto'g'ri login yoki parol";
export const OUTLET_CHOICE = 'Yetkazib berish manzilini tanlang';
export const WAREHOUSE_CHOICE = 'Yetkazib beruvchini tanlang';
export const CHANGE_SUPPLIER = 'Yetkazib beruvchini almashtirish';

/**
 * The home screen asks a few one-time questions (age, switched-off notifications)
 * whenever it first gets the chance. They are not what these journeys are about,
 * so they are answered as a person would, each time one comes up.
 */
export async function answerPrompts(page: Page) {
  await page.addLocatorHandler(
    page.getByRole('button', { name: "Men 18 yoshga to'lganman" }),
    (accept) => accept.click(),
    { noWaitAfter: true },
  );
  await page.addLocatorHandler(
    page.getByRole('dialog').filter({ hasText: "Bildirishnomalarni yuborish o'chirilgan" }),
    (dialog) => dialog.getByRole('button', { name: 'OK' }).click(),
    { noWaitAfter: true },
  );
}

/** Opens the client as a guest and goes to the login screen through the header's invitation. */
export async function openLogin(page: Page) {
  await answerPrompts(page);
  await openClient(page);
  await page.getByRole('button', { name: GUEST_INVITE }).click();
  await expect(page.getByPlaceholder(LOGIN_PLACEHOLDER)).toBeVisible();
}

/** Fills the password step and presses "Tizimga kirish". */
export async function submitPassword(page: Page, login: string, password: string) {
  await page.getByPlaceholder(LOGIN_PLACEHOLDER).fill(login);
  await page.getByPlaceholder('Parol').fill(password);
  await page.getByRole('button', { name: 'Tizimga kirish' }).click();
}

/**
 * Signs in through the login screen and answers the outlet and supplier
 * choices when they come; ends on the signed-in home screen.
 */
export async function signIn(page: Page, login: string, password: string, choices: { outlet?: string; warehouse?: string } = {}) {
  // An outlet in debt is told so once after signing in; it is read and closed as a person would.
  await page.addLocatorHandler(
    page.getByRole('dialog').filter({ hasText: 'Debitorlik qarzi' }),
    (warning) => warning.getByRole('button', { name: 'Tushunarli' }).click(),
    { noWaitAfter: true },
  );
  await openLogin(page);
  await submitPassword(page, login, password);
  if (choices.outlet) {
    await expect(page.getByText(OUTLET_CHOICE)).toBeVisible();
    await page.getByRole('button', { name: new RegExp(`^${choices.outlet},`) }).click();
  }
  if (choices.warehouse) {
    await expect(page.getByText(WAREHOUSE_CHOICE)).toBeVisible();
    await page.getByRole('button', { name: choices.warehouse, exact: true }).click();
    await expect(page.getByText(WAREHOUSE_CHOICE)).toBeHidden();
  }
  await expect(tab(page, 'Uy')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Savat')).toBeVisible();
}

/**
 * A refusal is told twice: by a toast, which goes after a moment, and under the
 * field, where it stays. The toast is watched for from before the press, so a
 * slow machine cannot miss it.
 */
export async function expectRefusal(page: Page, message: string, press: () => Promise<void>) {
  const toast = page.getByRole('alert').filter({ hasText: message });
  const toastShown = toast.waitFor({ state: 'visible' });
  await press();
  await toastShown;
  await expect(toast).toBeHidden();
  await expect(page.getByText(message, { exact: true })).toBeVisible();
}

/** True when `middle` is drawn below `upper` and above `lower`, as a message under its field is. */
export async function expectBetween(upper: Locator, middle: Locator, lower: Locator) {
  const [a, b, c] = await Promise.all([upper.boundingBox(), middle.boundingBox(), lower.boundingBox()]);
  expect(a && b && c).toBeTruthy();
  expect(b!.y).toBeGreaterThanOrEqual(a!.y + a!.height);
  expect(c!.y).toBeGreaterThanOrEqual(b!.y + b!.height);
}

/** The signed-in header shows the delivery address as its address button. */
export function addressButton(page: Page, address: string) {
  return page.getByRole('button', { name: address, exact: true });
}

export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A product card's tappable area: it reads what it shows, the picture's
 * alternative (the product's name) first, then the status and prices.
 */
export function cardName(name: string): RegExp {
  return new RegExp(`^${escapeRegExp(name)}( |$)`);
}

/** A tab by its name; the cart and wishlist tabs read their badge's number after it ("Savat 2"). */
export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name: new RegExp(`^${escapeRegExp(name)}( \\d+)?$`) });
}

export async function openTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

/** API requests of the page, in order, for journeys that check what went over the wire. */
export function recordApiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) seen.push(r);
  });
  return seen;
}

export function isCall(r: Request, method: string, resource: string) {
  return r.method() === method && new URL(r.url()).pathname.replace(/\/+$/, '').endsWith(`/${resource}`);
}

/**
 * Marks the page when a text ever shows up in it, so a journey can tell that a
 * screen was never drawn, not just that it is gone by the time it looks.
 */
export async function watchForText(page: Page, text: string) {
  await page.addInitScript((watched) => {
    const w = window as unknown as { __seen?: Record<string, boolean> };
    w.__seen = { ...w.__seen, [watched]: false };
    const check = () => {
      if (document.body?.textContent?.includes(watched)) w.__seen![watched] = true;
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  return () => page.evaluate((watched) => (window as unknown as { __seen: Record<string, boolean> }).__seen[watched], text);
}
