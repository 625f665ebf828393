// The Chromium half of the benchmark: cold start against a blank Expo page,
// requests per user action and the write of the persisted state. Every figure
// is measured in the exported client served by a private demo shop.

const AGE_QUESTION = "Men 18 yoshga to'lganman";
const PUSH_OFF = "Bildirishnomalarni yuborish o'chirilgan";
const GUEST_INVITE = 'Narxlarni ko’rish uchun avtorizatsiyadan o’ting';
const ADD = 'Savatga';
// The cart tab carries its count in its name once the cart has rows ("Savat 10").
const CART_TAB = /^Savat( \d+)?$/;
const PLUS = "Ko'paytirish";

/** What a product card always holds on the home page: its heart and its add control. */
export const CARD_SELECTOR = [
  "[aria-label=\"Sevimlilarga qo'shish\"]",
  "[aria-label=\"Sevimlilardan o'chirish\"]",
  '[aria-label="Savatga"]',
  "[aria-label=\"Ko'paytirish\"]",
].join(', ');
export const BLANK_SELECTOR = '[data-testid="blank-text"]';
export const FLOOR_SELECTOR = '[data-testid="floor-card"]';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The one-time questions of the home page are answered as a person would, whenever they come up. */
async function answerPrompts(page) {
  await page.addLocatorHandler(page.getByRole('button', { name: AGE_QUESTION }), (b) => b.click(), { noWaitAfter: true });
  await page.addLocatorHandler(
    page.getByRole('alert').filter({ hasText: PUSH_OFF }),
    (dialog) => dialog.getByRole('button', { name: 'OK' }).click(),
    { noWaitAfter: true },
  );
}

async function openHome(ctx, baseUrl) {
  const page = await ctx.newPage();
  await answerPrompts(page);
  await page.goto(baseUrl);
  await page.locator('html[data-restored="true"]').waitFor({ state: 'attached', timeout: 60_000 });
  return page;
}

/** Signs in once through the login screen; the context keeps the persisted state for every later page. */
export async function signIn(ctx, baseUrl, login, password) {
  const page = await openHome(ctx, baseUrl);
  await page.getByRole('button', { name: GUEST_INVITE }).click();
  await page.getByPlaceholder('Telefon raqami yoki login').fill(login);
  await page.getByPlaceholder('Parol').fill(password);
  await page.getByRole('button', { name: 'Tizimga kirish' }).click();
  await page.getByRole('button', { name: ADD, exact: true }).first().waitFor({ timeout: 60_000 });
  // Let the persisted copy catch up with the sign-in before the page goes.
  await sleep(1500);
  await page.close();
}

/**
 * Runs in the page: notes when the first frame that draws an element of
 * `selector` is done, and on the way the moment the persisted state is
 * restored.
 */
function markFirst(selector) {
  const w = window;
  w.__benchFirst = null;
  w.__benchRestored = null;
  w.__benchInserted = null;
  w.__benchLong = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__benchLong.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
  } catch {
    // No long task entries in this browser: the breakdown goes without them.
  }
  let found = false;
  const check = () => {
    if (w.__benchRestored === null && document.documentElement?.getAttribute('data-restored') === 'true') {
      w.__benchRestored = performance.now();
    }
    if (found || !document.querySelector(selector)) return;
    found = true;
    w.__benchInserted = performance.now();
    observer.disconnect();
    // The frame that draws it: its layout and paint run after the frame's
    // callbacks, so the time is taken in the first task after that frame.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.__benchFirst = performance.now();
        // Said on the console, not polled for: polling runs Playwright's own
        // script in the page, and at the start that costs both pages ~60 ms.
        console.log('__bench-first');
      };
      channel.port2.postMessage(0);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-restored'] });
}

/** Runs in the page: where the time before the first frame went. */
function phases() {
  const entries = performance.getEntriesByType('resource');
  const scripts = entries.filter((e) => e.initiatorType === 'script');
  const api = entries.filter((e) => e.name.includes('/api/') && e.startTime < window.__benchFirst);
  const long = window.__benchLong.filter((t) => t.start < window.__benchFirst).map((t) => t.duration);
  return {
    scriptLoaded: scripts.length ? Math.max(...scripts.map((e) => e.responseEnd)) : null,
    restored: window.__benchRestored,
    inserted: window.__benchInserted,
    // The browser reports only tasks over 50 ms: 0 stands for none.
    longestTask: long.length ? Math.max(...long) : 0,
    firstApi: api.length ? Math.min(...api.map((e) => e.startTime)) : null,
    apiCalls: api.length,
  };
}

