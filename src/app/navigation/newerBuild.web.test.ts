// The check against the site's start page, on a stand-in window whose page
// holds this build's start-up scripts (and a screen's script it loaded since).
const PAGE_SCRIPTS = ['/_expo/static/js/web/index-aaa-1.js', '/_expo/static/js/web/index-aaa-2.js', '/_expo/static/js/web/Catalog-ccc.js', '/sw-register.js'];
const startPage = (...names: string[]) => `<html><head>${names.map((n) => `<script src="${n}" defer></script>`).join('')}</head></html>`;

let answer: () => Promise<{ ok: boolean; text: () => Promise<string> }>;
// The fetch mock calls whatever `answer` holds at that moment, so each case swaps only the answer.
Object.assign(globalThis, {
  window: { location: { href: 'http://shop.test/catalog' } },
  document: { querySelectorAll: () => PAGE_SCRIPTS.map((p) => ({ src: `http://shop.test${p}` })) },
  fetch: jest.fn(() => answer()),
});

const { pageIsOutdated } = jest.requireActual<typeof import('./newerBuild.web')>('./newerBuild.web');

const ok = (html: string) => () => Promise.resolve({ ok: true, text: () => Promise.resolve(html) });

// The comparison runs one way, from served to held. The same build serves index-aaa-1 and
// index-aaa-2, both on the page, and the page's extra Catalog-ccc does not count: false. The newer
// one serves index-bbb-1, which the page lacks: true. sw-register.js lies outside the start-up
// scripts' path and is ignored.
test.each([
  ['the same build', false, ok(startPage('/_expo/static/js/web/index-aaa-1.js', '/_expo/static/js/web/index-aaa-2.js', '/sw-register.js'))],
  ['a newer build', true, ok(startPage('/_expo/static/js/web/index-bbb-1.js', '/_expo/static/js/web/index-bbb-2.js', '/sw-register.js'))],
  ['a start page naming no start-up script', false, ok('<html>Texnik ishlar</html>')],
  ['an error answer', false, () => Promise.resolve({ ok: false, text: () => Promise.resolve(startPage('/_expo/static/js/web/index-bbb-1.js')) })],
  ['no network', false, () => Promise.reject(new TypeError('Failed to fetch'))],
])('%s: outdated %s', async (_case, outdated, next) => {
  answer = next;
  await expect(pageIsOutdated()).resolves.toBe(outdated);
  // The site's root is asked for although the window is at /catalog, and past the HTTP cache,
  // which could still hold the old page.
  expect(globalThis.fetch).toHaveBeenLastCalledWith('http://shop.test/', expect.objectContaining({ cache: 'no-store' }));
});
