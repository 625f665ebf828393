import { expect, test } from './fixtures';
import { calendarDay, daysFromToday, headerShipping, monthTitle, shopToken } from './helpers-orders';
import { signIn } from './steps';

/** The first given weekday (0 = Sunday) of a month. */
function firstWeekdayOf(month: Date, weekday: number): Date {
  const d = new Date(month.getFullYear(), month.getMonth(), 1, 12);
  while (d.getDay() !== weekday) d.setDate(d.getDate() + 1);
  return d;
}

test('the delivery line of the header opens the delivery calendar and a tap beside it closes it', async ({ page, request }) => {
  await signIn(page, 'outlet', 'outlet123');
  const { token } = await shopToken(request, 'outlet', 'outlet123');
  const { nearest, dayText } = await headerShipping(request, token);
  const earliest = daysFromToday(nearest);

  const deliveryLine = page.getByRole('button', { name: `Yetkazamiz: ${dayText.toLowerCase()}`, exact: true });
  await deliveryLine.click();

  // The sheet opens at the earliest delivery day, highlighted; earlier days cannot be picked.
  // Its month view is one adjustable control (a slider to assistive technology).
  const sheet = page.getByRole('slider');
  await expect(sheet.getByText(monthTitle(earliest), { exact: true })).toBeVisible();
  for (const weekday of ['Du', 'Se', 'Ch', 'Pa', 'Ju', 'Sh', 'Ya']) {
    await expect(sheet.getByText(weekday, { exact: true })).toBeVisible();
  }
  await expect(sheet.getByText('Orqaga', { exact: true })).toBeVisible();
  await expect(calendarDay(page, earliest, 'selected')).toBeVisible();
  await expect(calendarDay(page, new Date())).toHaveCount(0);

  // Next month: Toshkent ombori delivers Monday to Saturday, never on Sunday.
  const next = new Date(earliest.getFullYear(), earliest.getMonth() + 1, 1, 12);
  // The month arrows are plain pressable texts of the calendar, not named buttons.
  await sheet.getByText('Oldinga', { exact: true }).click();
  await expect(sheet.getByText(monthTitle(next), { exact: true })).toBeVisible();
  await expect(calendarDay(page, firstWeekdayOf(next, 0))).toHaveCount(0);
  const monday = firstWeekdayOf(next, 1);

  // Picking a day only moves the highlight; the sheet stays open.
  await calendarDay(page, monday).click();
  await expect(calendarDay(page, monday, 'selected')).toBeVisible();
  await expect(sheet.getByText(monthTitle(next), { exact: true })).toBeVisible();

  // A tap on the dimmed area beside the calendar closes it.
  await page.mouse.click(8, 8);
  await expect(sheet).toHaveCount(0);
  await expect(deliveryLine).toBeVisible();
});

test("a calendar whose script does not come shows the error in the sheet's place, and its retry brings the calendar", async ({ page, request }) => {
  let blocked = true;
  await page.route(/\/DeliveryCalendarImpl-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort('failed') : route.continue()));
  await signIn(page, 'outlet', 'outlet123');
  const { token } = await shopToken(request, 'outlet', 'outlet123');
  const { nearest, dayText } = await headerShipping(request, token);
  const deliveryLine = page.getByRole('button', { name: `Yetkazamiz: ${dayText.toLowerCase()}`, exact: true });
  await deliveryLine.click();

  // Only the sheet's box shows the failure: the sheet still closes, the home is behind it.
  await expect(page.getByText('Kutilmagan xatolik yuz berdi')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('calendar-overlay')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(1);

  blocked = false;
  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(page.getByRole('slider').getByText(monthTitle(daysFromToday(nearest)), { exact: true })).toBeVisible({ timeout: 15_000 });
  await page.mouse.click(8, 8);
  await expect(page.getByRole('slider')).toHaveCount(0);
  await expect(deliveryLine).toBeVisible();
});