/**
 * Waits for the page to say `mark` on its console. A timed start waits this
 * way: Playwright's waiting functions run its own script in the page, which
 * at 4x costs the main thread about 60 ms in the middle of the start.
 */
function waitForMark(page, mark, timeout) {
  return page.waitForEvent('console', { predicate: (m) => m.text() === mark, timeout });
}

/**
 * One cold start: a fresh page with the HTTP cache off and the CPU slowed,
 * timed from the navigation to the frame that first draws `selector`. Beside
 * it, the first contentful paint and the bytes that came over the wire by then.
 */
export async function coldStart(ctx, url, selector, rate) {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  const wire = new Map();
  cdp.on('Network.responseReceived', (e) => {
    const headers = Object.fromEntries(Object.entries(e.response.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    wire.set(e.requestId, { url: e.response.url, type: e.type, encoding: headers['content-encoding'] ?? 'none', bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = wire.get(e.requestId);
    if (entry) entry.bytes = e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(markFirst, selector);
  const scripts = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  try {
    const first = waitForMark(page, '__bench-first', 120_000);
    await page.goto(url, { waitUntil: 'commit' });
    await first;
    const ms = await page.evaluate(() => window.__benchFirst);
    // The paint entry comes once the frame is presented, a moment after the mark: waited for, at most 2 s.
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
          if (seen() !== null) return resolve(seen());
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(seen()), 2000);
        }),
    );
    const bytes = { total: 0, scripts: 0, encodings: {} };
    for (const w of wire.values()) {
      bytes.total += w.bytes;
      if (w.type === 'Script') {
        bytes.scripts += w.bytes;
        bytes.encodings[w.encoding] = (bytes.encodings[w.encoding] ?? 0) + 1;
      }
    }
    return { ms, fcp, bytes, scripts, phases: await page.evaluate(phases) };
  } finally {
    await cdp.detach().catch(() => {});
    await page.close();
  }
}

/**
 * `runs` cold starts of the client, of the blank page as Expo exports it, of
 * the blank page given the client's export step and (when given) of the floor
 * page, taken in turns so that drift and a neighbour's load hit them alike.
 */
export async function coldStarts(ctx, { appUrl, blankUrl, preparedBlankUrl, floorUrl, runs, rate }) {
  const each = [
    ['app', appUrl, CARD_SELECTOR],
    ['blank', blankUrl, BLANK_SELECTOR],
    ['prepared', preparedBlankUrl, BLANK_SELECTOR],
    ...(floorUrl ? [['floor', floorUrl, FLOOR_SELECTOR]] : []),
  ];
  // One untimed start of each warms the browser's processes, not its caches (they are off).
  for (const [, url, selector] of each) await coldStart(ctx, url, selector, rate);
  const pages = { app: [], blank: [], prepared: [], floor: [] };
  for (let i = 0; i < runs; i++) {
    for (const [name, url, selector] of each) pages[name].push(await coldStart(ctx, url, selector, rate));
  }
  const of = (list, key) => list.map((r) => r[key]);
  const phaseMedian = (list, key) => median(list.map((r) => r.phases[key]).filter((v) => typeof v === 'number'));
  const last = pages.app.at(-1);
  return {
    rate,
    runs,
    card: { app: of(pages.app, 'ms'), blank: of(pages.blank, 'ms'), prepared: of(pages.prepared, 'ms'), floor: of(pages.floor, 'ms') },
    paint: { app: of(pages.app, 'fcp'), blank: of(pages.blank, 'fcp'), prepared: of(pages.prepared, 'fcp') },
    appBytes: { total: median(pages.app.map((r) => r.bytes.total)), scripts: median(pages.app.map((r) => r.bytes.scripts)), encodings: last.bytes.encodings },
    appScripts: last.scripts,
    appPhases: {
      scriptLoaded: phaseMedian(pages.app, 'scriptLoaded'),
      restored: phaseMedian(pages.app, 'restored'),
      inserted: phaseMedian(pages.app, 'inserted'),
      longestTask: phaseMedian(pages.app, 'longestTask'),
      firstApi: phaseMedian(pages.app, 'firstApi'),
      apiCalls: phaseMedian(pages.app, 'apiCalls'),
    },
    blankPhases: { scriptLoaded: phaseMedian(pages.blank, 'scriptLoaded'), longestTask: phaseMedian(pages.prepared, 'longestTask') },
  };
}

/** API requests of a page, with a way to wait until the wire has been quiet for a while. */
function watchRequests(page) {
  const seen = [];
  let inflight = 0;
  let lastEvent = Date.now();
  const isApi = (r) => new URL(r.url()).pathname.includes('/api/');
  page.on('request', (r) => {
    if (!isApi(r)) return;
    inflight += 1;
    lastEvent = Date.now();
    seen.push(r);
  });
  const done = (r) => {
    if (!isApi(r)) return;
    inflight = Math.max(0, inflight - 1);
    lastEvent = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    seen,
    /** Counts the quiet time from now: a delayed request may still be on its way. */
    mark() {
      lastEvent = Date.now();
    },
    async quiet(ms, limitMs = 30_000) {
      const until = Date.now() + limitMs;
      while (Date.now() < until) {
        if (inflight === 0 && Date.now() - lastEvent >= ms) return;
        await sleep(50);
      }
    },
  };
}

/** "GET /sra_products?page=2": the method, the resource and the query keys that tell requests apart. */
export function describeRequest(r) {
  const url = new URL(r.url());
  const path = url.pathname.replace(/^.*\/api\/[^/]+/, '');
  const keep = ['page', 'q'].filter((k) => url.searchParams.has(k)).map((k) => `${k}=${url.searchParams.get(k)}`);
  return `${r.method()} ${path}${keep.length ? `?${keep.join('&')}` : ''}`;
}

async function during(watch, action, quietMs) {
  await watch.quiet(quietMs);
  const from = watch.seen.length;
  await action();
  watch.mark();
  await watch.quiet(quietMs);
  return watch.seen.slice(from).map(describeRequest);
}

/** The name of the first card that offers "Savatga": its picture's alternative text is the product's name. */
async function firstAddableName(page) {
  const add = page.getByRole('button', { name: ADD, exact: true }).first();
  await add.waitFor({ timeout: 60_000 });
  return add.evaluate((el) => {
    let node = el.parentElement;
    while (node && !node.querySelector('[aria-label^="Sevimli"]')) node = node.parentElement;
    return node?.querySelector('img[alt]:not([alt=""])')?.getAttribute('alt') ?? null;
  });
}

function productCard(page, name) {
  return page
    .locator('div')
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: /^Sevimli/ }) })
    .last();
}

