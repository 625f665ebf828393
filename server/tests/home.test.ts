/*
 * Checks the seeded content behind the home screen: layout blocks, the published client version
 * and promotions. Each test signs in as the outlet account on a new app and reads the answers
 * through the small client. The layout and promotion tests look for variety in the data, so
 * removing a seeded block, link or image form can fail them even when the routes still work.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, signedIn } from './helpers';

/**
 * Properties and content stay any because their shape depends on the block type.
 */
type Block = { block_id: number; type: string; order: number; name: string; properties: any; content: any };

test('the home layout has every block kind, banner template and link kind', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const blocks = Object.values((await api.get('/sra_bm_layouts/10/sra_bm_locations/index.index/sra_bm_blocks')).body) as Block[];
  const types = new Set(blocks.map((b) => b.type));
  for (const t of ['banners', 'products', 'our_brands', 'progress_promotions', 'categories', 'nearest_delivery', 'mobile_app_data', 'video_gallery']) {
    assert.ok(types.has(t), t);
  }
  const templates = blocks.filter((b) => b.type === 'banners').map((b) => b.properties.template);
  // Sorting makes the order of blocks irrelevant, but the comparison is exact: a fourth banner
  // block or a repeated template fails.
  assert.deepEqual(templates.sort(), [
    'addons/aurora/blocks/grid.tpl',
    'addons/banners/blocks/carousel.tpl',
    'addons/banners/blocks/original.tpl',
  ]);
  const urls = blocks.filter((b) => b.type === 'banners').flatMap((b) => Object.values(b.content.items).map((i: any) => i.url));
  for (const dispatch of [
    'reward_points.userlog',
    'profiles.update',
    'products.view',
    'promotions.list',
    'tickets.list',
    'categories.view',
    'wishlist.view',
    'orders.search',
    'equipment.manage',
  ]) {
    assert.ok(urls.some((u) => u.includes(`dispatch=${dispatch}`)), dispatch);
  }
  // This link is the bare dispatch name, without the dispatch= prefix that the loop above looks
  // for.
  assert.ok(urls.includes('cart.content'));
  assert.ok(urls.some((u) => /^http:\/\/[^/]+\/index\.php\?dispatch=pages\.view/.test(u)), 'a full address');

  const progress = blocks.find((b) => b.type === 'progress_promotions')!.content.progress_promotions;
  const active = Object.values(progress).find((p: any) => p.goal_value && p.status !== 'D') as any;
  assert.equal(active.goal_value, '50.000');
  // The bonuses are serialized text, not an object. In discount_value";s:2:"15" the character
  // class covers ";s:2 and the rest matches :"15".
  assert.match(active.bonuses, /discount_value[";s:0-9]+:"15"/);
});

test('the published client version is 531 and a test control raises it', async () => {
  const app = makeApp();
  const { api } = await signedIn(app, 'outlet', 'outlet123');
  assert.equal((await api.get('/MobileAppVersion/?app_name=tavrin')).body.data.version, 531);
  await app.inject({ method: 'POST', url: '/__settings', payload: { appVersion: 532 } });
  assert.equal((await api.get('/MobileAppVersion/?app_name=tavrin')).body.data.version, 532);
  // The reset must bring back 531, not just clear the faults.
  await app.inject({ method: 'POST', url: '/__reset' });
  assert.equal((await api.get('/MobileAppVersion/')).body.data.version, 531);
});

test('promotions: all with their products, one with its own products, an unknown one 404', async () => {
  const { api } = await signedIn(makeApp(), 'outlet', 'outlet123');
  const all = (await api.get('/sra_promotions/')).body;
  const promos = Object.values(all.promotions) as any[];
  assert.ok(promos.length >= 3);
  assert.ok(promos.some((p) => p.http_image_path?.startsWith('data:image/png')));
  // Three image forms must occur: a direct data URI, a nested icon path, and no image at all.
  assert.ok(promos.some((p) => !p.http_image_path && p.image?.icon?.http_image_path));
  assert.ok(promos.some((p) => !p.http_image_path && !p.image));
  // Searching the serialized record also catches addresses in nested fields.
  assert.ok(promos.every((p) => !JSON.stringify(p).includes('http://')));
  const one = (await api.get('/sra_promotions/1')).body;
  assert.equal(one.promotion_data.promotion_id, 1);
  const ids = Object.values(one.products).map((p: any) => p.product_id);
  // The length check matters because every() is true for an empty list.
  assert.ok(ids.length > 0 && ids.every((id) => all.products[id]));
  assert.equal((await api.get('/sra_promotions/99')).status, 404);
});
