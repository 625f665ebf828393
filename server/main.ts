// Starts the demo shop: `npm run demo` (after exporting the web client) or `npm run server`.
import path from 'node:path';
import { buildApp, requestSerializers } from './app';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadEnv } = require('../scripts/load-env.cjs') as { loadEnv: () => NodeJS.ProcessEnv };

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
  console.log(`Demo do'kon: http://localhost:${port}`);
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