/** Requests of one add, of five quick "+" taps and of a search typed letter by letter. */
export async function requestsPerAction(ctx, baseUrl, { word = 'Lager' } = {}) {
  const page = await openHome(ctx, baseUrl);
  const watch = watchRequests(page);
  try {
    const name = await firstAddableName(page);
    if (!name) throw new Error('no card with "Savatga" on the home page');
    const card = productCard(page, name);
    await card.scrollIntoViewIfNeeded();

    const oneAdd = await during(watch, () => card.getByRole('button', { name: ADD, exact: true }).click(), 1500);
    const plus = card.getByRole('button', { name: PLUS, exact: true });
    await plus.waitFor();
    const fiveTaps = await during(
      watch,
      async () => {
        for (let i = 0; i < 5; i++) await plus.click({ delay: 20 });
      },
      2000,
    );
    const shown = await card.getByText(/^\d+ dona$/).first().textContent().catch(() => null);

    const searchTyped = await during(
      watch,
      async () => {
        await page.getByRole('button', { name: 'Qidiruv', exact: true }).first().click();
        await sleep(500);
        await page.keyboard.type(word, { delay: 150 });
      },
      2500,
    );
    return { product: name, oneAdd, fiveTaps, amountAfterTaps: shown, word, searchTyped };
  } finally {
    await page.close();
  }
}

// The cart's order button is named by its title and the total ("Buyurtma berish 120.00 UZS").
const ORDER = /^Buyurtma berish\b/;
const ORDER_PLACED = 'Sizning buyurtmangiz muvaffaqiyatli rasmiylashtirildi!';

