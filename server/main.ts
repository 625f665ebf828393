// Starts the demo shop: `npm run demo` (after exporting the web client) or `npm run server`.
import http from 'node:http';
import path from 'node:path';
import { buildApp, requestSerializers } from './app';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadEnv, demoOrigin } = require('../scripts/load-env.cjs') as {
  loadEnv: () => NodeJS.ProcessEnv;
  demoOrigin: (env: NodeJS.ProcessEnv) => { host: string; port: number };
};

async function main() {
  loadEnv();
  const port = Number.parseInt(process.env.PORT ?? '8080', 10);
  const pagesPort = Number.parseInt(process.env.PAGES_PORT ?? String(port + 1), 10);
  if (!Number.isInteger(pagesPort) || pagesPort === port) throw new Error('PAGES_PORT must be a port other than PORT');
  const host = process.env.HOST ?? 'localhost';
  const distDir = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : undefined;
  const app = buildApp({
    distDir,
    pagesPort,
    logger: { level: process.env.LOG_LEVEL ?? 'info', serializers: requestSerializers },
  });
  await app.listen({ port, host });
  // The web pages the client frames come from a second origin: the same shop
  // behind another port, so they can never script the client's own page.
  const pages = http.createServer((req, res) => app.routing(req, res));
  await new Promise<void>((resolve, reject) => {
    pages.once('error', reject);
    pages.listen(pagesPort, host, () => resolve());
  });
  // The address the bundle was built to talk to (this machine's network address under HOST=0.0.0.0).
  const shown = demoOrigin(process.env).host;
  console.log(`Demo do'kon: http://${shown}:${port} (veb-sahifalar: http://${shown}:${pagesPort})`);
  const stop = () => {
    pages.close();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error('Demo shop failed to start:', err.message);
  process.exit(1);
});
