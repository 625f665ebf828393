// Exports the web client with the settings of this environment (defaults from
// .env.example). The settings are part of Metro's cache key (metro.config.js);
// each set of them also gets a cache directory of its own here, so builds that
// alternate between settings (the demo, the journeys) each stay warm. The
// start-up script is then prepared for a fast first load (scripts/web-bundle.mjs),
// and the build made an installable web app with its service worker
// (scripts/web-app.mjs). The page also gets an outline of the home screen to
// paint before the script runs (scripts/outline.mjs), a first-time guest's first
// two requests started while the scripts load (scripts/early-start.mjs), and
// its faces small files for the characters it shows (scripts/font-subsets.mjs).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addEarlyStart, readStartFacts } from './early-start.mjs';
import { addFontSubsets } from './font-subsets.mjs';
import { addOutline } from './outline.mjs';
import { prepareWebBundle } from './web-bundle.mjs';

const require = createRequire(import.meta.url);
const { loadEnv, settingsCacheKey } = require('./load-env.cjs');

export async function exportWeb(outDir, env = process.env) {
  const full = { ...env };
  full.TMPDIR = join(tmpdir(), `korvala-metro-${settingsCacheKey(full)}`);
  full.EXPO_OFFLINE = '1';
  mkdirSync(full.TMPDIR, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { stdio: 'inherit', env: full });
  if (r.status !== 0) process.exit(r.status ?? 1);
  prepareWebBundle(outDir);
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const facts = readStartFacts(full);
  addOutline(outDir, readFileSync(join(root, 'src', 'ui', 'theme.ts'), 'utf8'), { bannerHeight: facts.bannerRatio });
  addEarlyStart(outDir, facts.plan);
  await addFontSubsets(outDir, { sourceDir: join(root, 'src'), glyphMap: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json') });
  // The manifest and the service worker last: the worker lists the final files.
  const app = spawnSync(process.execPath, [fileURLToPath(new URL('./web-app.mjs', import.meta.url)), outDir], { stdio: 'inherit', env: full });
  if (app.status !== 0) process.exit(app.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  loadEnv();
  await exportWeb(process.argv[2] ?? 'dist');
}
