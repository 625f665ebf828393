/*
 * Checks the catalog listing as a guest sees it: loading page after page, moving between parent
 * and child categories, and applying and clearing filters. The expected product names, page count
 * and filter ids are mostly read from the shop's API first, so the tests follow its current data.
 * Request recording starts before the app is opened, which lets the later checks count listing
 * calls from the very first one. Those counts build up over a test, so an extra step that loads a
 * listing changes the numbers expected further down.
 */
import { expect, test } from './fixtures';
import {
  card,
  filtersDot,
  filtersSheet,
  guestCatalogPath,
  listingCalls,
  listingTitle,
  openAsGuest,
  openCatalog,
  pagesAskedFor,
  shopFilterIds,
  shopGet,
  shopProductNames,
  swipeUntilVisible,
} from './helpers-catalog';
import { recordApiRequests } from './steps';

test('the catalog tab lists the whole catalog and swiping to the end asks for each further page once', async ({ page, request }) => {
  const total = Number(((await shopGet(request, guestCatalogPath(1))).params as { total_items: string }).total_items);
  // The listing comes in pages of 50, and a partly filled last page counts as well: 101 products
  // would give 3 pages.
  const lastPage = Math.ceil(total / 50);
  // With only two pages, reaching page 2 would already be the end, and the second swipe below
  // would prove nothing about further pages.
  expect(lastPage).toBeGreaterThan(2);
  const [first] = await shopProductNames(request, guestCatalogPath(1));
  const [firstOfPage2] = await shopProductNames(request, guestCatalogPath(2));
  const last = (await shopProductNames(request, guestCatalogPath(lastPage))).at(-1)!;
  const seen = recordApiRequests(page);

  await openAsGuest(page);
  await openCatalog(page, first);
  // Exactly one call for page 1 and none for page 2: opening the list must not load ahead before a
  // swipe.
  expect(pagesAskedFor(seen)).toEqual({ 1: 1 });
  // A guest on the catalog root gets the whole catalog without a token.
  const [firstCall] = listingCalls(seen);
  expect(new URL(firstCall.url()).pathname).toMatch(/\/sra_products\/?$/);
  expect((await firstCall.allHeaders()).authorization).toBeUndefined();

  // Near the end of page 1 the next page comes, however many swipes land there meanwhile.
  await swipeUntilVisible(page, card(page, firstOfPage2));
  // Only page 2 is looked at here, because the swipes may already have caused the call for page 3.
  expect(pagesAskedFor(seen)[2]).toBe(1);

  await swipeUntilVisible(page, card(page, last));
  // For three pages this builds { 1: 1, 2: 1, 3: 1 }. Comparing the whole object catches a skipped
  // page, a page asked for twice and a call past the last page.
  const everyPageOnce = Object.fromEntries(Array.from({ length: lastPage }, (_, i) => [i + 1, 1]));
  expect(pagesAskedFor(seen)).toEqual(everyPageOnce);
});

test('a child chip opens its listing on top, a sibling chip takes its place, and back returns to the parent', async ({ page, request }) => {
  const [firstLight] = await shopProductNames(request, 'categories/9066/sra_products?items_per_page=50');
  const [firstDark] = await shopProductNames(request, 'categories/9067/sra_products?items_per_page=50');
  const seen = recordApiRequests(page);

  await openAsGuest(page);
  await page.getByRole('button', { name: /Pivo katalogi/ }).click();
  await expect(listingTitle(page, 'Pivo katalogi')).toBeVisible();
  // On the parent's listing the children are buttons; once a child is open, the same names are
  // looked up as tabs.
  for (const child of ['Och pivo', "To'q pivo", 'Alkogolsiz pivo']) {
    await expect(page.getByRole('button', { name: child, exact: true })).toBeVisible();
  }

  await page.getByRole('button', { name: 'Och pivo', exact: true }).click();
  await expect(listingTitle(page, 'Och pivo')).toBeVisible();
  await expect(card(page, firstLight)).toBeVisible();
  // The children of the parent are now the row of siblings, the one on show marked.
  await expect(page.getByRole('tab', { name: 'Och pivo', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: "To'q pivo", exact: true })).toHaveAttribute('aria-selected', 'false');

  await page.getByRole('tab', { name: "To'q pivo", exact: true }).click();
  await expect(listingTitle(page, "To'q pivo")).toBeVisible();
  await expect(card(page, firstDark)).toBeVisible();
  await expect(page.getByRole('tab', { name: "To'q pivo", exact: true })).toHaveAttribute('aria-selected', 'true');
  // The category ids in order of loading: the parent, then the two children. A listing call
  // without a category in its path would appear as undefined and fail the comparison.
  expect(listingCalls(seen).map((r) => new URL(r.url()).pathname.match(/categories\/(\d+)/)?.[1])).toEqual([
    '9060',
    '9066',
    '9067',
  ]);

  // The sibling replaced the child in place: one step back is the parent.
  await page.getByRole('button', { name: 'Orqaga', exact: true }).click();
  await expect(listingTitle(page, 'Pivo katalogi')).toBeVisible();
  await expect(listingTitle(page, "To'q pivo")).toBeHidden();
  await expect(listingTitle(page, 'Och pivo')).toBeHidden();
  await page.getByRole('button', { name: 'Orqaga', exact: true }).click();
  await expect(page.getByRole('button', { name: /Pivo katalogi/ })).toBeVisible();
});

