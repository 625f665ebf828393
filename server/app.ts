// The demo shop: a local stand-in for the storefront back end. `buildApp` makes
// the Fastify instance without listening, so tests drive it with `inject`.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import './types';
import { Shop } from './state';
import { maskText } from '../src/api/masking';
import { API_PREFIX, fail, isPagePath, originOf, pagesOriginOf, parseAuthorization, parseJsonBody, safeEqual } from './lib/http';
import { controlGuard } from './lib/controls';
import faultRoutes, { applyDelay, applyFaultBeforeHandler, reshapePayload } from './routes/faults';
import authRoutes from './routes/auth';
import cartRoutes from './routes/cart';
import catalogRoutes from './routes/catalog';
import layoutRoutes from './routes/layout';
import orderRoutes from './routes/orders';
import wishlistRoutes from './routes/wishlist';
import equipmentRoutes from './routes/equipment';
import pageRoutes from './routes/pages';
import imageRoutes from './routes/images';

export interface BuildOptions {
  /** Access key the requests must carry; defaults to the setting EXPO_PUBLIC_API_KEY. */
  apiKey?: string;
  /** Folder of the exported web client; defaults to dist/ beside server/. */
  distDir?: string;
  /** Fastify's logger; off unless given. */
  logger?: FastifyServerOptions['logger'];
  /** Published client version of GET /MobileAppVersion/; defaults to 531. */
  appVersion?: number;
  /** Demo account; defaults to the settings EXPO_PUBLIC_DEMO_EMAIL / EXPO_PUBLIC_DEMO_PASSWORD. */
  demo?: { email: string; password: string };
  /**
   * Port of the second origin that serves the web pages (storefront, portal,
   * chat, payment). Set, the pages answer only there and the client, the
   * interface and the test controls only on the main port; unset, one origin
   * serves everything (tests).
   */
  pagesPort?: number;
  /** Clock of token expiry, in ms; Date.now unless given. */
  now?: () => number;
}

export { API_PREFIX } from './lib/http';

/** Fastify's log records through the client's masking rule: no token, key, code or cookie in the clear. */
export const requestSerializers = {
  req(req: { method: string; url: string; host?: string }) {
    return { method: req.method, url: maskText(req.url), host: req.host };
  },
  res(res: { statusCode: number }) {
    return { statusCode: res.statusCode };
  },
  err(err: Error) {
    return { type: err.name, message: maskText(err.message), stack: maskText(err.stack ?? '') };
  },
};

// Exported file names carry a hash of their content (index-<hash>-1.js,
// bag.<hash>.png, Roboto_500Medium.<hash>.ttf), so a name never gets other bytes.
const HASHED_NAME = /[.-][0-9a-f]{20,}(?:-\d+|@[\d.]+x)?\.[A-Za-z0-9]+$/;

