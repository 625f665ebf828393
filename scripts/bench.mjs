// `npm run bench`: measures the client and prints the figures, then writes them
// to docs/performance.md with the machine and the date. It builds its own web
// export, starts its own demo shop on a private port (BENCH_PORT, 8097;
// Lighthouse's debugging port is LIGHTHOUSE_PORT, else that port + 2) and
// stops it at the end. It reports missed goals; it fails only when it cannot
// measure at all. BENCH_SKIP_BUILD=1 reuses the last export; BENCH_ONLY names
// the sections to measure (cold, requests, persisted, press, flows, cart, listing,
// guest, lighthouse, renders; comma-separated) and then prints without writing the doc;
// `BENCH_ONLY=press` is the quick one: a press to the state on disk, about a minute.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { cartCost, coldStarts, guestFirstVisit, persistedWrites, pressToDisk, requestsPerAction, requestsPerFlow, scrollListing, signIn } from '../bench/browser.mjs';
import { runLighthouse } from '../bench/lighthouse.mjs';
import { consoleReport, markdownReport } from '../bench/report.mjs';
import { exportWeb } from './export-web.mjs';
import { prepareWebBundle } from './web-bundle.mjs';

const require = createRequire(import.meta.url);
const { loadEnv, pointAtPort } = require('./load-env.cjs');
const { findChromium } = require('./chromium.cjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.BENCH_PORT ?? '8097';
const baseUrl = `http://localhost:${port}`;
const work = join(os.tmpdir(), `korvala-bench-${port}`);
const appDir = join(work, 'app');
const blankDir = join(work, 'blank');
const preparedDir = join(work, 'blank-prepared');
const floorDir = join(work, 'floor');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const LISTING_RUNS = 3;

const chromiumArgs = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// No service worker: a cold start is one with nothing kept, and the client's
// worker would answer /blank/ with the client's own page.
const contextOptions = { viewport: { width: 420, height: 860 }, serviceWorkers: 'block' };

function buildEnv() {
  loadEnv();
  return pointAtPort(process.env, port);
}

const js = join('_expo', 'static', 'js', 'web');

/** One of the bench's own Expo pages (bench/<name>), exported by the same CLI with the client's settings. */
function exportPage(name, outDir, env) {
  const cache = join(work, `metro-${name}`);
  mkdirSync(cache, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: join(root, 'bench', name),
    stdio: 'inherit',
    env: { ...env, EXPO_OFFLINE: '1', TMPDIR: cache },
  });
  if (r.status !== 0) throw new Error(`the ${name} page could not be exported`);
}

/** An exported page served beside the client under /<path>/; its scripts go beside the client's (their names carry content hashes). */
function serveBeside(dir, path) {
  for (const file of readdirSync(join(dir, js))) copyFileSync(join(dir, js, file), join(appDir, js, file));
  mkdirSync(join(appDir, path), { recursive: true });
  copyFileSync(join(dir, 'index.html'), join(appDir, path, 'index.html'));
}

/**
 * The client, the blank page and the floor page, exported by the same CLI with
 * the same settings: the blank one as exported under /blank/ and with the
 * client's script preparation under /blank-prepared/, the floor (the least the
 * client's shape draws on its stack) with that preparation under /floor/.
 */
async function build(env) {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  console.log('Exporting the web client…');
  await exportWeb(appDir, env);
  console.log('Exporting the blank Expo page…');
  exportPage('blank', blankDir, env);
  serveBeside(blankDir, 'blank');
  cpSync(blankDir, preparedDir, { recursive: true });
  prepareWebBundle(preparedDir);
  serveBeside(preparedDir, 'blank-prepared');
  console.log('Exporting the floor page…');
  exportPage('floor', floorDir, env);
  prepareWebBundle(floorDir);
  serveBeside(floorDir, 'floor');
}

