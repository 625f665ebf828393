import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';
import { WAREHOUSE_CHOICE, addressButton, isCall, openTab, tab } from './steps';

// Steps of the home page journeys: the page's blocks, its one-time questions
// and the promotions reached from it.

export const AGE_TITLE = 'Siz 18 yoshdan kattamisiz?';
export const AGE_TEXT = "Ushbu ilova faqat 18 yoshdan katta foydalanuvchilar uchun mo'ljallangan";
export const AGE_ACCEPT = "Men 18 yoshga to'lganman";
export const AGE_DECLINE = "Men 18 yoshga to'lmaganman";
export const UPDATE_TITLE = 'Ilovani yangilang';
export const UPDATE_TEXT = 'Ilovaning yangi versiyasi mavjud';
export const DEBT_TITLE = '! Debitorlik qarzi !';
export const DEBT_TEXT = "Sizda qarz bor. Batafsil ma'lumotni Distribyutordan so'rang.";
export const PUSH_OFF_TITLE = "Bildirishnomalarni yuborish o'chirilgan";
export const PROMOTIONS_TEXT = "Bu yerda bizning promoaksiyalarimiz to'plangan. Siz albatta qiziqarli narsani topasiz!";

/** The first banner of the home carousel and the first shortcut tile: the page is drawn. */
/** The address of the debtor's outlet, shown in the header once signed in. */
export const DEBTOR_ADDRESS = "Farg'ona sh., Mustaqillik ko'chasi 21";

/**
 * Reloads the client and waits until it is back from its stored copy, knows the
 * user's groups afresh (its cart has loaded), shows the outlet's address and has
 * drawn the home page.
 */
export async function restartSignedIn(page: Page, address: string) {
  const cart = page.waitForResponse((r) => isCall(r.request(), 'GET', 'sra_cart_content'), { timeout: 15_000 });
  await page.reload();
  await expect(page.locator('html[data-restored="true"]')).toHaveCount(1);
  await cart;
  await expect(addressButton(page, address)).toBeVisible();
  await expectHomeDrawn(page);
}

export const FIRST_BANNER = 'Tavrin Lager: 15% chegirma';

/**
 * A text as the user sees it. Screens left behind in a stack stay in the page,
 * hidden, so only the drawn copy counts.
 */
export function shownText(page: Page, text: string): Locator {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

export function dialog(page: Page, title: string): Locator {
  return page.getByRole('dialog').filter({ hasText: title });
}

/**
 * Counts how often a dialog with this text opens in the current document (a
 * reload starts again at 0). A dialog that opens and closes between two looks
 * is still counted, so a journey can tell "asked once" from "asked again".
 */
export async function countDialogs(page: Page, text: string): Promise<() => Promise<number>> {
  await page.addInitScript((watched) => {
    const w = window as unknown as { __dialogs?: Record<string, number> };
    w.__dialogs = { ...w.__dialogs, [watched]: 0 };
    let shown: Element | null = null;
    const check = () => {
      const open =
        Array.from(document.querySelectorAll('[role="dialog"]')).find((el) => el.textContent?.includes(watched)) ?? null;
      // A new dialog element, or the same one coming back, is a new opening.
      if (open && open !== shown) w.__dialogs![watched] += 1;
      shown = open;
    };
    // A dialog takes its role once it is on show: the role's arrival is watched as well.
    new MutationObserver(check).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['role'],
    });
  }, text);
  return () => page.evaluate((watched) => (window as unknown as { __dialogs: Record<string, number> }).__dialogs[watched], text);
}

/** Waits until the home page has drawn the server's layout, not just its loading state. */
export async function expectHomeDrawn(page: Page) {
  await expect(page.getByRole('button', { name: FIRST_BANNER, exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Stok', exact: true })).toBeVisible();
}

/**
 * Leaves the home tab and comes back. Whatever the home screen was about to
 * ask has been asked by then, so a journey can check that it was not.
 */
export async function roundTripFromHome(page: Page) {
  await openTab(page, 'Katalog');
  await openTab(page, 'Uy');
  await expectHomeDrawn(page);
}

/** Each locator is drawn wholly below the one before it. */
export async function expectTopToBottom(items: Locator[]) {
  const boxes = await Promise.all(items.map((l) => l.boundingBox()));
  boxes.forEach((box, i) => expect(box, `${items[i]} has a place on the page`).toBeTruthy());
  for (let i = 1; i < boxes.length; i++) {
    const upper = boxes[i - 1]!;
    expect(boxes[i]!.y, `${items[i]} comes below ${items[i - 1]}`).toBeGreaterThanOrEqual(upper.y + upper.height - 1);
  }
}

/** Answers the supplier choice that a user with two warehouses gets after signing in. */
export async function chooseWarehouse(page: Page, name: string) {
  await expect(page.getByText(WAREHOUSE_CHOICE)).toBeVisible();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByText(WAREHOUSE_CHOICE)).toBeHidden();
  await expect(tab(page, 'Uy')).toHaveAttribute('aria-selected', 'true');
}
