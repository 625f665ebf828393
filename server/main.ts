// Starts the demo shop: `npm run demo` (after exporting the web client) or `npm run server`.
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
  const host = process.env.HOST ?? 'localhost';
  const distDir = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : undefined;
  const app = buildApp({
    distDir,
    logger: { level: process.env.LOG_LEVEL ?? 'info', serializers: requestSerializers },
  });
  await app.listen({ port, host });
  // The address the bundle was built to talk to (this machine's network address under HOST=0.0.0.0).
  console.log(`Demo do'kon: http://${demoOrigin(process.env).host}:${port}`);
  const stop = () => {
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
