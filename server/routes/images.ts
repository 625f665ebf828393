// Pictures of products, categories, banners and brands, drawn on request.
import type { FastifyReply } from 'fastify';
import { bannerSvg, productSvg, tileSvg } from '../lib/svg';
import { BRANDS, productById } from '../seed/products';
import { categoryById } from '../seed/categories';
import { BANNER_TITLES, GRID } from '../seed/layout';
import type { ShopPlugin } from '../types';

/**
 * Accepts one to six digits followed by .svg and nothing else: '12.svg' and '0012.svg' both give
 * 12, while '1234567.svg' gives undefined, which the routes turn into a 404.
 */
function idOf(file: string): number | undefined {
  const m = /^(\d{1,6})\.svg$/.exec(file);
  return m ? Number(m[1]) : undefined;
}

/**
 * A drawing may be cached for an hour, so a changed one can show late. The 404 carries no such
 * header.
 */
function svg(reply: FastifyReply, body: string | undefined) {
  if (!body) return reply.code(404).type('text/plain').send('Not found');
  return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(body);
}

const imageRoutes: ShopPlugin = async (app) => {
  app.get<{ Params: { file: string } }>('/images/products/:file', async (req, reply) => {
    const id = idOf(req.params.file);
    const p = id === undefined ? undefined : productById(id);
    const caption = p ? p.product.split(' ').slice(0, 2).join(' ') : '';
    // A product without a picture gets the same 404 as an unknown one.
    return svg(reply, p && p.has_picture ? productSvg(p.product_id, p.shape, caption) : undefined);
  });
  app.get<{ Params: { file: string } }>('/images/categories/:file', async (req, reply) => {
    const id = idOf(req.params.file);
    const c = id === undefined ? undefined : categoryById(id);
    return svg(reply, c ? tileSvg(c.category_id, c.category) : undefined);
  });
  app.get<{ Params: { file: string } }>('/images/banners/:file', async (req, reply) => {
    const id = idOf(req.params.file);
    const b = id === undefined ? undefined : BANNER_TITLES.get(id);
    if (!b) return svg(reply, undefined);
    // The shape follows from where the banner is placed: those in GRID are drawn 800 by 200, the
    // others 600 by 300.
    const wide = GRID.some((g) => g.banner_id === b.banner_id);
    return svg(reply, bannerSvg(b.banner_id, wide ? 800 : 600, wide ? 200 : 300, b.banner, b.subtitle));
  });
  app.get<{ Params: { file: string } }>('/images/mini/:file', async (req, reply) => {
    const id = idOf(req.params.file);
    const b = id === undefined ? undefined : BANNER_TITLES.get(id);
    return svg(reply, b ? tileSvg(b.banner_id, b.banner) : undefined);
  });
  app.get<{ Params: { file: string } }>('/images/brands/:file', async (req, reply) => {
    const id = idOf(req.params.file);
    const name = id === undefined ? undefined : BRANDS[id];
    // A name is found only when the id is defined, so the 0 is never drawn; it only satisfies the
    // type checker.
    return svg(reply, name ? tileSvg(id ?? 0, name) : undefined);
  });
};

export default imageRoutes;