/** The scripts an exported page loads, with their sizes raw and gzipped. */
function bundleSize(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const src of files) {
    const body = readFileSync(join(dir, src.replace(/^\//, '')));
    rawBytes += body.length;
    gzipBytes += gzipSync(body, { level: 9 }).length;
  }
  return { files, rawBytes, gzipBytes };
}

async function isUp() {
  try {
    return (await fetch(`${baseUrl}/__health`)).ok;
  } catch {
    return false;
  }
}

async function startShop(env) {
  if (await isUp()) throw new Error(`port ${port} is already taken; set BENCH_PORT to a free one`);
  const shop = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
    cwd: root,
    env: { ...env, PORT: port, DIST_DIR: appDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (shop.exitCode !== null) throw new Error('the demo shop stopped on start');
    if (await isUp()) return shop;
    await sleep(250);
  }
  shop.kill('SIGTERM');
  throw new Error('the demo shop did not start within a minute');
}

async function stopShop(shop) {
  if (!shop || shop.exitCode !== null) return;
  const gone = new Promise((resolve) => shop.once('exit', resolve));
  shop.kill('SIGTERM');
  await Promise.race([gone, sleep(5000)]);
  if (shop.exitCode === null) shop.kill('SIGKILL');
}

/** Runs the Jest render benchmark and reads its printed tables and request lines. */
function renders() {
  const r = spawnSync('npx', ['jest', '--testMatch', '**/bench/**/*.bench.tsx', 'bench/renders.bench.tsx'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: 'true' },
  });
  const text = `${r.stdout}\n${r.stderr}`;
  if (r.status !== 0) return { error: `the render benchmark failed (exit ${r.status})`, output: text };
  return parseRenders(text);
}

export function parseRenders(text) {
  const tables = [];
  const lines = [];
  let current = null;
  let header = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    const title = line.match(/^(.*): renders per cart change/);
    if (title) {
      current = { title: title[1], rows: [] };
      tables.push(current);
      header = null;
      continue;
    }
    const request = line.match(/^(Requests for [^:]+|Cart after the taps):\s*(.*)$/);
    if (request) {
      lines.push({ label: request[1], value: request[2] });
      continue;
    }
    if (!current || !line.startsWith('│')) continue;
    const cells = line.split('│').slice(1, -1).map((c) => c.trim());
    if (cells[0] === '(index)') {
      header = cells;
      continue;
    }
    if (!header) continue;
    const row = { name: cells[0] };
    header.slice(1).forEach((h, i) => (row[h] = Number(cells[i + 1])));
    current.rows.push(row);
  }
  if (tables.length === 0) return { error: 'the render benchmark printed no table', output: text };
  return { tables, lines };
}

function machine(browserVersion) {
  const cpuinfo = existsSync('/proc/cpuinfo') ? readFileSync('/proc/cpuinfo', 'utf8') : '';
  const cpu = cpuinfo.match(/^model name\s*:\s*(.+)$/m)?.[1]?.trim() ?? os.cpus()[0]?.model ?? 'unknown CPU';
  const nproc = spawnSync('nproc', { encoding: 'utf8' }).stdout?.trim() || String(os.availableParallelism());
  const memory = `${(os.totalmem() / 1024 ** 3).toFixed(1)} GiB`;
  const date = new Date().toISOString().replace('T', ' ').replace(/\.\d+Z$/, ' UTC');
  return {
    date,
    nproc,
    calibration: calibrate(),
    cpu,
    memory,
    os: `${os.type()} ${os.release()}`,
    node: process.version,
    chromium: browserVersion,
    port,
    summary: `${nproc} cores, ${cpu}, ${memory}`,
    load: os.loadavg().map((v) => v.toFixed(1)).join(' / '),
  };
}

/**
 * A fixed piece of work timed in this process (median of 5), a second
 * reference beside the load average for how busy the host was.
 */
function calibrate(rounds = 5) {
  const times = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 30_000_000; i++) x = (x + i * 7) % 1_000_003;
    times.push(performance.now() - t0);
    if (x < 0) console.log(x);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * The listing figures of scripts/bench-listing.mjs when that module is there
 * (a guest on a fresh page; it resets the shop, so it runs last), otherwise our
 * own scroll, signed in again on a fresh shop.
 */
