/*
 * Checks reading the catalog: paging, filters, sorting, subcategories, search, product pages and
 * the content blocks. Some tests sign in as an outlet and others use a client without a token,
 * which shows what guests may read. Nothing here changes server state, so the requests in a test
 * do not depend on one another. The expected counts and ids come from the seed and must move with
 * it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { client, makeApp, signedIn } from './helpers';
import { PRODUCT_IDS as P } from '../seed/products';

/**
 * Already holds a query string, so tests append further parameters with &. The listing asks for
 * filters and for products of subcategories.
 */
const LIST = '/categories/9059/sra_products?items_per_page=50&subcats=Y&get_filters=true';

test('the catalog root pages in fifty at a time and ends with an empty page', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const seen = new Set<number>();
  for (const page of [1, 2, 3, 4]) {
    const body = (await api.get(`${LIST}&page=${page}`)).body;
    for (const p of body.products) seen.add(p.product_id);
    // Three full pages and a last one of four make 50 + 50 + 50 + 4 = 154.
    assert.equal(body.products.length, [50, 50, 50, 4][page - 1], `page ${page}`);
  }
  // Ids are gathered in a set, so reaching 154 also proves that no product appears on two pages.
  assert.equal(seen.size, 154);
  // Going past the end is not an error: a client can keep loading until it gets an empty page. An
  // unknown category, by contrast, is a 404.
  assert.equal((await api.get(`${LIST}&page=5`)).body.products.length, 0);
  assert.equal((await api.get('/categories/424242/sra_products')).status, 404);
});

test('filters come from the features, and features_hash narrows the listing', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const body = (await api.get(`${LIST}&page=1`)).body;
  const brand = body.filters.find((f: any) => f.filter_id === 11);
  const volume = body.filters.find((f: any) => f.filter_id === 12);
  assert.ok(brand.variants.length > 1 && volume.variants.length > 1);
  // Not every filter has variants, so code that walks the filters must allow for the field being
  // absent.
  assert.ok(body.filters.some((f: any) => f.variants === undefined), 'a range filter without variants');
  // No sort was requested, so this is the default the server reports.
  assert.equal(body.params.sort_by, 'position');

  const tavrin = 1101;
  const half = 1202;
  // The hash pairs a filter id with a variant id, here 11-1101. Pairs are joined by an underscore,
  // as in 11-1101_12-1202, and a product must match both, so the second listing is shorter.
  const byBrand = (await api.get(`${LIST}&page=1&features_hash=11-${tavrin}`)).body.products;
  // Fewer than 50 means the whole result fits on the first page, so the comparison of lengths
  // below is between complete results.
  assert.ok(byBrand.length > 0 && byBrand.length < 50);
  const both = (await api.get(`${LIST}&page=1&features_hash=11-${tavrin}_12-${half}`)).body.products;
  assert.ok(both.length > 0 && both.length < byBrand.length);
  for (const p of both) assert.match(p.product, /^Tavrin .*0\.5 l/);
});

test('sorting by name and popularity, echoed in params', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const byName = (await api.get(`${LIST}&page=1&sort_by=product&sort_order=asc`)).body;
  const names = byName.products.map((p: any) => p.product);
  // The names are copied before sorting because sort works in place and would otherwise reorder
  // the very list being checked. localeCompare sets the expected order, not plain code unit
  // comparison.
  assert.deepEqual(names, [...names].sort((a: string, b: string) => a.localeCompare(b)));
  assert.deepEqual([byName.params.sort_by, byName.params.sort_order], ['product', 'asc']);
  const byPop = (await api.get(`${LIST}&page=1&sort_by=popularity&sort_order=asc`)).body;
  assert.deepEqual([byPop.params.sort_by, byPop.params.sort_order], ['popularity', 'asc']);
  // A different order of ids shows that popularity really sorts and is not merely echoed in
  // params.
  assert.notDeepEqual(byPop.products.map((p: any) => p.product_id), byName.products.map((p: any) => p.product_id));
});

