/*
 * Checks how an exported page gets its smaller font files, first the range arithmetic and the
 * search for icon names on their own, then the whole step on real fonts. The last test builds a
 * small export in a fresh temporary folder, runs addFontSubsets on it, and reads back both the
 * page's style rules and the files written beside the fonts. It then runs the step again on the
 * same folder, so its assertions depend on their order.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { STYLE_ID, addFontSubsets, complement, namedGlyphs, unicodeRange } from './font-subsets.mjs';

const require = createRequire(import.meta.url);

test('ranges are written merged, and their complement covers every other code point', () => {
  // The second case gives touching ranges out of order: 0x30-0x39 and 0x20-0x2f must come out as
  // the single U+20-39. The third reaches 0x10ffff, so its complement has to stop at 0xff with no
  // empty range after it.
  const cases = [
    { ranges: [[0x41, 0x41]], css: 'U+41', rest: [[0, 0x40], [0x42, 0x10ffff]] },
    { ranges: [[0x30, 0x39], [0x20, 0x2f]], css: 'U+20-39', rest: [[0, 0x1f], [0x3a, 0x10ffff]] },
    { ranges: [[0, 0x10], [0x100, 0x10ffff]], css: 'U+0-10,U+100-10FFFF', rest: [[0x11, 0xff]] },
  ];
  for (const { ranges, css, rest } of cases) {
    assert.equal(unicodeRange(ranges), css);
    assert.deepEqual(complement(ranges), rest);
  }
});

test('the icons kept are the ones the source names in quotes', () => {
  const glyphs = { home: 1, 'chevron-back': 2, close: 3, cart: 4 };
  // Double quotes, single quotes and backticks all count. The word close stands unquoted in a
  // comment, so its code 3 is left out. The sources name chevron-back before home, yet the codes
  // come back as 1, 2, 4.
  const sources = [`<Ionicons name="chevron-back" />`, `const tabs = { a: 'home' }; // close`, 'const t = `cart`;'];
  assert.deepEqual(namedGlyphs(sources, glyphs), [1, 2, 4]);
});

/** An export with one Roboto face and the icon font, and a page. */
function exported() {
  const dir = mkdtempSync(join(tmpdir(), 'faces-'));
  const roboto = join(dir, 'assets', 'roboto', '400Regular');
  const icons = join(dir, 'assets', 'icons');
  mkdirSync(roboto, { recursive: true });
  mkdirSync(icons, { recursive: true });
  copyFileSync(require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'), join(roboto, 'Roboto_400Regular.678ba85b47044ac65031832c80bdfe4a.ttf'));
  copyFileSync(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'), join(icons, 'Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf'));
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><html><head><title>x</title></head><body></body></html>');
  const src = join(dir, 'src');
  mkdirSync(src);
  // This is the one icon the source names, which is why the icon subset checked below holds a
  // single code point.
  writeFileSync(join(src, 'Back.tsx'), '<Ionicons name="chevron-back" />');
  return dir;
}

test('each face gets small files for the characters shown and keeps its whole file for the rest', async () => {
  const dir = exported();
  const glyphMap = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
  assert.deepEqual(await addFontSubsets(dir, { sourceDir: join(dir, 'src'), glyphMap }), ['ionicons', 'Roboto-Regular']);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The style element must end right where the head closes, or the match is null and the test
  // throws here. Its text holds one rule per line.
  const rules = html.match(new RegExp(`<style id="${STYLE_ID}">([^<]*)</style></head>`))[1].split('\n');

  const regular = rules.filter((r) => r.includes('"Roboto-Regular"'));
  // The whole file comes first, then latin and cyrillic. Its range opens with U+0-1F and breaks
  // off where latin starts at U+20, so a browser fetches the large file just for characters
  // outside both subsets.
  assert.equal(regular.length, 3);
  assert.match(regular[0], /Roboto_400Regular\.678ba85b47044ac65031832c80bdfe4a\.ttf"\) format\("truetype"\);font-display:swap;unicode-range:U\+0-1F,/);
  assert.match(regular[1], /Roboto_400Regular-latin\.[0-9a-f]{32}\.woff2"\) format\("woff2"\);font-display:swap;unicode-range:U\+20-7E,/);
  assert.match(regular[2], /Roboto_400Regular-cyrillic\.[0-9a-f]{32}\.woff2.*unicode-range:U\+400-4FF}/);

  const back = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json')['chevron-back'];
  const icons = rules.filter((r) => r.includes('"ionicons"'));
  assert.equal(icons.length, 2);
  // With block an icon stays invisible until its font arrives, while Roboto's swap shows fallback
  // text at once.
  assert.match(icons[0], /font-display:block/);
  // The glyph map holds numbers and the rule upper-case hex. Matching up to the closing brace
  // proves that no second range follows.
  assert.ok(icons[1].endsWith(`unicode-range:U+${back.toString(16).toUpperCase()}}`));

  for (const folder of [join(dir, 'assets', 'roboto', '400Regular'), join(dir, 'assets', 'icons')]) {
    for (const name of readdirSync(folder).filter((n) => n.endsWith('.woff2'))) {
      const body = readFileSync(join(folder, name));
      // A WOFF2 file opens with the signature wOF2; latin1 turns each byte into one character, so
      // the four bytes compare as text.
      assert.equal(body.subarray(0, 4).toString('latin1'), 'wOF2', name);
      assert.ok(html.includes(`/${name}`), name);
    }
  }

  // A second run leaves the page as it is.
  assert.deepEqual(await addFontSubsets(dir, { sourceDir: join(dir, 'src'), glyphMap }), []);
  assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), html);
});
