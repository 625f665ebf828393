/*
 * Tests the early-start script both as text placed in an exported page and as code that runs. For
 * the second, runPage builds a fresh fake window, runs the script in a vm context and returns the
 * requests in order, the two stored answers and the pictures added to the banner place. Its
 * defaults describe a successful first visit, so each case passes only what differs. The fetch
 * stub and the expected values both read the shared plan, which keeps them in step.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { EARLY_ID, addEarlyStart, earlyScript, leadPictureSource } from './early-start.mjs';
import { BANNER_ID } from './outline.mjs';

/**
 * The case with an existing database repeats the db name by hand, so change both together.
 */
const plan = {
  db: 'korvala-keys',
  apiKey: 'k1',
  tokenUrl: 'http://shop.test/api/auth_tokens?sl=uz',
  tokenBody: '{"email":"guest@demo","password":"123"}',
  layoutUrl: 'http://shop.test/api/layout?sl=uz',
};

test('the early part goes into the exported page once, before its first script', () => {
  const dir = mkdtempSync(join(tmpdir(), 'early-'));
  const file = join(dir, 'index.html');
  writeFileSync(file, '<html><head><title>K</title><script src="/a.js" defer></script></head><body></body></html>');
  // The order matters: a null plan returns before the page is read, the next call writes, and the
  // last finds the id already there.
  assert.equal(addEarlyStart(dir, null), false);
  assert.equal(addEarlyStart(dir, plan), true);
  assert.equal(addEarlyStart(dir, plan), false);
  const html = readFileSync(file, 'utf8');
  // Splitting on the id gives two pieces only when it occurs exactly once.
  assert.equal(html.split(`id="${EARLY_ID}"`).length, 2);
  assert.ok(html.indexOf(EARLY_ID) < html.indexOf('/a.js'));
});

test('a plan cannot end the inline script', () => {
  const script = earlyScript({ ...plan, tokenBody: '{"password":"</script><img src=x>"}' });
  assert.equal(script.match(/<\/script>/g).length, 1);
  assert.ok(script.endsWith('</script>'));
});

/** Runs the page's part with a database list and shop answers of the test's choosing. */
async function runPage({ databases = [], token = { status: 200, text: '{"token":"abc"}' }, layout = { status: 200, text: '{"1":{}}' }, place = { children: [] } } = {}) {
  const sent = [];
  const document = {
    getElementById: (id) => (id === BANNER_ID ? place : null),
    createElement: (tag) => ({ tag, attributes: {}, setAttribute(k, v) { this.attributes[k] = v; } }),
  };
  if (place) {
    place.appendChild = (child) => place.children.push(child);
    // The script skips a place that already has a first child, so this getter follows the children
    // actually appended.
    Object.defineProperty(place, 'firstChild', { get: () => place.children[0] ?? null });
  }
  const window = { document };
  const response = (a) => ({ status: a.status, text: async () => a.text });
  // The script returns at once unless the window has fetch, Promise and indexedDB.databases.
  Object.assign(window, {
    Promise,
    indexedDB: { databases: async () => databases },
    fetch: async (url, init = {}) => {
      sent.push({ url, method: init.method ?? 'GET', headers: init.headers, body: init.body });
      if (url === plan.tokenUrl) return response(token);
      return response(layout);
    },
  });
  window.window = window;
  const code = earlyScript(plan).replace(/^<script[^>]*>/, '').replace(/<\/script>$/, '');
  // The script also uses indexedDB, fetch and btoa as bare names, which a vm context doesn't look
  // up on this window object, so they are passed as globals too.
  runInNewContext(code, { window, indexedDB: window.indexedDB, fetch: window.fetch, btoa: (s) => Buffer.from(s, 'latin1').toString('base64'), Date, JSON, String, isFinite });
  const early = window.__korvalaEarly;
  // Objects made inside the context have another realm's prototypes, which strict deepEqual
  // rejects; the JSON round trip rebuilds them here and turns undefined into null.
  const plain = (v) => JSON.parse(JSON.stringify(v ?? null));
  const answers = early ? { token: plain(await early.answers[`POST ${plan.tokenUrl}`]), layout: plain(await early.answers[`GET ${plan.layoutUrl}`]) } : null;
  // The picture is added in a promise callback of its own; setImmediate lets queued callbacks
  // finish before the pictures are read.
  await new Promise((resolve) => setImmediate(resolve));
  return { sent, early, answers, pictures: place ? place.children : null };
}

