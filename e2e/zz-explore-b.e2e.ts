import { expect, openClient, test } from './fixtures';

test('explore', async ({ page }) => {
  const t0 = Date.now();
  page.on('console', (m) => { if (!/Mobile App|hasScanova|userRole/.test(m.text())) console.log(Date.now()-t0, 'CONSOLE', m.type(), m.text().slice(0, 200)); });
  await openClient(page);
  for (let i = 0; i < 10; i++) {
    console.log(Date.now() - t0, await page.getByText('Siz 18 yoshdan kattamisiz?').count(), await page.getByRole('tab').count());
    await page.waitForTimeout(500);
  }
});