/** The requests asked more than once, as "GET /x ×2". */
export function duplicates(requests) {
  const counts = new Map();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([r, n]) => `${r} ×${n}`);
}

/**
 * The API requests of three steps of a signed-in user: a cold start up to a
 * quiet wire, opening the cart (with one product in it) and placing the order.
 */
export async function requestsPerFlow(ctx, baseUrl) {
  const page = await ctx.newPage();
  await answerPrompts(page);
  const watch = watchRequests(page);
  try {
    await page.goto(baseUrl);
    await page.locator(CARD_SELECTOR).first().waitFor({ timeout: 60_000 });
    watch.mark();
    await watch.quiet(2500);
    const coldStart = watch.seen.map(describeRequest);

    // One product in the cart, so that the cart and the checkout have a row to show.
    const add = page.getByRole('button', { name: ADD, exact: true }).first();
    await add.click();
    watch.mark();
    await watch.quiet(1500);

    const openCart = await during(
      watch,
      async () => {
        await page.getByRole('tab', { name: CART_TAB }).click();
        await page.getByRole('button', { name: ORDER }).first().waitFor({ timeout: 30_000 });
      },
      2500,
    );
    const placeOrder = await during(
      watch,
      async () => {
        await page.getByRole('button', { name: ORDER }).first().click();
        await page.getByRole('textbox', { name: 'Izoh' }).waitFor({ timeout: 30_000 });
        await sleep(1500);
        await page.getByRole('button', { name: ORDER }).last().click();
        await page.getByText(ORDER_PLACED).waitFor({ timeout: 30_000 });
      },
      2500,
    );
    return { coldStart, openCart, placeOrder };
  } finally {
    await page.close();
  }
}

/** Runs in the page: notes every long task (over 50 ms) from now on. */
function logTasks() {
  window.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchTasks.push({ start: e.startTime, end: e.startTime + e.duration, duration: e.duration });
  }).observe({ type: 'longtask' });
}

/**
 * What opening the cart tab costs with `sizes` rows, the CPU slowed `rate`×:
 * from the tap to the end of the last long task, once the cart is drawn and
 * the page has been idle for a second. `fill(n)` puts n rows in the server cart.
 */
export async function cartCost(ctx, baseUrl, { fill, sizes = [10, 40, 120], runs = 3, rate = 4 }) {
  const out = [];
  // The sizes in turns, so that a neighbour's load hits them alike.
  for (let run = 0; run < runs; run++) {
    for (const size of sizes) out.push(await openCartOnce(ctx, baseUrl, { fill, size, rate }));
  }
  return {
    rate,
    runs,
    sizes: sizes.map((size) => {
      const mine = out.filter((r) => r.size === size);
      return {
        size,
        ms: mine.map((r) => r.ms),
        drawnMs: mine.map((r) => r.drawnMs),
        longest: mine.map((r) => r.longest),
        checkoutMs: mine.map((r) => r.checkout.ms),
        checkoutLongest: mine.map((r) => r.checkout.longest),
      };
    }),
  };
}

/** Runs in the page until it has been idle for a second: the end of the work a tap started. */
async function settled(page, t0, drawn) {
  const until = Date.now() + 60_000;
  let tasks = [];
  while (Date.now() < until) {
    await sleep(250);
    const now = await page.evaluate(() => performance.now());
    tasks = await page.evaluate(() => window.__benchTasks);
    const lastEnd = tasks.length ? Math.max(...tasks.map((t) => t.end)) : 0;
    if (now - Math.max(lastEnd, drawn) > 1000) break;
  }
  const after = tasks.filter((t) => t.end > t0);
  const lastEnd = after.length ? Math.max(...after.map((t) => t.end)) : drawn;
  return {
    ms: Math.max(lastEnd, drawn) - t0,
    drawnMs: drawn - t0,
    longest: after.length ? Math.max(...after.map((t) => t.duration)) : 0,
  };
}

const nextFrame = (page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now()))));

