/*
 * Runs the web-app step on small made-up exports in temporary folders and reads back the files it
 * writes. Each build test starts from a fresh folder, so none sees another's output, while the
 * page text and the settings record are shared and only read. Workbox really runs in the build
 * tests, and its worker is judged by patterns over the generated text, not by starting it in a
 * browser. The page rewriting and the list of shop paths are also tested directly, without a
 * build.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { MANIFEST_FILE, REGISTER_FILE, WORKER_FILE, makeWebApp, shopPaths, withWebApp } from './web-app.mjs';

/**
 * The page has no theme-color or description tag, so the step has to add both. It does hold
 * `</head>` and `</body>`, the two places where the step inserts its tags.
 */
const PAGE = '<!DOCTYPE html><html><head><title>Korvala</title></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef-1.js" defer></script></body></html>';

function exported() {
  const dir = mkdtempSync(join(tmpdir(), 'korvala-webapp-'));
  // Joining '..' to the file's path gives its parent folder, so nested files and those at the top
  // go through the same call.
  const put = (file, text) => {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), text);
  };
  put('index.html', PAGE);
  put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef-1.js', 'console.log(1)');
  // This map and metadata.json below are here to be left out: neither matches a pattern of files
  // to keep.
  put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef-1.js.map', '{}');
  put('assets/src/images/bag.dc82f3aac0992271d9d111da44370a71.png', 'png');
  put('assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf', 'ttf');
  put('favicon.ico', 'ico');
  put('metadata.json', '{}');
  return dir;
}

/**
 * Only the path of each address matters to the step. The portal value does not parse as an
 * address, so it adds no path and must not stop the build.
 */
const env = {
  EXPO_PUBLIC_BASE_URL: 'http://localhost:8170/api/5.0/',
  EXPO_PUBLIC_SITE_URL: 'http://localhost:8170/index.php',
  EXPO_PUBLIC_SUPPORT_CHAT_URL: 'http://localhost:8171/dialogbot/',
  EXPO_PUBLIC_PORTAL_URL: 'not an address',
};

test('the export becomes an installable app whose worker keeps the client, not the shop', async () => {
  const dir = exported();
  await makeWebApp(dir, env);

  const manifest = JSON.parse(readFileSync(join(dir, MANIFEST_FILE), 'utf8'));
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  // A PNG file carries the letters "PNG" in its bytes 1 to 3, so this shows that real pictures
  // were copied to the paths the manifest names.
  assert.deepEqual(
    manifest.icons.map((i) => [i.sizes, readFileSync(join(dir, i.src)).subarray(1, 4).toString()]),
    [
      ['192x192', 'PNG'],
      ['512x512', 'PNG'],
    ],
  );

  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.match(page, new RegExp(`<link rel="manifest" href="/${MANIFEST_FILE}" />`));
  assert.match(page, /<meta name="description" content="Savdo nuqtalari uchun buyurtma ilovasi" \/>/);
  assert.match(page, new RegExp(`<script src="/${REGISTER_FILE}" defer></script></body>`));

  const worker = readFileSync(join(dir, WORKER_FILE), 'utf8');
  const kept = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
  // The comparison is exact, so a file too many fails as surely as one missing. The worker itself
  // is not in its own list.
  assert.deepEqual(kept, [
    '_expo/static/js/web/index-0123456789abcdef0123456789abcdef-1.js',
    'assets/node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf',
    'assets/src/images/bag.dc82f3aac0992271d9d111da44370a71.png',
    'favicon.ico',
    'icons/app_icon_192.png',
    'icons/app_icon_512.png',
    'index.html',
    MANIFEST_FILE,
    REGISTER_FILE,
  ]);
  // No runtime routes: the API goes to the network, and shop pages never get the start page.
  assert.doesNotMatch(worker, /registerRoute\([^)]*api/);
  // The worker holds the denylist as regular expression source, where /api/5.0/ reads
  // `\/api\/5\.0\/`. The many backslashes here match those escapes literally.
  assert.match(worker, /denylist:\[[^\]]*\\\/api\\\/5\\\.0\\\//);
});

test('the start page gains the manifest and the registration once, however often the step runs', () => {
  const once = withWebApp(PAGE);
  assert.equal(withWebApp(once), once);
  // Splitting on a name gives one piece more than its occurrences, so 2 means exactly one mention.
  assert.equal(once.split(REGISTER_FILE).length, 2);
});

test('shop pages on the client origin are kept apart, whatever the settings hold', () => {
  // Five paths are fixed and three come from the settings. '/__' sorts first because '_' has a
  // lower character code than 'a'.
  assert.deepEqual(shopPaths(env), ['/__', '/api/', '/api/5.0/', '/dialogbot/', '/images/', '/index.php', '/payment', '/store/']);
});

test('a new export makes a different worker that no longer lists the old files', async () => {
  const before = exported();
  await makeWebApp(before, env);
  const after = exported();
  const next = 'index-fedcba9876543210fedcba9876543210-1.js';
  writeFileSync(join(after, '_expo/static/js/web', next), 'console.log(2)');
  writeFileSync(join(after, 'index.html'), PAGE.replace('index-0123456789abcdef0123456789abcdef-1.js', next));
  // The old script must go as well: the worker lists whatever script files lie in the folder,
  // whether or not the page uses them.
  rmSync(join(after, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef-1.js'));
  await makeWebApp(after, env);

  const worker = (dir) => readFileSync(join(dir, WORKER_FILE), 'utf8');
  // index.html has no hash in its name, so its entry carries a revision made from its content. If
  // neither worker had such an entry, both results would be undefined and the notEqual check would
  // fail.
  const revisionOfPage = (dir) => /url:"index.html",revision:"([0-9a-f]+)"/.exec(worker(dir))?.[1];
  assert.notEqual(revisionOfPage(before), revisionOfPage(after));
  assert.match(worker(after), new RegExp(next.replace(/\./g, '\\.')));
  assert.doesNotMatch(worker(after), /0123456789abcdef0123456789abcdef/);
  // The old worker's files are dropped when the new one takes over.
  assert.match(worker(after), /cleanupOutdatedCaches|deleteCacheAndMetadata|caches\.delete/);
});
