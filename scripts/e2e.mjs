// Browser journeys: exports a web build aimed at a private demo shop port, then
// runs Playwright against Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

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
env.EXPO_OFFLINE = '1';

function run(cmd, args, extraEnv = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e', '--clear']);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