async function listing(browser) {
  const external = join(root, 'scripts', 'bench-listing.mjs');
  const fresh = () => browser.newContext(contextOptions);
  if (existsSync(external)) {
    try {
      const { benchListing } = await import(pathToFileURL(external).href);
      // The frames of a scroll vary with the machine's load: a few scrolls, each on a fresh page.
      const runs = [];
      for (let i = 0; i < LISTING_RUNS; i++) {
        const ctx = await fresh();
        try {
          runs.push(await benchListing({ baseUrl, page: await ctx.newPage(), rate: CPU_SLOWDOWN }));
        } finally {
          await ctx.close();
        }
      }
      return { external: runs[0], runs };
    } catch (e) {
      console.log('benchListing failed, scrolling the listing here instead:', e instanceof Error ? e.message.split('\n')[0] : e);
    }
  }
  await fetch(`${baseUrl}/__reset`, { method: 'POST' });
  const ctx = await fresh();
  try {
    await signIn(ctx, baseUrl, 'outlet', 'outlet123');
    return await scrollListing(ctx, baseUrl);
  } finally {
    await ctx.close();
  }
}

/** The shop's API as the client speaks it, for the bench's own set-up steps. */
function shopApi(env) {
  const headers = (token) => ({
    'Storefront-Api-Access-Key': env.EXPO_PUBLIC_API_KEY ?? '',
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Basic ${Buffer.from(token).toString('base64')}:` } : {}),
  });
  const call = async (method, path, token, body) => {
    const r = await fetch(`${baseUrl}/api/5.0${path}`, { method, headers: headers(token), body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await r.text();
    return { status: r.status, body: text ? JSON.parse(text) : null };
  };
  return { call };
}

/** Fills the server cart of "outlet" with exactly `n` rows of different products. */
export function cartFiller(env) {
  const { call } = shopApi(env);
  let token;
  let ids;
  return async (n) => {
    token ??= String((await call('POST', '/auth_tokens', undefined, { email: 'outlet', password: 'outlet123' })).body?.token);
    if (!ids) {
      ids = [];
      for (let page = 1; page <= 6; page++) {
        const list = (await call('GET', `/sra_products?page=${page}&items_per_page=50`, token)).body?.products ?? {};
        for (const p of Object.values(list)) if (p && p.product_id) ids.push(Number(p.product_id));
      }
    }
    await call('DELETE', '/sra_cart_content/', token);
    let next = 0;
    for (;;) {
      const rows = Object.keys((await call('GET', '/sra_cart_content/', token)).body?.products ?? {}).length;
      if (rows >= n || next >= ids.length) return rows;
      const chunk = ids.slice(next, next + (n - rows));
      next += chunk.length;
      await call('POST', '/sra_cart_content/', token, { products: Object.fromEntries(chunk.map((id) => [id, { product_id: id, amount: 1, product_options: {} }])) });
    }
  };
}

// Five runs, as Lighthouse's own guide on variability advises: the median of
// three swung the score across the goal from one bench run to the next.
const LIGHTHOUSE_RUNS = 5;

/** Lighthouse a few times on a fresh shop state each; the run of the median score is reported, with every score beside it. */
async function lighthouseRuns(run) {
  const results = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    await fetch(`${baseUrl}/__reset`, { method: 'POST' });
    results.push(await run());
  }
  const sorted = [...results].sort((a, b) => a.score - b.score);
  return { ...sorted[Math.floor(sorted.length / 2)], scores: results.map((r) => r.score) };
}

/** The guest's first visit, with the page's early requests and with that part cut out, in turns. */
async function guestVisit(browser) {
  const file = join(appDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const plain = page.replace(/<script id="korvala-early">[\s\S]*?<\/script>/, '');
  if (plain === page) throw new Error('the page has no early requests');
  try {
    return await guestFirstVisit(browser, `${baseUrl}/`, { setPage: (early) => writeFileSync(file, early ? page : plain), runs: 7, rate: CPU_SLOWDOWN });
  } finally {
    writeFileSync(file, page);
  }
}

/** Measures one section; a section that cannot be measured is recorded as such and the others go on. */
async function attempt(name, run) {
  console.log(`Measuring: ${name}…`);
  try {
    return await run();
  } catch (e) {
    const message = e instanceof Error ? e.message.split('\n')[0] : String(e);
    console.log(`${name} could not be measured: ${message}`);
    return { error: message };
  }
}

const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : null;
const wanted = (section) => !only || only.has(section);
const skipped = async () => ({ error: 'not asked for (BENCH_ONLY)' });

async function main() {
  const env = buildEnv();
  // BENCH_SKIP_BUILD=1 measures the last export again (while working on the benchmark itself).
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(appDir, 'floor', 'index.html'))) await build(env);
  const figures = { bundle: bundleSize(appDir), blankBundle: bundleSize(blankDir) };
  figures.renders = wanted('renders') ? await attempt('renders per cart change', async () => renders()) : await skipped();

  const shop = await startShop(env);
  let browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    figures.machine = machine(browser.version());
    await fetch(`${baseUrl}/__reset`, { method: 'POST' });
    const ctx = await browser.newContext(contextOptions);
    await signIn(ctx, baseUrl, 'outlet', 'outlet123');

    figures.cold = await attempt('cold start', () => !wanted('cold') ? skipped() :
      coldStarts(ctx, {
        appUrl: `${baseUrl}/`,
        blankUrl: `${baseUrl}/blank/`,
        preparedBlankUrl: `${baseUrl}/blank-prepared/`,
        floorUrl: `${baseUrl}/floor/`,
        runs: RUNS,
        rate: CPU_SLOWDOWN,
      }),
    );
    if (figures.cold.error) figures.cold = null;
    figures.requests = await attempt('requests per action', () => !wanted('requests') ? skipped() : requestsPerAction(ctx, baseUrl));
    figures.persisted = await attempt('persisted state write', () => !wanted('persisted') ? skipped() : persistedWrites(ctx, baseUrl, { rows: 200, runs: 25 }));
    figures.press = await attempt('a press to the state on disk', () => !wanted('press') ? skipped() : pressToDisk(browser, baseUrl, { runs: 5, contextOptions }));
    // Placing the order empties the cart, so it comes after the write, which copies a row of it.
    figures.flows = await attempt('requests of a start, the cart and an order', () => !wanted('flows') ? skipped() : requestsPerFlow(ctx, baseUrl));
    figures.cartCost = await attempt('opening the cart by its size', () => !wanted('cart') ? skipped() :
      cartCost(ctx, baseUrl, { fill: cartFiller(env), sizes: [10, 40, 120], runs: 3, rate: CPU_SLOWDOWN }),
    );
    await ctx.close();
    figures.listing = await attempt('listing scroll', () => !wanted('listing') ? skipped() : listing(browser));
    figures.guest = await attempt("a guest's first visit on a slow network", () => !wanted('guest') ? skipped() : guestVisit(browser));
    await fetch(`${baseUrl}/__reset`, { method: 'POST' });
    figures.lighthouse = await attempt('Lighthouse', () => !wanted('lighthouse') ? skipped() :
      lighthouseRuns(() =>
        runLighthouse(chromium, { executablePath: findChromium(), url: `${baseUrl}/`, port: Number(process.env.LIGHTHOUSE_PORT ?? Number(port) + 2), args: chromiumArgs }),
      ),
    );
  } finally {
    await browser?.close();
    await stopShop(shop);
  }

  figures.machine.loadAfter = os.loadavg().map((v) => v.toFixed(1)).join(' / ');
  figures.machine.calibrationAfter = calibrate();
  console.log(`\n${consoleReport(figures)}\n`);
  if (only) return;
  const docs = join(root, 'docs');
  mkdirSync(docs, { recursive: true });
  writeFileSync(join(docs, 'performance.md'), markdownReport(figures));
  console.log('Written to docs/performance.md');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error('Benchmark failed:', e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
