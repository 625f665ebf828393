import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { KEY, makeApp } from './helpers';
import { cacheControlFor } from '../app';

const SCRIPT = '/_expo/static/js/web/index-67143fd46ea7bbaf6e1705fdbbddf55d-1.js';
const PICTURE = '/assets/src/images/bag.dc82f3aac0992271d9d111da44370a71.png';
const script = `__d(function(){/* ${'a module of the client '.repeat(200)} */});\n`;
const page = `<!DOCTYPE html><html><body><div id="root"></div>${'<!-- outline -->'.repeat(100)}</body></html>`;

function exportDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'shop-static-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/src/images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, SCRIPT.slice(1)), script);
  writeFileSync(join(dir, PICTURE.slice(1)), Buffer.alloc(2048, 7));
  return dir;
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};


const cases: [string, string, string, string, string][] = [
  // address, accept-encoding, encoding sent, cache-control, body
  [SCRIPT, 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable', script],
  [SCRIPT, 'gzip', 'gzip', 'public, max-age=31536000, immutable', script],
  [SCRIPT, '', 'none', 'public, max-age=31536000, immutable', script],
  ['/', 'br', 'br', 'no-cache', page],
  ['/index.html', 'gzip', 'gzip', 'no-cache', page],
  ['/Profil/Orders', 'br', 'br', 'no-cache', page],
];

for (const [url, accept, encoding, cache, body] of cases) {
  test(`${url} asked with "${accept}" comes ${encoding === 'none' ? 'plain' : `in ${encoding}`}, cache "${cache}"`, async () => {
    const app = makeApp({ distDir: exportDir() });
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': accept } });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-encoding'], encoding === 'none' ? undefined : encoding);
    assert.equal(res.headers['cache-control'], cache);
    assert.equal(decode[encoding](res.rawPayload).toString('utf8'), body);
  });
}

test('API answers are sent as they are, whatever the browser accepts', async () => {
  const app = makeApp({ distDir: exportDir() });
  const res = await app.inject({
    method: 'GET',
    url: '/api/5.0/sra_products?page=1&sl=uz&items_per_page=50',
    headers: { 'storefront-api-access-key': KEY, 'accept-encoding': 'br, gzip' },
  });
  assert.equal(res.statusCode, 200);
  assert.equal(res.headers['content-encoding'], undefined);
  assert.ok(JSON.parse(res.body).products);
});

test('only names with a content hash are kept for a year', () => {
  const table: [string, boolean][] = [
    ['index-67143fd46ea7bbaf6e1705fdbbddf55d-3.js', true],
    ['index-67143fd46ea7bbaf6e1705fdbbddf55d.js', true],
    ['up.09f8dc4c9ffd6c59e9884027c5008080@1.5x.png', true],
    ['Roboto_500Medium.21030564b3bbea7711315b1670eca626.ttf', true],
    ['index.html', false],
    ['favicon.ico', false],
    ['metadata.json', false],
    ['logo-2024.png', false],
  ];
  for (const [name, kept] of table) {
    assert.equal(cacheControlFor(`/dist/x/${name}`).includes('immutable'), kept, name);
  }
});
