/*
 * Checks the cutting of start-up scripts with a toy bundle whose modules log their numbers as they
 * run. Executing the pieces in one shared context and comparing the logs shows that cut code
 * behaves as the whole did, whatever its text looks like. The export tests write a page and
 * scripts to a temporary folder, run the step, then compare the returned addresses with the files
 * on disk. Where a cut is wanted they pass `minPart: 1`, since the toy bundle is far below the
 * default least size.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { COMPILE_HINT, prepareWebBundle, splitBundle } from './web-bundle.mjs';

// A bundle shaped like Metro's: a prelude that makes __d and __r, one module per
// line (one of them over two lines), then the start call and the trailers.
const prelude = [
  'var log=[];',
  '!(function(g){var m={};g.__d=function(f,id){m[id]={f:f,done:false,exports:{}}};',
  'g.__r=function(id){var x=m[id];if(!x.done){x.done=true;x.f(g.__r,x)}return x.exports}})(globalThis);',
];
/**
 * Each module requires the one before it and only then logs. Starting module 11 therefore runs
 * down to 0 and logs 0, 1, … 11, and a definition lost in cutting would make the run throw.
 */
const modules = Array.from(
  { length: 12 },
  (_, i) => `__d(function(r,m){m.exports.v=${i};${i > 0 ? `r(${i - 1});` : ''}log.push(${i})},${i});`,
);
// The second line of this module does not begin with `__d(`, so it is no place to cut; a cut there
// would leave two pieces that do not parse.
modules[5] = '__d(function(r,m){m.exports.v=5;r(4);\nlog.push(5)},5);';
const bundle = [...prelude, ...modules, '__r(11);', '//# sourceMappingURL=/x.js.map', '//# debugId=abc'].join('\n');

const run = (pieces) => {
  // The sandbox is its own `globalThis`, so the prelude puts `__d` and `__r` on it. Every piece
  // runs in this one context and sees what earlier pieces defined, as deferred scripts on one page
  // do.
  const context = {};
  context.globalThis = context;
  for (const piece of pieces) runInNewContext(piece, context);
  // The log is an array of the sandbox's own realm. Strict deepEqual also compares prototypes, so
  // it is copied into an ordinary array of this realm.
  return [...context.log];
};

test('a bundle is cut between module definitions into pieces that run as the whole did', () => {
  for (const parts of [2, 3, 4]) {
    const pieces = splitBundle(bundle, parts);
    assert.ok(pieces && pieces.length === parts, `${parts} parts`);
    pieces.slice(1).forEach((piece) => assert.ok(piece.startsWith('__d(')));
    // The last two lines are the source map and debug trailers, which cutting drops. Everything
    // else must come back unchanged when the pieces are joined.
    assert.equal(pieces.join('\n'), bundle.split('\n').slice(0, -2).join('\n'));
    assert.deepEqual(run(pieces), run([bundle]));
  }
});

test('a bundle that does not cut cleanly stays whole', () => {
  // A module whose text holds a line that looks like the start of a definition.
  const tricky = [...prelude, modules[0], '__d(function(r,m){m.exports.t=`a', '__d(b`},1);', '__r(1);'].join('\n');
  // Asking for 8 parts makes the target size so small that each line starting with `__d(` becomes
  // a cut, including the one inside the template text. The pieces around it do not parse, so the
  // result is null.
  assert.equal(splitBundle(tricky, 8), null);
  assert.equal(splitBundle('var a=1;', 4), null);
});