/** One start with `size` rows in the cart: the tap on the cart tab, then the tap on its order button. */
async function openCartOnce(ctx, baseUrl, { fill, size, rate }) {
  await fill(size);
  const page = await openHome(ctx, baseUrl);
  const cdp = await ctx.newCDPSession(page);
  try {
    await page.locator(CARD_SELECTOR).first().waitFor({ timeout: 60_000 });
    // The start loads the cart; its rows must be in the store before the tap.
    await page.waitForFunction((n) => {
      const badge = [...document.querySelectorAll('[role="tab"]')].find((t) => /Savat/.test(t.getAttribute('aria-label') ?? t.textContent ?? ''));
      return badge && new RegExp(`(^|\\D)${n}(\\D|$)`).test(badge.textContent ?? '');
    }, size, { timeout: 30_000 }).catch(() => {});
    await sleep(2000);
    await page.evaluate(logTasks);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const t0 = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: CART_TAB }).click();
    await page.getByRole('button', { name: ORDER }).first().waitFor({ timeout: 60_000 });
    const cart = await settled(page, t0, await nextFrame(page));
    const t1 = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: ORDER }).first().click();
    await page.getByRole('textbox', { name: 'Izoh' }).waitFor({ timeout: 60_000 });
    const checkout = await settled(page, t1, await nextFrame(page));
    return { size, ...cart, checkout };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
    await page.close();
  }
}

/** The element that scrolls the list under the middle of the page. */
function scrollState() {
  let el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
  while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) {
    el = el.parentElement;
  }
  if (!el) return null;
  // One heart per card.
  const cards = document.querySelectorAll('[aria-label^="Sevimli"]').length;
  return { top: el.scrollTop, height: el.scrollHeight, client: el.clientHeight, cards };
}

/** Scrolls the catalog tab's listing to its end with the wheel, as a person would, and notes the pages it asked for. */
export async function scrollListing(ctx, baseUrl) {
  const page = await openHome(ctx, baseUrl);
  const watch = watchRequests(page);
  try {
    await page.getByRole('button', { name: ADD, exact: true }).first().waitFor({ timeout: 60_000 });
    await watch.quiet(1000);
    const from = watch.seen.length;
    await page.getByRole('tab', { name: 'Katalog', exact: true }).click();
    await page.getByRole('button', { name: /^Sevimli/ }).first().waitFor({ timeout: 60_000 });
    await page.mouse.move(210, 430);
    let state = null;
    let stillAtEnd = 0;
    const until = Date.now() + 120_000;
    while (Date.now() < until && stillAtEnd < 4) {
      await page.mouse.wheel(0, 800);
      await sleep(150);
      state = await page.evaluate(scrollState);
      const atEnd = state && state.top + state.client >= state.height - 2;
      if (atEnd) {
        await watch.quiet(1500);
        const again = await page.evaluate(scrollState);
        stillAtEnd = again && again.height === state.height ? stillAtEnd + 1 : 0;
        state = again;
      } else {
        stillAtEnd = 0;
      }
    }
    const requests = watch.seen.slice(from).map(describeRequest);
    const listing = requests.filter((r) => /^GET \/(categories\/[^/]+\/)?sra_products\b/.test(r));
    return { requests, listing, cardsAtEnd: state?.cards ?? null, reachedEnd: stillAtEnd >= 4 };
  } finally {
    await page.close();
  }
}

/**
 * Runs in the page: the persisted copy as the client last wrote it, read with
 * the page's own key. Only the benchmark reads it, to get the real shape of
 * every slice.
 */
