/*
 * Checks how the client acts on the version number the server reports. One test raises that number
 * and follows the update button to the store page; the other leaves it alone and counts dialogs
 * and version requests. Both begin waiting for the version answer before they open the client,
 * since the client asks while it starts.
 */
import type { Page } from '@playwright/test';

import { expect, openClient, test } from './fixtures';
import { UPDATE_TEXT, UPDATE_TITLE, countDialogs, dialog, expectHomeDrawn, roundTripFromHome } from './helpers-home';
import { answerPrompts, isCall } from './steps';

function versionAnswer(page: Page) {
  return page.waitForResponse((r) => isCall(r.request(), 'GET', 'MobileAppVersion'), { timeout: 15_000 });
}

test('a newer version on the server asks for the update, and "Yangilash" opens the store page', async ({ page, request, context }) => {
  // Posted before the client opens, so that the first version answer already carries 532.
  expect((await request.post('/__settings', { data: { appVersion: 532 } })).ok()).toBeTruthy();
  await answerPrompts(page);
  const asked = versionAnswer(page);
  await openClient(page);
  expect(((await (await asked).json()) as { data?: { version?: unknown } }).data?.version).toBe(532);

  const prompt = dialog(page, UPDATE_TITLE);
  await expect(prompt).toBeVisible();
  await expect(prompt).toContainText(UPDATE_TEXT);
  // The wait starts before the click, as a page that opened earlier than the wait would be missed.
  const storePage = context.waitForEvent('page', { timeout: 15_000 });
  await prompt.getByRole('button', { name: 'Yangilash', exact: true }).click();
  const store = await storePage;
  await store.waitForLoadState();
  expect(new URL(store.url()).pathname).toBe('/store/android');
  await expect(prompt).toBeHidden();
});

test('the version this build has is not announced as an update', async ({ page }) => {
  const prompts = await countDialogs(page, UPDATE_TITLE);
  await answerPrompts(page);
  const asked = versionAnswer(page);
  await openClient(page);
  await asked;
  await expectHomeDrawn(page);
  // Counting begins after the start's own answer has arrived, so that request is not included: the
  // list should stay empty through both round trips and hold one entry after the page is shown
  // again.
  const checks: string[] = [];
  page.on('request', (r) => {
    if (isCall(r, 'GET', 'MobileAppVersion')) checks.push(r.url());
  });
  // Leaving the tab and coming back asks nothing more.
  await roundTripFromHome(page);
  await roundTripFromHome(page);
  // A request that should not happen cannot be waited for, so a late one gets half a second to
  // appear before the count is read.
  await page.waitForTimeout(500);
  expect(checks).toHaveLength(0);
  // The page hidden and shown again (the app back in the foreground) asks once.
  const askedAgain = versionAnswer(page);
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await askedAgain;
  await page.waitForTimeout(500);
  // The pause before this lets a second request show itself; awaiting the answer alone would prove
  // at least one, not exactly one.
  expect(checks).toHaveLength(1);
  expect(await prompts()).toBe(0);
});

/** The browser's word for the page going to the background and coming back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // The property set on the document hides the browser's own getter. It must be configurable, or
  // the second call could not redefine it, and the event is sent by hand because redefining a
  // property fires none.
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