test('an export gets its start-up script in hinted parts, and a later chunk the hint', () => {
  const out = mkdtempSync(join(tmpdir(), 'web-bundle-'));
  const dir = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index-1.js'), bundle);
  writeFileSync(join(dir, 'Chunk-2.js'), 'var chunk=1;');
  writeFileSync(
    join(out, 'index.html'),
    '<head><script src="/_expo/static/js/web/index-1.js" defer></script></head><body><div id="root"></div></body>',
  );

  const scripts = prepareWebBundle(out, { parts: 3, minPart: 1 });

  // The parts take their names from the last start-up file: index-1.js gives index-1-1.js to
  // index-1-3.js.
  assert.deepEqual(scripts, [1, 2, 3].map((k) => `/_expo/static/js/web/index-1-${k}.js`));
  assert.ok(!existsSync(join(dir, 'index-1.js')));
  const pieces = scripts.map((src) => readFileSync(join(out, src), 'utf8'));
  pieces.forEach((piece) => assert.ok(piece.startsWith(`${COMPILE_HINT}\n`)));
  assert.deepEqual(run(pieces), run([bundle]));
  // The page does not load this chunk. It gets its hint from the later pass over the script
  // folder.
  assert.ok(readFileSync(join(dir, 'Chunk-2.js'), 'utf8').startsWith(`${COMPILE_HINT}\nvar chunk=1;`));
  // A second pass leaves it as it is.
  prepareWebBundle(out, { parts: 3, minPart: 1 });
  // Three parts and the chunk. On the second pass the parts already begin with the hint, so they
  // are not joined and cut again into further files.
  assert.equal(readdirSync(dir).length, 4);
  // Dropping the first character breaks the leading hint, so `includes` would find only a second
  // one.
  assert.ok(!readFileSync(join(dir, 'Chunk-2.js'), 'utf8').slice(1).includes(COMPILE_HINT));
});

test("the export's start-up files (runtime, shared code, entry) become one run of parts in their order", () => {
  const out = mkdtempSync(join(tmpdir(), 'web-bundle-'));
  const dir = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  // The order of the keys is the order of the tags on the page: the prelude must run before any
  // definition, and the start call must come last.
  const files = { 'runtime-1.js': prelude.join('\n'), 'common-2.js': modules.slice(0, 5).join('\n'), 'index-3.js': [...modules.slice(5), '__r(11);'].join('\n') };
  for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
  writeFileSync(join(out, 'index.html'), Object.keys(files).map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`).join(''));

  const scripts = prepareWebBundle(out, { parts: 3, minPart: 1 });

  assert.deepEqual(scripts, [1, 2, 3].map((k) => `/_expo/static/js/web/index-3-${k}.js`));
  for (const name of Object.keys(files)) assert.ok(!existsSync(join(dir, name)), `${name} is joined in`);
  const pieces = scripts.map((src) => readFileSync(join(out, src), 'utf8'));
  // The cuts need not fall where the files ended, so the comparison is between what the two sets
  // log, not between their texts.
  assert.deepEqual(run(pieces), run(Object.values(files)));
});

test('a start-up script too small for two parts of the least size stays whole, with the hint', () => {
  const out = mkdtempSync(join(tmpdir(), 'web-bundle-'));
  const dir = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index-1.js'), bundle);
  writeFileSync(join(out, 'index.html'), '<script src="/_expo/static/js/web/index-1.js" defer></script>');
  // With the least size equal to the bundle's length, the division gives 1, and fewer than 2 parts
  // means no cut. The trailers stay too, because only cutting removes them.
  assert.deepEqual(prepareWebBundle(out, { parts: 3, minPart: bundle.length }), ['/_expo/static/js/web/index-1.js']);
  assert.equal(readFileSync(join(dir, 'index-1.js'), 'utf8'), `${COMPILE_HINT}\n${bundle}`);
});

test('a script with its source map stays whole and its map moves down a line', () => {
  const out = mkdtempSync(join(tmpdir(), 'web-bundle-'));
  const dir = join(out, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index-1.js'), bundle);
  // In a source map's mappings a semicolon ends a generated line. One more at the front stands for
  // the hint's line, which has no source, and moves the rest down by one.
  writeFileSync(join(dir, 'index-1.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  writeFileSync(join(out, 'index.html'), '<script src="/_expo/static/js/web/index-1.js" defer></script>');

  assert.deepEqual(prepareWebBundle(out), ['/_expo/static/js/web/index-1.js']);
  assert.equal(readFileSync(join(dir, 'index-1.js'), 'utf8'), `${COMPILE_HINT}\n${bundle}`);
  assert.equal(JSON.parse(readFileSync(join(dir, 'index-1.js.map'), 'utf8')).mappings, ';AAAA;AACA');
});