async function persistedWrite({ rows, runs }) {
  const sealBytes = globalThis.__korvalaSealBytes;
  const stateBytes = globalThis.__korvalaStateBytes;
  if (typeof sealBytes !== 'function' || typeof stateBytes !== 'function') {
    return { error: 'the client does not expose its write functions' };
  }
  const request = (r) =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const db = await request(indexedDB.open('korvala-keys'));
  const key = await request(db.transaction('keys', 'readonly').objectStore('keys').get('persist-root'));
  const sealed = await request(db.transaction('state', 'readonly').objectStore('state').get('persist:root'));
  if (!key || !sealed?.data) return { error: 'no persisted copy to start from' };
  const plain = new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data));
  // The record the store hands to the storage: one entry per slice, refilled
  // between writes, each slice an object of the state (never changed in place).
  const staged = JSON.parse(plain);
  const cart = staged.cart;
  const model = cart.products?.[0];
  if (!model) return { error: 'the persisted cart has no row to copy' };
  let products = Array.from({ length: rows }, (_, i) => ({
    ...structuredClone(model),
    cid: String(3_000_000 + i),
    product_id: String(20_000 + i),
    product_code: `B${20_000 + i}`,
    product: `${model.product} ${i + 1}`,
    amount: 1 + (i % 12),
  }));
  staged.cart = { ...cart, products };

  const warm = new Uint8Array(8);
  await sealBytes(() => warm); // loads the key once, as the client's first write does
  // The first write after a start has no bytes of earlier writes to reuse.
  const c0 = performance.now();
  const firstBytes = stateBytes(staged);
  const c1 = performance.now();
  await sealBytes(() => firstBytes);
  const first = { serialise: c1 - c0, total: performance.now() - c0 };

  const serialise = [];
  const encrypt = [];
  const total = [];
  const cipherOnly = [];
  let size = 0;
  let bytes = firstBytes;
  for (let i = 0; i < runs; i++) {
    // A cart change as the store makes it: one row changes amount, the cart
    // slice and its list are new objects, every other row and slice is kept.
    const at = (i * 37) % rows;
    products = products.slice();
    products[at] = { ...products[at], amount: products[at].amount + 1 };
    staged.cart = { ...staged.cart, products };
    const t0 = performance.now();
    bytes = stateBytes(staged);
    const t1 = performance.now();
    const out = await sealBytes(() => bytes);
    const t2 = performance.now();
    serialise.push(t1 - t0);
    encrypt.push(t2 - t1);
    total.push(t2 - t0);
    size = out.data.byteLength;
    // The AES-GCM step alone, with a key of the bench's own.
    const data = bytes.slice();
    const t3 = performance.now();
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv: crypto.getRandomValues(new Uint8Array(12)) }, key, data);
    cipherOnly.push(performance.now() - t3);
  }
  const text = new TextDecoder().decode(bytes);
  if (text !== JSON.stringify(staged)) return { error: 'the client wrote other JSON than JSON.stringify would' };
  const sliceBytes = Object.fromEntries(Object.entries(staged).map(([k, v]) => [k, JSON.stringify(v).length]));
  const rowBytes = JSON.stringify(products[0]).length;
  return { rows, runs, first, serialise, encrypt, total, cipherOnly, plainBytes: text.length, sealedBytes: size, sliceBytes, rowBytes };
}

/** Median time of serialising and sealing the persisted state with a cart of `rows` rows, at the given CPU rate. */
export async function persistedWrites(ctx, baseUrl, { rows = 200, runs = 25, rates = [1, 4] } = {}) {
  const page = await openHome(ctx, baseUrl);
  try {
    await page.getByRole('button', { name: /^Sevimli/ }).first().waitFor({ timeout: 60_000 });
    await sleep(1000);
    const cdp = await ctx.newCDPSession(page);
    const out = [];
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const r = await page.evaluate(persistedWrite, { rows, runs });
      if (r.error) return { error: r.error };
      out.push({
        rate,
        serialiseMedian: median(r.serialise),
        encryptMedian: median(r.encrypt),
        totalMedian: median(r.total),
        cipherMedian: median(r.cipherOnly),
        first: r.first,
        plainBytes: r.plainBytes,
        sealedBytes: r.sealedBytes,
        sliceBytes: r.sliceBytes,
        rowBytes: r.rowBytes,
      });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return { rows, runs, results: out };
  } finally {
    await page.close();
  }
}

/**
 * A guest's first visit on a slow phone network (150 ms round trips, 1.6 Mbit/s
 * down, 750 kbit/s up) with the CPU slowed `rate`×: the page's largest
 * contentful paint (the first banner) with the page's early requests and,
 * taken in turns, with that part cut out of the page. `setPage(early)` puts the
 * page of that kind in place.
 */
