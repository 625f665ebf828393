// Makes the exported browser build an installable web app: a web app manifest
// with the client's icons, and a service worker (Workbox) that keeps the start
// page, the hashed scripts, fonts and pictures, so that a reload without a
// network still opens the client. The shop's answers are never kept by the
// worker: the client keeps its own copies, sealed (src/api/readCache.ts).
//
// A new export gives a worker with other revisions. It installs beside the old
// one and waits; the start-up script asks it to take over (sw-register.js), so
// the start after it runs the new files and the old ones are dropped.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
export const REGISTER_FILE = 'sw-register.js';

// The app mark on the primary colour, as the splash screen shows it.
const ICONS = [
  { src: 'src/images/app_icon_192.png', out: 'icons/app_icon_192.png', sizes: '192x192' },
  { src: 'src/images/app_icon_512.png', out: 'icons/app_icon_512.png', sizes: '512x512' },
];

export function manifest() {
  return {
    name: 'Korvala',
    short_name: 'Korvala',
    description: 'Savdo nuqtalari uchun buyurtma ilovasi',
    lang: 'uz',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#192138',
    background_color: '#192138',
    icons: ICONS.map(({ out, sizes }) => ({ src: `/${out}`, sizes, type: 'image/png', purpose: 'any maskable' })),
  };
}

// Registered once the page has loaded, so the worker's downloads never compete
// with the start. A worker of a newer export that waits is asked to take over.
export const REGISTER_SCRIPT = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/${WORKER_FILE}').then(function (reg) {
      function takeOver(worker) { if (worker) worker.postMessage({ type: 'SKIP_WAITING' }); }
      takeOver(reg.waiting);
      reg.addEventListener('updatefound', function () {
        var next = reg.installing;
        if (!next) return;
        next.addEventListener('statechange', function () {
          if (next.state === 'installed' && navigator.serviceWorker.controller) takeOver(next);
        });
      });
    }).catch(function () {});
  });
}
`;

/**
 * Paths the shop serves itself on the client's origin: they never get the
 * client's start page in their place. Read from the build's settings, plus the
 * API, the test controls and the demo shop's own pages and pictures.
 */
export function shopPaths(env = process.env) {
  const paths = new Set(['/api/', '/__', '/payment', '/store/', '/images/']);
  for (const key of [
    'EXPO_PUBLIC_BASE_URL',
    'EXPO_PUBLIC_SITE_URL',
    'EXPO_PUBLIC_PORTAL_URL',
    'EXPO_PUBLIC_SUPPORT_CHAT_URL',
    'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  ]) {
    try {
      const path = new URL(env[key]).pathname;
      if (path && path !== '/') paths.add(path);
    } catch {
      // Not an address: nothing to keep apart.
    }
  }
  return [...paths].sort();
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Adds the manifest link and the worker's registration to the start page, once. */
export function withWebApp(html) {
  let out = html;
  if (!out.includes(`href="/${MANIFEST_FILE}"`)) {
    const head = [`<link rel="manifest" href="/${MANIFEST_FILE}" />`];
    if (!/<meta\s+name="theme-color"/i.test(out)) head.push(`<meta name="theme-color" content="${manifest().theme_color}" />`);
    // What a search result or a shared link says of the page: the app's own description.
    if (!/<meta\s+name="description"/i.test(out)) head.push(`<meta name="description" content="${manifest().description}" />`);
    head.push(`<link rel="apple-touch-icon" href="/${ICONS[0].out}" />`);
    out = out.replace('</head>', `${head.join('')}</head>`);
  }
  if (!out.includes(`src="/${REGISTER_FILE}"`)) {
    out = out.replace('</body>', `<script src="/${REGISTER_FILE}" defer></script></body>`);
  }
  return out;
}

export async function makeWebApp(outDir, env = process.env) {
  const indexFile = join(outDir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`no start page in ${outDir}`);
  for (const { src, out } of ICONS) {
    mkdirSync(dirname(join(outDir, out)), { recursive: true });
    copyFileSync(join(ROOT, src), join(outDir, out));
  }
  writeFileSync(join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest(), null, 2)}\n`);
  writeFileSync(join(outDir, REGISTER_FILE), REGISTER_SCRIPT);
  writeFileSync(indexFile, withWebApp(readFileSync(indexFile, 'utf8')));

  const { generateSW } = await import('workbox-build');
  const result = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'favicon.ico',
      MANIFEST_FILE,
      REGISTER_FILE,
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{png,jpg,jpeg,gif,svg,webp,ttf,otf,woff,woff2}',
    ],
    globIgnores: ['**/*.map'],
    swDest: join(outDir, WORKER_FILE),
    // Metro names scripts and pictures by the hash of their content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(-\d+)?(@\d(\.\d)?x)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Any address of the client itself opens the start page, offline too.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [...shopPaths(env).map((p) => new RegExp(`^${escapeRegExp(p)}`)), /\/[^/?]+\.[a-z0-9]+(\?|$)/i],
    // No runtime caching: the shop's answers go to the network, always.
    runtimeCaching: [],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of result.warnings) console.warn('service worker:', warning);
  console.log(`service worker: ${result.count} files, ${(result.size / 1024).toFixed(0)} KiB kept for offline starts`);
  return result;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  makeWebApp(process.argv[2] ?? 'dist').catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