test('subcategories: listings carry the child records two levels deep', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const root = (await api.get(`${LIST}&page=1`)).body;
  // The root listing carries category 9060 as a child, and that child carries its own children, so
  // a menu of two levels needs no second request.
  const beer = root.subcategories.find((c: any) => c.category_id === 9060);
  assert.deepEqual(beer.subcategories.map((c: any) => c.category_id), [9066, 9067, 9068]);
  const light = (await api.get('/categories/9066/sra_products?page=1&subcats=Y')).body;
  assert.ok(light.products.every((p: any) => p.main_category === 9066));
  assert.equal((await api.get('/categories/9064/sra_products?page=1')).body.products.length, 5);
});

test('guests list the catalog and search without a token; search finds by word', async () => {
  const guest = client(makeApp());
  // The extension parameter is written with an index here and without one in the search below;
  // both forms must be accepted.
  const all = await guest.get('/sra_products?custom_extend[0]=product_name&items_per_page=50&page=1&subcats=Y&get_filters=true');
  assert.equal(all.status, 200);
  assert.equal(all.body.products.length, 50);
  assert.ok(all.body.filters.length >= 3);
  const found = (await guest.get('/sra_products?q=pivo&page=1&custom_extend=product_name')).body.products;
  assert.ok(found.length > 0);
  assert.equal((await guest.get('/sra_products?q=qwertyuiop&page=1')).body.products.length, 0);
  // The query is in lower case while the names are capitalised, so matching ignores case. The
  // space has to be encoded to travel in the URL.
  const tavrinLager = (await guest.get(`/sra_products?q=${encodeURIComponent('tavrin lager')}&page=1`)).body.products;
  assert.ok(tavrinLager.every((p: any) => /Tavrin Lager/.test(p.product)));
  // The same guest is still refused here, so open access covers the catalog and not the whole API.
  assert.equal((await guest.get('/storages/')).status, 401);
});

test('product pages: details, features, promotion; the region-locked product is 404', async () => {
  const guest = client(makeApp());
  const p = (await guest.get(`/sra_products/${P.longDescription}?items_per_page=50`)).body;
  // Tags are stripped first, so the length counts only the text a reader would see.
  assert.ok(p.full_description.replace(/<[^>]*>/g, '').length > 260);
  const features = Object.values(p.product_features) as any[];
  assert.ok(features.length > 6);
  assert.ok(features.some((f) => /tarkib/i.test(f.description)));
  // Some features have an empty variant and keep their text in value, so a page must look at both
  // fields.
  assert.ok(features.some((f) => f.variant === '' && f.value));
  const short = (await guest.get(`/sra_products/${P.shortDescription}`)).body;
  assert.ok(Object.keys(short.product_features).length <= 6);
  assert.equal((await guest.get(`/sra_products/${P.promoPanel}`)).body.promo.view_separate, 'Y');
  // A product that may not be shown answers 404, the same as an id that is not a number.
  assert.equal((await guest.get(`/sra_products/${P.notFound404}`)).status, 404);
  assert.equal((await guest.get('/sra_products/abc')).status, 404);
});

test('recommendations for a product and the containers summary of Tara', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const rec = (await api.get(`/sra_bm_layouts/10/sra_bm_locations/products/sra_bm_blocks?product_id=${P.package12}`)).body;
  const block = Object.values(rec)[0] as any;
  assert.equal(block.type, 'products');
  assert.ok(Object.keys(block.content.items).length > 0);
  // A product must not recommend itself. Item keys are strings, hence the conversion.
  assert.ok(!(String(P.package12) in block.content.items));
  // Ends with an open object_id parameter, to which the category id is appended.
  const dyn = '/sra_bm_layouts/10/sra_bm_locations/categories.view/sra_bm_dynamic_blocks?object_type=categories&object_id=';
  const tara = Object.values((await api.get(`${dyn}9064`)).body) as any[];
  assert.equal(tara[0].type, 'extra_user_data');
  assert.equal(tara[0].content.extra_user_data.returnable_packaging['Keg 30 l'], 2);
  assert.ok(Object.keys(tara[0].content.extra_user_data.equipment).length > 0);
  // A category without such blocks answers an empty list instead of a record.
  assert.deepEqual((await api.get(`${dyn}9060`)).body, []);
});
