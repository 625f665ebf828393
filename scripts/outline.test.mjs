/*
 * Checks the outline both as text and as running code. The first tests write it into a temporary
 * page and look at its place, colours and banner shape. The others take the script out of the
 * markup and run it in a separate context with a fake page, where removal() plays a list of events
 * and the test drives observer calls, timers and animation frames by hand, so fifteen seconds pass
 * at once.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { OUTLINE_ID, addOutline, outlineMarkup, themeColors } from './outline.mjs';

const theme = readFileSync(new URL('../src/ui/theme.ts', import.meta.url), 'utf8');
const page = (body) => `<!DOCTYPE html><html><head></head><body>${body}<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

function exported(body = '<div id="root"></div>') {
  const dir = mkdtempSync(join(tmpdir(), 'outline-'));
  writeFileSync(join(dir, 'index.html'), page(body));
  return dir;
}

test('the exported page gets the outline once, right after the root, before the scripts', () => {
  const dir = exported();
  assert.equal(addOutline(dir, theme), true);
  assert.equal(addOutline(dir, theme), false);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Splitting gives two parts when the id occurs exactly once. The closing quote in the pattern
  // keeps the ids of the banner and the style element from counting.
  assert.equal(html.split(`id="${OUTLINE_ID}"`).length, 2);
  assert.ok(html.indexOf('<div id="root"></div>') < html.indexOf(OUTLINE_ID));
  assert.ok(html.indexOf(OUTLINE_ID) < html.indexOf('index-1.js'));
});

test('a page without the root element is left as it was', () => {
  const dir = exported('<main></main>');
  assert.equal(addOutline(dir, theme), false);
  assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), page('<main></main>'));
});

test("the outline is painted in the theme's colours", () => {
  const colors = themeColors(theme);
  const markup = outlineMarkup(colors);
  for (const name of ['primaryDark', 'headerSearchBackground', 'accent', 'background']) {
    assert.match(colors[name], /^#[0-9A-Fa-f]{6}$/, name);
    assert.ok(markup.includes(colors[name]), name);
  }
  // A source that sets a single colour is enough, as the other names keep their fallback values.
  assert.equal(themeColors("const colors = {\n  primaryDark: '#000001',\n} as const;").primaryDark, '#000001');
});

/**
 * Runs the outline's script on a stand-in page and says whether the outline
 * went, and in how many frames. `picture` is the outline's lead picture,
 * `images` the client's pictures.
 */
function removal(events, { picture = null, images = [] } = {}) {
  const script = outlineMarkup(themeColors(theme)).match(/<script>(.*)<\/script>/)[1];
  let observer;
  const timers = [];
  let removed = false;
  let frame = 0;
  let removedAt = null;
  const frames = [];
  // What the page's querySelector returns. The selector itself is not evaluated: a non-null value
  // means that a tab bar or dialog is present.
  let found = null;
  let restored = null;
  const outline = {
    remove: () => {
      removed = true;
      removedAt = frame;
    },
    getElementsByTagName: () => (picture ? [{ src: picture }] : []),
  };
  const root = { querySelector: () => found, getElementsByTagName: () => images };
  const document = {
    getElementById: (id) => (id === OUTLINE_ID ? outline : root),
    documentElement: { getAttribute: (name) => (name === 'data-restored' ? restored : null) },
  };
  runInNewContext(script, {
    document,
    MutationObserver: class {
      constructor(cb) {
        observer = cb;
      }
      /**
       * Observing does nothing here, because the event loop below calls the stored callback itself
       * after each change.
       */
      observe() {}
      disconnect() {}
    },
    requestAnimationFrame: (cb) => frames.push(cb),
    setTimeout: (cb, ms) => timers.push([ms, cb]),
  });
  const flush = () => {
    // Callbacks queued while a batch runs land in the next batch, as in a browser, so each pass
    // counts as one frame. The loop ends because the script stops waiting for the picture after 40
    // tries.
    for (let due = frames.splice(0); due.length; due = frames.splice(0)) {
      frame++;
      for (const cb of due) cb();
    }
  };
  const wait = (ms) => {
    // A timer fires when its full delay fits into this one wait; otherwise it goes back with the
    // delay unchanged, so separate waits do not add up.
    for (const [delay, cb] of timers.splice(0)) {
      if (delay <= ms) cb();
      else timers.push([delay, cb]);
    }
  };
  // A number lets that many milliseconds pass, 'restored' sets the attribute on the document
  // element, and anything else becomes the element found, with null for none.
  for (const event of events) {
    if (typeof event === 'number') wait(event);
    else if (event === 'restored') {
      restored = 'true';
      observer();
    } else {
      found = event;
      observer();
    }
    flush();
  }
  // Without a picture the answer is whether the outline went; with one it is the frame of its
  // removal, or null if it stayed.
  return picture === null ? removed : removedAt;
}

for (const [name, events, gone] of [
  ['nothing drawn yet', [null, 14_000], false],
  ['the client drew its tab bar', [null, '[role="tablist"]'], true],
  ['the client opened a dialog', ['[role="alert"]'], true],
  ['the state is restored, for less than a second', ['restored', 900], false],
  ['the state is restored, for a second, without a tab bar', ['restored', 1000], true],
  ['the client drew nothing it knows for 15 s', [null, 15_000], true],
]) {
  test(`the outline ${gone ? 'goes' : 'stays'} when ${name}`, () => {
    assert.equal(removal(events), gone);
  });
}

test("an outline showing the lead picture stays until the client's copy of it has loaded", () => {
  const src = 'http://shop.test/images/banners/1.svg';
  const drawn = ['[role="tablist"]'];
  // A loaded copy is seen in frame 1 and the outline goes in frame 2. Otherwise the count passes
  // 40 in frame 41 and removal follows in frame 42. The logo shows that the search goes on past
  // pictures with another address.
  for (const [name, images, frames] of [
    ['loaded', [{ src: 'http://shop.test/logo.png', complete: true }, { src, complete: true }], 2],
    ['still loading', [{ src, complete: false }], 42],
    ['another picture', [{ src: 'http://shop.test/images/banners/2.svg', complete: true }], 42],
  ]) {
    assert.equal(removal(drawn, { picture: src, images }), frames, name);
  }
});

test("the banner's place has the client's banner shape", () => {
  const colors = themeColors(theme);
  // The ratio is width to height, the inverse of the setting: 0.25 gives 4 and the string '0.4'
  // gives 2.5. Undefined, 0 and 'x' fall back to 0.5, hence 2.
  for (const [bannerHeight, ratio] of [[undefined, 2], [0.5, 2], [0.25, 4], ['0.4', 2.5], [0, 2], ['x', 2]]) {
    assert.ok(outlineMarkup(colors, { bannerHeight }).includes(`.b{aspect-ratio:${ratio};`), String(bannerHeight));
  }
});
