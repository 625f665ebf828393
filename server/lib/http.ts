// Small HTTP helpers shared by the route plugins.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/** The error body of the storefront interface. */
export function fail(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ status, message });
}

export function safeEqual(a: unknown, b: string): boolean {
  if (typeof a !== 'string' || b === '') return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The client sends "Basic " + base64(token) + ":"; a standard Basic header with
 * base64("token:") is read too.
 */
export function parseAuthorization(header: unknown): string | undefined {
  if (typeof header !== 'string') return undefined;
  const m = /^Basic\s+(.+)$/i.exec(header.trim());
  if (!m) return undefined;
  let encoded = m[1].trim();
  if (encoded.endsWith(':')) encoded = encoded.slice(0, -1);
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(encoded)) return undefined;
  let token = Buffer.from(encoded, 'base64').toString('utf8');
  if (token.endsWith(':')) token = token.slice(0, -1);
  return token || undefined;
}


/** A request body as a record, whatever arrived. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** JSON parsing that refuses prototype keys and reads an empty body as {}. */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return {};
  return JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

export function originOf(host: string | undefined, protocol: string): string {
  const h = host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : 'localhost';
  return `${protocol === 'https' ? 'https' : 'http'}://${h}`;
}

/**
 * The origin the shop's web pages are served from: the same host on the pages
 * port, or the request's own origin when the shop has no pages port.
 */
export function pagesOriginOf(req: { host: string; hostname: string; protocol: string }, pagesPort: number | undefined): string {
  if (!pagesPort) return originOf(req.host, req.protocol);
  const name = /^[A-Za-z0-9.\-[\]:]+$/.test(req.hostname) ? req.hostname : 'localhost';
  return originOf(`${name}:${pagesPort}`, req.protocol);
}

/** Paths of the shop's web pages (storefront, portal, chat, privacy, payment, store pages) and pictures. */
export function isPagePath(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return (
    /^\/(index\.php|portal|dialogbot|payment|store|reglament-obrabotki-personalnyh-dannyh-dlya-prilozheniya)(\/|$)/.test(path) ||
    path.startsWith('/images/')
  );
}

export const API_PREFIX = '/api/5.0';
