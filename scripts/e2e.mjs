// Browser journeys: exports a web build aimed at a private demo shop port, then
// runs Playwright against Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const { loadEnv } = require('./load-env.cjs');

const port = process.env.E2E_PORT ?? '8090';
loadEnv();
const env = { ...process.env };
for (const [key, value] of Object.entries(env)) {
  if (key.startsWith('EXPO_PUBLIC_') && typeof value === 'string') {
    env[key] = value.replaceAll('localhost:8080', `localhost:${port}`);
  }
}
env.E2E_PORT = port;
env.E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
env.EXPO_OFFLINE = '1';

// Metro's cache holds the inlined settings; one cache per set of settings keeps
// a build for another port or config from picking up stale values.
const settingsKey = createHash('sha1')
  .update(JSON.stringify(Object.entries(env).filter(([k]) => k.startsWith('EXPO_PUBLIC_')).sort()))
  .digest('hex')
  .slice(0, 12);
env.TMPDIR = join(tmpdir(), `korvala-metro-${settingsKey}`);
mkdirSync(env.TMPDIR, { recursive: true });

function run(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', env.E2E_DIST]);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