/** Hashed files are kept for a year; everything else (index.html first) is asked again each start. */
export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export function buildApp(opts: BuildOptions = {}): FastifyInstance {
  const apiKey = opts.apiKey ?? process.env.EXPO_PUBLIC_API_KEY ?? '';
  if (!/^[0-9a-fA-F]{32}$/.test(apiKey)) {
    throw new Error('EXPO_PUBLIC_API_KEY must be set to 32 hex digits for the demo shop');
  }
  const demo = opts.demo ?? {
    email: process.env.EXPO_PUBLIC_DEMO_EMAIL || 'guest@demo',
    password: process.env.EXPO_PUBLIC_DEMO_PASSWORD || '123',
  };
  const envVersion = Number.parseInt(process.env.DEMO_APP_VERSION ?? '', 10);
  const shop = new Shop({
    demo,
    now: opts.now,
    appVersion: opts.appVersion ?? (Number.isFinite(envVersion) ? envVersion : undefined),
  });

  const app = Fastify({
    logger: opts.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
  });
  app.decorate('shop', shop);
  const pagesPort = opts.pagesPort;

  // Two origins: the web pages on the pages port, everything else on the main
  // one, so a page inside the client's frame is never of the client's origin.
  if (pagesPort) {
    app.addHook('onRequest', async (req, reply) => {
      const onPagesPort = req.port === pagesPort;
      const page = isPagePath(req.url);
      if (onPagesPort && !page) return fail(reply, 404, 'Not found');
      if (!onPagesPort && page && !req.url.startsWith('/images/')) {
        if (req.method !== 'GET' && req.method !== 'HEAD') return fail(reply, 404, 'Not found');
        // A build whose settings still name the main origin is sent on to the pages origin.
        return reply.redirect(`${pagesOriginOf(req, pagesPort)}${req.url}`, 302);
      }
    });
  }

  // The client's files go out compressed (brotli or gzip, as the browser asks);
  // the API and the test controls stay as they are, byte for byte. Added before
  // the plugin, so this runs first for every route.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(`${API_PREFIX}/`) || route.url.startsWith('/__')) {
      route.compress = false;
      route.decompress = false;
    }
  });
  app.register(compress, { global: true, encodings: ['br', 'gzip'] });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(String(body)));
    } catch {
      const err = new Error('Body is not valid JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Storefront-Api-Access-Key', 'Authorization', 'device-id', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  });

  // Picture and page addresses in answers are written with a placeholder for the
  // address the request came to, so they work on any port and host name.
  app.addHook('onSend', async (req, _reply, payload) => {
    if (typeof payload !== 'string') return payload;
    let out = payload;
    if (out.includes('@ORIGIN@')) out = out.replaceAll('@ORIGIN@', originOf(req.host, req.protocol));
    if (out.includes('@PAGES@')) out = out.replaceAll('@PAGES@', pagesOriginOf(req, pagesPort));
    return out;
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error({ method: req.method, url: maskText(req.url), message: maskText(err.message) }, 'request failed');
    return fail(reply, status, status >= 500 ? 'Ichki xato' : err.message);
  });

  app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        if (req.method === 'OPTIONS') return;
        if (!safeEqual(req.headers['storefront-api-access-key'], apiKey)) {
          return fail(reply, 401, 'Access key is missing or wrong');
        }
        const mode = req.routeOptions.config?.auth;
        if (mode !== 'none') {
          const token = parseAuthorization(req.headers.authorization);
          const account = shop.accountByToken(token);
          if (req.headers.authorization !== undefined && !account) return fail(reply, 401, 'Token is not valid');
          if (!account && mode !== 'optional') return fail(reply, 401, 'Authorization required');
          req.account = account;
        }
        return applyFaultBeforeHandler(shop, req, reply);
      });
      api.addHook('preHandler', async (req) => applyDelay(req));
      api.addHook('onSend', async (req, reply, payload) => reshapePayload(req, reply, payload));
      api.setNotFoundHandler((_req, reply) => fail(reply, 404, 'Not found'));
      for (const plugin of [authRoutes, cartRoutes, catalogRoutes, layoutRoutes, orderRoutes, wishlistRoutes, equipmentRoutes]) {
        await api.register(plugin, { shop });
      }
    },
    { prefix: API_PREFIX },
  );

  app.addHook('onRequest', controlGuard);
  app.register(faultRoutes, { shop });
  app.register(pageRoutes, { shop });
  app.register(imageRoutes, { shop });

  app.post('/__reset', async () => {
    shop.reset();
    return { ok: true };
  });
  app.post('/__settings', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (b.appVersion !== undefined) {
      const v = Number(b.appVersion);
      if (!Number.isInteger(v) || v < 0) return fail(reply, 400, 'appVersion must be a whole number');
      shop.appVersion = v;
    }
    return { appVersion: shop.appVersion };
  });
  app.get('/__health', async () => ({ ok: true }));

  const distDir = opts.distDir ?? path.join(__dirname, '..', 'dist');
  const hasClient = fs.existsSync(path.join(distDir, 'index.html'));
  if (hasClient) {
    app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('cache-control', cacheControlFor(file)),
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><html lang="uz"><meta charset="utf-8"><title>Demo do\'kon</title>' +
            '<body style="font-family:sans-serif;padding:24px"><h1>Demo do\'kon ishlayapti</h1>' +
            '<p>Veb-ilova hali eksport qilinmagan. Uni ko\'rish uchun <code>npm run demo</code> buyrug\'ini ishga tushiring.</p>' +
            '<p>The web client has not been exported yet: run <code>npm run demo</code>.</p></body></html>',
        ),
    );
  }

  // Unknown page addresses of the web client fall back to its index page.
  app.setNotFoundHandler((req, reply) => {
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !req.url.startsWith(`${API_PREFIX}/`) &&
      !req.url.startsWith('/__') &&
      !path.extname(req.url.split('?')[0]);
    if (isPage && hasClient) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return fail(reply, 404, 'Not found');
  });

  return app;
}