test('filters apply with "Saqlash" and light the dot; "Bekor qilish" clears the choice and puts the dot out', async ({ page, request }) => {
  const brand = await shopFilterIds(request, 'Brend', 'Tavrin');
  const pack = await shopFilterIds(request, 'Qadoq turi', 'Shisha');
  const rootNames = await shopProductNames(request, guestCatalogPath(1));
  const first = rootNames[0];
  // The pairs are put in ascending numeric order of filter id, whatever order the boxes are ticked
  // in. Filters 12 and 7 with variants 5 and 30 give "7-30_12-5"; sorting them as text would put
  // 12 first.
  const hash = [brand, pack]
    .sort((a, b) => Number(a.filterId) - Number(b.filterId))
    .map((f) => `${f.filterId}-${f.variantId}`)
    .join('_');
  const filtered = await shopProductNames(request, guestCatalogPath(1, `&features_hash=${hash}`));
  // Picks a product near the top of the unfiltered list that the filtered first page lacks, so its
  // disappearance later shows that the filter took effect. If the first six all match the filter,
  // this is undefined and the test stops at the check below.
  const filteredOut = rootNames.slice(0, 6).find((name) => !filtered.includes(name));
  expect(filtered.length).toBeGreaterThan(0);
  expect(filteredOut).toBeDefined();
  const seen = recordApiRequests(page);

  await openAsGuest(page);
  await openCatalog(page, first);
  await expect(filtersDot(page)).toBeHidden();

  await page.getByRole('button', { name: 'Filtrlar', exact: true }).click();
  const sheet = filtersSheet(page);
  await expect(sheet.getByText('Filtrlar', { exact: true })).toBeVisible();
  await sheet.getByRole('checkbox', { name: 'Tavrin', exact: true }).click();
  await sheet.getByRole('checkbox', { name: 'Shisha', exact: true }).click();
  await expect(sheet.getByRole('checkbox', { name: 'Tavrin', exact: true })).toBeChecked();
  // Choosing alone reloads nothing.
  expect(listingCalls(seen)).toHaveLength(1);

  // The first listing call had no features_hash, so waiting for that parameter singles out the
  // call made by saving.
  const reload = page.waitForRequest((r) => new URL(r.url()).searchParams.has('features_hash'), { timeout: 15_000 });
  await sheet.getByRole('button', { name: 'Saqlash', exact: true }).click();
  const call = await reload;
  expect(new URL(call.url()).searchParams.get('features_hash')).toBe(hash);
  // A changed filter starts the list again from its first page.
  expect(new URL(call.url()).searchParams.get('page')).toBe('1');
  await expect(sheet).toBeHidden();
  await expect(card(page, filtered[0])).toBeVisible();
  await expect(card(page, filteredOut!)).toBeHidden();
  await expect(filtersDot(page)).toBeVisible();

  await page.getByRole('button', { name: 'Filtrlar', exact: true }).click();
  // Reopening the sheet shows the saved choice, so the unticked boxes checked below are the result
  // of clearing and not of a sheet that forgets.
  await expect(sheet.getByRole('checkbox', { name: 'Tavrin', exact: true })).toBeChecked();
  await sheet.getByRole('button', { name: 'Bekor qilish', exact: true }).click();
  // The sheet stays open with nothing chosen, and the dot is out at once.
  await expect(sheet.getByRole('button', { name: 'Saqlash', exact: true })).toBeVisible();
  await expect(sheet.getByRole('checkbox', { name: 'Tavrin', exact: true })).not.toBeChecked();
  await expect(sheet.getByRole('checkbox', { name: 'Shisha', exact: true })).not.toBeChecked();
  await expect(filtersDot(page)).toBeHidden();

  // Closed with its back chevron, the list is not reloaded: it keeps the filtered products.
  await sheet.getByRole('button', { name: 'Orqaga', exact: true }).click();
  await expect(sheet).toBeHidden();
  await expect(card(page, filtered[0])).toBeVisible();
  // One call for the full catalog and one for the saved filter; clearing and closing added none.
  // The dot therefore follows the current choice, while the products still come from the last
  // call.
  expect(listingCalls(seen)).toHaveLength(2);
  await expect(filtersDot(page)).toBeHidden();
});
