// Listing benchmark: in Chromium, a guest opens the catalog tab and scrolls a
// listing of 150 products to its end. It prints which pages were asked for
// (goal: 1, 2 and 3, each once) and how often the product cards were drawn
// (goal: once per card, not again when the next page arrives). It passes or
// fails on nothing but crashes.
//
//   node scripts/bench-listing.mjs
//
// builds the web client for a private demo shop port (BENCH_PORT, default
// 18095; BENCH_DIST, default dist-e2e-bench; BENCH_SKIP_BUILD=1 reuses the
// build), starts the shop there, runs, prints and stops the shop again.
// `benchListing({ baseUrl, page })` runs the same on a shop and page of the
// caller's and returns the figures.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { loadEnv, pointAtPort } = require('./load-env.cjs');
const { findChromium } = require('./chromium.cjs');

const PER_PAGE = 50;

/** Page number of a catalog listing request (either form), else undefined. */
function listingPageOf(address) {
  const url = new URL(address);
  if (!/\/sra_products\/?$/.test(url.pathname) || url.searchParams.has('q')) return undefined;
  const page = Number(url.searchParams.get('page'));
  return Number.isInteger(page) && page > 0 ? page : undefined;
}

function productList(raw) {
  if (Array.isArray(raw)) return raw;
  return raw && typeof raw === 'object' ? Object.values(raw) : [];
}

/**
 * Runs the benchmark on a fresh page (nothing loaded in it yet) against the demo
 * shop at `baseUrl`, whose web client must be built for that address. The shop
 * is reset first. The catalog root holds a few more than `products` goods; its
 * answers are cut to that many on their way to the client, so the listing is
 * exactly that long and the client learns its length from the first page.
 */
