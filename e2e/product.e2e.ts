/*
 * Opens products from the catalog and checks their page against the shop's own data: prices and
 * package orders, a folding description, and a product the region does not sell. Each test first
 * asks the shop for the product or listing, so names, prices and sizes are not written here, and
 * then reaches the page by pressing a card in the catalog, as a buyer would.
 */
import { expect, test } from './fixtures';
import { NOT_AVAILABLE, card, guestCatalogPath, openAsGuest, openCatalog, productBar, productsIn, shopGet, shopProductNames, shownText } from './helpers-catalog';
import { isCall, signIn } from './steps';

const PACKAGED = 10001;
const LONG_DESCRIPTION = 10013;
const NOT_IN_REGION = 10010;

const strip = (html: string) => html.replace(/<[^>]*>/g, '').trim();

test('a product page shows its prices, lets the buyer order by the package and adds to the cart', async ({ page, request }) => {
  const product = await shopGet(request, `sra_products/${PACKAGED}`);
  const name = String(product.product);
  const price = Number(product.price);
  const pack = Number(product.items_in_package);
  // With a package of one, the piece and package prices and amounts would be equal, and the checks
  // below could not tell the modes apart.
  expect(pack).toBeGreaterThan(1);
  const [first] = await shopProductNames(request, guestCatalogPath(1));

  await signIn(page, 'outlet', 'outlet123');
  await openCatalog(page, first);
  const asked: string[] = [];
  // Attached after the catalog is open and before the card is pressed, so only requests caused by
  // opening the page are counted.
  page.on('request', (r) => {
    if (isCall(r, 'GET', `sra_products/${PACKAGED}`)) asked.push(r.url());
  });
  await card(page, name).click();

  await expect(shownText(page, name)).toBeVisible();
  const bar = productBar(page);
  await expect(bar.getByText(`${price.toFixed(2)} UZS / dona`, { exact: true })).toBeVisible();
  await expect(bar.getByRole('radio', { name: 'Narsalar', exact: true })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Savatga', exact: true })).toBeVisible();
  // The page is built once: a second build would ask for the product again.
  expect(asked).toHaveLength(1);

  await bar.getByRole('radio', { name: 'Qadoqlash', exact: true }).click();
  // The package price is the piece price times the package size: 10.00 with 12 in a package must
  // read 120.00 UZS / q.
  await expect(bar.getByText(`${(price * pack).toFixed(2)} UZS / q`, { exact: true })).toBeVisible();

  // One press in package mode orders one whole package.
  const added = page.waitForRequest((r) => isCall(r, 'POST', 'sra_cart_content'), { timeout: 15_000 });
  await bar.getByRole('button', { name: 'Savatga', exact: true }).click();
  const body = (await added).postDataJSON() as { products: Record<string, { amount: number }> };
  // The request counts pieces even in package mode, so one press with 12 in a package sends 12,
  // not 1.
  expect(body.products[String(PACKAGED)].amount).toBe(pack);
  await expect(bar.getByText(`${pack} dona`, { exact: true })).toBeVisible();
  await expect(bar.getByText('1 q', { exact: true })).toBeVisible();
  await expect(bar.getByRole('button', { name: "Ko'paytirish", exact: true })).toBeVisible();
});

test('a long description is cut to a few lines until "kengaytirish" opens it', async ({ page, request }) => {
  const product = await shopGet(request, `sra_products/${LONG_DESCRIPTION}`);
  const description = strip(String(product.full_description));
  // Makes sure the text is long enough for cutting it to make a difference.
  expect(description.length).toBeGreaterThan(260);
  const [first] = await shopProductNames(request, guestCatalogPath(1));

  await openAsGuest(page);
  await openCatalog(page, first);
  await card(page, String(product.product)).click();

  // The opening 40 characters are enough to find the block, and the same locator measures it cut,
  // opened and cut again.
  const text = shownText(page, description.slice(0, 40), false);
  await expect(text).toBeVisible();
  const cut = (await text.boundingBox())!.height;

  await page.getByRole('button', { name: 'kengaytirish', exact: true }).click();
  await expect(page.getByRole('button', { name: 'yig’ish', exact: true })).toBeVisible();
  // Polled while the layout settles. The opened text must be over a fifth taller, so a cut height
  // of 100 has to pass 120; closing must bring back exactly the first height.
  await expect.poll(async () => (await text.boundingBox())!.height).toBeGreaterThan(cut * 1.2);

  await page.getByRole('button', { name: 'yig’ish', exact: true }).click();
  await expect(page.getByRole('button', { name: 'kengaytirish', exact: true })).toBeVisible();
  await expect.poll(async () => (await text.boundingBox())!.height).toBe(cut);
});

test('a product not sold in the region says so instead of its page', async ({ page, request }) => {
  const listed = productsIn(await shopGet(request, guestCatalogPath(1)));
  const hidden = listed.find((p) => Number(p.product_id) === NOT_IN_REGION);
  // Fails here with a clear message if the listing changes, before the card is looked for by this
  // product's name.
  expect(hidden, 'the product is listed on page 1').toBeDefined();

  await openAsGuest(page);
  await openCatalog(page, String(listed[0].product));
  // Matching the end of the path leaves any query string out of the comparison.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`/sra_products/${NOT_IN_REGION}`), {
    timeout: 15_000,
  });
  await card(page, String(hidden!.product)).click();
  expect((await answer).status()).toBe(404);
  await expect(shownText(page, NOT_AVAILABLE)).toBeVisible();
  // toBeHidden also passes when the bar is not in the page at all.
  await expect(productBar(page)).toBeHidden();
});