test('a first visit asks for the token, then the layout with it, as the client would', async () => {
  const { sent, early, answers } = await runPage({ databases: [{ name: 'other' }] });
  assert.deepEqual(sent.map((s) => `${s.method} ${s.url}`), [`POST ${plan.tokenUrl}`, `GET ${plan.layoutUrl}`]);
  assert.equal(sent[0].body, plan.tokenBody);
  assert.equal(sent[0].headers['Storefront-Api-Access-Key'], 'k1');
  assert.equal(sent[0].headers['device-id'], `web-${early.uuid}`);
  // The colon follows the encoded token and is not encoded itself: abc gives "Basic YWJj:".
  assert.equal(sent[1].headers.Authorization, `Basic ${Buffer.from('abc').toString('base64')}:`);
  assert.deepEqual(answers.token, { body: plan.tokenBody, status: 200, text: '{"token":"abc"}' });
  assert.deepEqual(answers.layout, { auth: sent[1].headers.Authorization, status: 200, text: '{"1":{}}' });
});

test('nothing is asked early where the client has run before, or without a usable token', async () => {
  // The number is how many requests go out: 0 stops before the token, 1 stops after it. The
  // Cyrillic token fails the printable ASCII check before it reaches btoa.
  for (const [name, setup, requests] of [
    ['the database is there', { databases: [{ name: 'korvala-keys' }] }, 0],
    ['the token is refused', { token: { status: 401, text: '{}' } }, 1],
    ['the answer has no token', { token: { status: 200, text: 'oops' } }, 1],
    ['the token is not plain text', { token: { status: 200, text: '{"token":"ключ"}' } }, 1],
  ]) {
    const { sent, answers } = await runPage(setup);
    assert.equal(sent.length, requests, name);
    assert.equal(answers.layout, null, name);
  }
});

test("the lead carousel's first picture goes into the outline's banner place as soon as the layout is in", async () => {
  const carousel = (items) => ({ type: 'banners', properties: { template: 'addons/banners/blocks/carousel.tpl' }, content: { items } });
  const banner = (path) => ({ banner_id: 1, main_pair: { icon: { image_path: path } } });
  const src = 'http://shop.test/images/banners/1.svg';
  for (const [name, layout, shown] of [
    ['a carousel leads', { status: 200, text: JSON.stringify({ 1: carousel({ 5: banner(src), 7: banner('http://shop.test/b.svg') }) }) }, src],
    ['the layout is refused', { status: 500, text: JSON.stringify([carousel([banner(src)])]) }, null],
    ['the layout is not JSON', { status: 200, text: '<html>' }, null],
    ['the picture is not on the web', { status: 200, text: JSON.stringify([carousel([banner('javascript:alert(1)')])]) }, null],
  ]) {
    const { pictures } = await runPage({ layout });
    assert.deepEqual(pictures.map((p) => [p.tag, p.src, p.alt]), shown ? [['img', shown, '']] : [], name);
  }
  // A page without the outline still gets its early answers.
  const { answers } = await runPage({ place: null, layout: { status: 200, text: JSON.stringify([carousel([banner(src)])]) } });
  assert.equal(answers.layout.status, 200);
});

test('the lead picture runs in the page as the client wrote it', () => {
  const code = leadPictureSource();
  assert.match(code, /^function leadPicture\(data\) \{/);
  // The function is pasted into the page alone, where module syntax or a helper defined elsewhere
  // would fail.
  assert.doesNotMatch(code, /__name|\bimport\b|\bexport\b|require\(/);
});
