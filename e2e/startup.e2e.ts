import { expect, openClient, test } from './fixtures';

test('the client waits for the restored state, keeps it across a reload and stores it sealed', async ({ page }) => {
  // Record whether anything was drawn into the root before the state was restored.
  await page.addInitScript(() => {
    const w = window as unknown as { __drawnEarly?: boolean };
    w.__drawnEarly = false;
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (root && root.childElementCount > 0 && root.textContent && document.documentElement.dataset.restored !== 'true') {
        w.__drawnEarly = true;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });

  const deviceIds: string[] = [];
  page.on('request', (r) => {
    const id = r.headers()['device-id'];
    if (id) deviceIds.push(id);
  });

  await openClient(page);
  await expect(page.getByRole('tab', { name: 'Profil' }).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __drawnEarly: boolean }).__drawnEarly)).toBe(false);

  // The persisted copy is sealed: no readable JSON, no token in the clear.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('persist:root')))
    .toMatch(/^enc1:/);
  const sealed = (await page.evaluate(() => localStorage.getItem('persist:root'))) ?? '';
  expect(sealed).not.toContain('token');

  const before = new Set(deviceIds);
  await page.reload();
  await expect(page.locator('html[data-restored="true"]')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Profil' }).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __drawnEarly: boolean }).__drawnEarly)).toBe(false);
  // The device id made on first use survives the reload.
  await expect.poll(() => deviceIds.length).toBeGreaterThan(before.size);
  expect(new Set(deviceIds).size).toBe(1);
});
