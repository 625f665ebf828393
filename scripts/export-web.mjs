// Exports the web client with the settings of this environment (defaults from
// .env.example). Metro's cache holds the inlined settings, so each set of
// settings gets a cache of its own: a build for another port or config never
// picks up stale values. The start-up script is then prepared for a fast first
// load (scripts/web-bundle.mjs), and the page gets an outline of the home
// screen to paint before it runs (scripts/outline.mjs).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addOutline } from './outline.mjs';
import { prepareWebBundle } from './web-bundle.mjs';

const require = createRequire(import.meta.url);
const { loadEnv } = require('./load-env.cjs');

export function exportWeb(outDir, env = process.env) {
  const full = { ...env };
  const settingsKey = createHash('sha1')
    .update(JSON.stringify(Object.entries(full).filter(([k]) => k.startsWith('EXPO_PUBLIC_')).sort()))
    .digest('hex')
    .slice(0, 12);
  full.TMPDIR = join(tmpdir(), `korvala-metro-${settingsKey}`);
  full.EXPO_OFFLINE = '1';
  mkdirSync(full.TMPDIR, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { stdio: 'inherit', env: full });
  if (r.status !== 0) process.exit(r.status ?? 1);
  prepareWebBundle(outDir);
  addOutline(outDir, readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'ui', 'theme.ts'), 'utf8'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  loadEnv();
  exportWeb(process.argv[2] ?? 'dist');
}