export async function guestFirstVisit(browser, baseUrl, { setPage, runs, rate }) {
  const result = { early: [], plain: [] };
  for (let i = 0; i < runs; i++) {
    for (const kind of ['early', 'plain']) {
      setPage(kind === 'early');
      const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, serviceWorkers: 'block' });
      try {
        const page = await ctx.newPage();
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 150,
          downloadThroughput: (1.6 * 1024 * 1024) / 8,
          uploadThroughput: (750 * 1024) / 8,
        });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await page.addInitScript(() => {
          window.__benchLcp = 0;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) window.__benchLcp = e.startTime;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          const look = setInterval(() => {
            if (![...document.images].some((im) => im.src.includes('/banners/') && im.complete && im.naturalWidth > 0)) return;
            clearInterval(look);
            console.log('__bench-banner');
          }, 100);
        });
        const banner = waitForMark(page, '__bench-banner', 60_000);
        await page.goto(baseUrl, { waitUntil: 'commit' });
        await banner;
        await sleep(800);
        result[kind].push(await page.evaluate(() => window.__benchLcp));
      } finally {
        await ctx.close();
      }
    }
  }
  return { ...result, runs, rate };
}

const DEBT_TITLE = '! Debitorlik qarzi !';
const DEBT_OK = 'Tushunarli';

/**
 * Runs in the page before the client: notes every write of the persisted copy
 * (the sealed record and when its transaction committed) and when the debt
 * notice's button was clicked.
 */
function watchWrites() {
  const w = window;
  w.__benchPuts = [];
  w.__benchPress = null;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const req = put.call(this, value, key);
    if (this.name === 'state') {
      const entry = { value, committed: null };
      w.__benchPuts.push(entry);
      this.transaction.addEventListener('complete', () => {
        entry.committed = performance.now();
      });
    }
    return req;
  };
  document.addEventListener(
    'click',
    (e) => {
      const el = e.target instanceof Element ? e.target.closest('[role="button"], button') : null;
      if (el && el.textContent?.trim() === 'Tushunarli') w.__benchPress = e.timeStamp;
    },
    true,
  );
}

/** Runs in the page: ms from the press to the commit of the first copy that holds the confirmation, or null while none has. */
async function pressToCommit() {
  const w = window;
  if (w.__benchPress === null) return null;
  const request = (r) =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const db = await request(indexedDB.open('korvala-keys'));
  try {
    const key = await request(db.transaction('keys', 'readonly').objectStore('keys').get('persist-root'));
    for (const entry of w.__benchPuts) {
      if (entry.committed === null || entry.committed < w.__benchPress) continue;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: entry.value.iv }, key, entry.value.data);
      const state = JSON.parse(new TextDecoder().decode(plain));
      if (typeof state?.notifications?.debtLast === 'number') return entry.committed - w.__benchPress;
    }
    return null;
  } finally {
    db.close();
  }
}

/**
 * "Tushunarli" on the debt notice to the persisted copy that holds it: each run
 * a fresh page signs in as the outlet in debt, chooses its warehouse and, the
 * CPU slowed `rate`×, confirms the notice as it comes; the time runs from the
 * click to the commit of the IndexedDB transaction whose copy has `debtLast` set.
 */
export async function pressToDisk(browser, baseUrl, { runs = 5, rates = [1, 4], contextOptions = {} } = {}) {
  const out = [];
  for (const rate of rates) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const ctx = await browser.newContext(contextOptions);
      try {
        await ctx.addInitScript(watchWrites);
        const page = await openHome(ctx, baseUrl);
        await page.getByRole('button', { name: GUEST_INVITE }).click();
        await page.getByPlaceholder('Telefon raqami yoki login').fill('debtor');
        await page.getByPlaceholder('Parol').fill('debtor123');
        await page.getByRole('button', { name: 'Tizimga kirish' }).click();
        const notice = page.getByRole('dialog').filter({ hasText: DEBT_TITLE });
        const warehouse = page.getByRole('button', { name: 'Toshkent ombori' });
        await Promise.race([notice.waitFor({ timeout: 60_000 }), warehouse.waitFor({ timeout: 60_000 })]);
        if (!(await notice.isVisible()) && (await warehouse.isVisible())) await warehouse.click();
        await notice.waitFor({ timeout: 60_000 });
        const cdp = await ctx.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await notice.getByRole('button', { name: DEBT_OK, exact: true }).click();
        let took = null;
        for (const until = Date.now() + 10_000; took === null && Date.now() < until; ) {
          await sleep(50);
          took = await page.evaluate(pressToCommit);
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        if (took === null) return { error: `no copy with the confirmation was written within 10 s (CPU ${rate}×)` };
        times.push(took);
      } finally {
        await ctx.close();
      }
    }
    out.push({ rate, times, median: median(times) });
  }
  return { runs, results: out };
}