export async function benchListing({ baseUrl, page, products = 150, timeoutMs = 120_000, rate = 1 }) {
  const base = baseUrl.replace(/\/+$/, '');
  const reset = await page.request.post(`${base}/__reset`);
  if (!reset.ok()) throw new Error(`${base}/__reset answered ${reset.status()}`);

  // The renders of the cards are counted the way React's developer tools see
  // them: the page gets the tools' hook before React loads, and React reports
  // each committed tree to it. A commit walks down only the parts it built
  // anew (a part it kept keeps its children), and a card whose component did
  // its work in the commit counts once under its display name. Beside the
  // counts, the names of the elements that come into the page, to tell which
  // cards were drawn at all.
  await page.addInitScript(() => {
    const counts = {};
    globalThis.__renderCounts = counts;
    const COUNTED = new Set(['ProductItem', 'MiniProductItem', 'AddButtonInline']);
    const PERFORMED_WORK = 1;
    const nameOf = (fiber) => fiber.elementType?.displayName ?? fiber.type?.displayName;
    const walk = (top) => {
      const stack = [top];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const name = nameOf(fiber);
        if (name && COUNTED.has(name) && (fiber.flags & PERFORMED_WORK) !== 0) counts[name] = (counts[name] ?? 0) + 1;
        if (fiber.sibling) stack.push(fiber.sibling);
        // Children kept from the last commit were not rendered in this one.
        if (fiber.child && !(fiber.alternate && fiber.alternate.child === fiber.child)) stack.push(fiber.child);
      }
    };
    globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject(renderer) {
        const id = this.renderers.size + 1;
        this.renderers.set(id, renderer);
        return id;
      },
      onCommitFiberRoot(_id, root) {
        if (root.current.child) walk(root.current.child);
      },
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
    };
    const seen = new Set();
    globalThis.__drawnNames = seen;
    // A card is named by its picture's alternative text (the product name).
    const note = (el) => {
      for (const name of [el.getAttribute('aria-label'), el.getAttribute('alt')]) if (name) seen.add(name);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          note(node);
          node.querySelectorAll('[aria-label], img[alt]').forEach(note);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });

  let lastName;
  const listed = new Set();
  const lastPage = Math.ceil(products / PER_PAGE);
  await page.route(
    (url) => listingPageOf(url.href) !== undefined,
    async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      const n = listingPageOf(route.request().url());
      const start = (n - 1) * PER_PAGE;
      const list = productList(body?.products);
      const kept = list.slice(0, Math.max(0, Math.min(list.length, products - start)));
      body.products = kept;
      if (body.params && typeof body.params === 'object') {
        body.params.total_items = String(Math.min(Number(body.params.total_items) || products, products));
      }
      for (const p of kept) listed.add(String(p.product));
      if (kept.length > 0 && start + kept.length === products) lastName = String(kept.at(-1).product);
      await route.fulfill({ response, json: body });
    },
  );

  const asked = [];
  page.on('request', (r) => {
    const n = listingPageOf(r.url());
    if (n !== undefined && r.method() === 'GET') asked.push(n);
  });
  const counts = () => page.evaluate(() => ({ ...globalThis.__renderCounts }));

  // The home screen's one-time age question, answered as a person would.
  const ageQuestion = page.getByRole('button', { name: "Men 18 yoshga to'lganman" });
  await page.addLocatorHandler(ageQuestion, (accept) => accept.click(), { noWaitAfter: true });

  await page.goto(`${base}/`);
  await page.locator('html[data-restored="true"]').waitFor({ state: 'attached', timeout: 60_000 });

  // The home screen draws cards of its own; wait until it is done, so that
  // only the listing's renders are counted.
  const catalogTab = page.getByRole('tab', { name: 'Katalog', exact: true });
  await catalogTab.waitFor({ timeout: 60_000 });
  let before = await counts();
  for (let still = 0, tries = 0; still < 3 && tries < 40; tries += 1) {
    await page.waitForTimeout(250);
    const now = await counts();
    still = JSON.stringify(now) === JSON.stringify(before) ? still + 1 : 0;
    before = now;
  }
  await page.evaluate(() => globalThis.__drawnNames.clear());
  // Found before the frames are counted (see below), and tapped where it is.
  const tabBox = await catalogTab.boundingBox();
  if (!tabBox) throw new Error('the "Katalog" tab has no place on the page');
  // The question is answered before the count; its handler would look for it
  // before every action of Playwright's, with a role query on the page's thread.
  if (await ageQuestion.isVisible()) await ageQuestion.click();
  await page.removeLocatorHandler(ageQuestion);

  // The frames of the scroll: each gap between two animation frames, from the
  // tap on the tab to the end, with the CPU slowed `rate` times.
  const cdp = rate > 1 ? await page.context().newCDPSession(page) : null;
  await cdp?.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(() => {
    const gaps = [];
    globalThis.__frameGaps = gaps;
    let last = performance.now();
    const tick = (now) => {
      gaps.push(now - last);
      last = now;
      if (globalThis.__frameGaps === gaps) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

  // While the frames are counted, the page is only looked at with plain DOM
  // lookups: Playwright's role and text queries work out accessible names over
  // the whole page on the page's thread (about 45 ms a query at this CPU), and
  // would be counted as the client's frames. The tab is found before the count,
  // and tapped with the mouse alone: an element's click first runs Playwright's
  // own checks in the page (in view, steady over two frames, hit by the tap).
  const scrollToText = (name) =>
    page.evaluate((n) => {
      const all = document.body.getElementsByTagName('*');
      for (let i = 0; i < all.length; i++) {
        if (all[i].childElementCount === 0 && all[i].textContent === n) {
          all[i].scrollIntoView({ block: 'nearest' });
          return true;
        }
      }
      return false;
    }, name);
  const started = Date.now();
  await page.mouse.click(tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2);
  await page.waitForFunction(() => [...document.querySelectorAll('[role="heading"]')].some((h) => h.textContent === 'Katalog'), null, {
    timeout: 30_000,
    polling: 100,
  });

  // Swipe as a person does, until the last card is drawn; then bring it into view.
  const size = page.viewportSize() ?? { width: 420, height: 860 };
  await page.mouse.move(size.width / 2, size.height * 0.6);
  for (;;) {
    if (Date.now() - started > timeoutMs) throw new Error(`the end of the listing was not reached in ${timeoutMs} ms`);
    if (lastName && (await scrollToText(lastName))) break;
    await page.mouse.wheel(0, size.height);
    await page.waitForTimeout(50);
  }
  const scrollMs = Date.now() - started;
  const frameGaps = await page.evaluate(() => {
    const gaps = globalThis.__frameGaps;
    globalThis.__frameGaps = null;
    return gaps;
  });
  await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp?.detach();
  // One heart per card.
  const cardsMounted = await page.evaluate(() => document.querySelectorAll('[aria-label^="Sevimli"]').length);
  // A few more swipes at the end and a moment's quiet: a page asked for twice, or
  // one past the end, would show up now.
  for (let i = 0; i < 5; i += 1) {
    await page.mouse.wheel(0, size.height);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1_000);

  const after = await counts();
  const drawn = new Set(await page.evaluate(() => [...globalThis.__drawnNames]));
  const cardsDrawn = [...listed].filter((name) => drawn.has(name)).length;
  const renders = (name) => (after[name] ?? 0) - (before[name] ?? 0);
  const pageCounts = {};
  for (const n of asked) pageCounts[n] = (pageCounts[n] ?? 0) + 1;
  const expectedPages = Array.from({ length: lastPage }, (_, i) => i + 1);
  return {
    products,
    pagesRequested: asked,
    pageCounts,
    eachPageOnce: asked.length === lastPage && expectedPages.every((n) => pageCounts[n] === 1),
    productItemRenders: renders('ProductItem'),
    addButtonRenders: renders('AddButtonInline'),
    rendersPerCard: Number((renders('ProductItem') / products).toFixed(2)),
    cardsDrawn,
    distinctNames: listed.size,
    scrollMs,
    rate,
    frames: frameGaps.length,
    framesOver50: frameGaps.filter((g) => g > 50).length,
    framesOver100: frameGaps.filter((g) => g > 100).length,
    worstFrameMs: Math.round(Math.max(0, ...frameGaps)),
    // When each frame over 100 ms ended, in ms from the tap on the tab.
    slowFramesAt: frameGaps.map((g, i) => [g, frameGaps.slice(0, i + 1).reduce((a, b) => a + b, 0)]).filter(([g]) => g > 100).map(([, t]) => Math.round(t)),
    cardsMounted,
  };
}

export function printListingFigures(f) {
  console.log(`Listing benchmark: ${f.products} products, catalog root as a guest, Chromium`);
  console.log(`  pages requested (in order): ${f.pagesRequested.join(', ')}`);
  console.log(`  requests per page: ${JSON.stringify(f.pageCounts)}  (each page once: ${f.eachPageOnce ? 'yes' : 'NO'})`);
  console.log(`  ProductItem renders: ${f.productItemRenders}  (${f.rendersPerCard} per card)`);
  console.log(`  cards drawn at least once: ${f.cardsDrawn} of ${f.distinctNames} product names`);
  console.log(`  AddButtonInline renders: ${f.addButtonRenders}`);
  console.log(`  time to reach the end: ${f.scrollMs} ms`);
  console.log(`  frames over 50 ms: ${f.framesOver50}, over 100 ms: ${f.framesOver100}, worst ${f.worstFrameMs} ms (CPU ${f.rate}×)`);
  console.log(`  cards mounted at the end: ${f.cardsMounted}`);
}

async function portInUse(base) {
  try {
    await fetch(base, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

async function waitForShop(base, shop, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (shop.exitCode !== null) throw new Error(`the demo shop stopped (exit code ${shop.exitCode})`);
    try {
      if ((await fetch(`${base}/__health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the demo shop did not come up at ${base}`);
}

async function main() {
  const { chromium } = await import('@playwright/test');
  const port = process.env.BENCH_PORT ?? '18095';
  const dist = process.env.BENCH_DIST ?? 'dist-e2e-bench';
  const base = `http://localhost:${port}`;

  if (await portInUse(base)) throw new Error(`${base} is taken; set BENCH_PORT to a free port`);

  loadEnv();
  const env = pointAtPort(process.env, port);
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(dist)) {
    const built = spawnSync('node', ['scripts/export-web.mjs', dist], { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (built.status !== 0) throw new Error(`the web export failed (${built.status})`);
  }

  // Its own process group, so that stopping it stops npx and the shop under it.
  const shop = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: port, DIST_DIR: dist, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stopShop = () => {
    try {
      process.kill(-shop.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  let browser;
  try {
    await waitForShop(base, shop, 60_000);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    printListingFigures(await benchListing({ baseUrl: base, page }));
  } finally {
    await browser?.close();
    stopShop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
