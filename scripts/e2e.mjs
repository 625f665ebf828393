// Browser journeys: exports a web build aimed at a private demo shop port, then
// runs Playwright against Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { exportWeb } from './export-web.mjs';

const require = createRequire(import.meta.url);
const { loadEnv, pointAtPort } = require('./load-env.cjs');

const port = process.env.E2E_PORT ?? '8090';
// Unset addresses follow the shop's port (and its pages' origin the next one).
process.env.PORT = port;
delete process.env.PAGES_PORT;
delete process.env.HOST;
delete process.env.PUBLIC_HOST;
loadEnv();
// The shop serves its web pages on port + 1 (PAGES_PORT) unless told otherwise.
const env = pointAtPort(process.env, port);
env.E2E_PORT = port;
env.E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

if (!process.env.E2E_SKIP_BUILD) await exportWeb(env.E2E_DIST, env);

const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
