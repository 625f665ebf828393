// Test-only fault injection: chosen resources answer 500 or 404, drop the
// connection, send a body that is not JSON, have their JSON answer reshaped,
// answer late (`delayMs`), or do the work and then drop the connection: with
// `drop_after` once the answer's head has gone out, with `drop_before_answer`
// before any byte of it (a browser may then send the request again on its own,
// as it does when a reused connection closes unanswered). Either way the shop
// has changed and the client never hears of it.
//
//   POST /__faults {"sra_cart_content": "500", "*": {"kind": "numbers_to_texts", "methods": ["GET"]}}
//   POST /__faults {"sra_orders": {"kind": "delayMs", "delayMs": 3000, "methods": ["POST"], "times": 1}}
//   POST /__faults {"sra_orders": {"kind": "drop_before_answer", "methods": ["POST"], "times": 1}}
//   POST /__faults {}  or  DELETE /__faults   lifts every fault.
//
// `times` limits a fault to that many requests; it is lifted after the last.
//
// A resource is the first path segment under /api/5.0/ ("sra_products",
// "categories", "sra_bm_layouts", "auth_tokens", ...); "*" stands for all.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX, fail } from '../lib/http';
import type { FaultKind, FaultRule, Shop } from '../state';
import type { ShopPlugin } from '../types';

/** The faults that spoil the answer itself (no timing, no work done unanswered). */
export const ANSWER_FAULTS = [
  '500',
  '404',
  'drop',
  'nonjson',
  'records_to_lists',
  'lists_to_records',
  'numbers_to_texts',
  'remove_fields',
  'nulls',
] as const satisfies readonly FaultKind[];

const KINDS: readonly FaultKind[] = [...ANSWER_FAULTS, 'delayMs', 'drop_after', 'drop_before_answer'];

/** The longest hold a `delayMs` fault may ask for: beyond the client's 30 s time-out nothing more is learnt. */
const MAX_DELAY_MS = 120_000;

/** Fields that a `remove_fields` fault takes away when none are named. */
export const DEFAULT_REMOVED_FIELDS = [
  'products',
  'items',
  'content',
  'user_data',
  'product_groups',
  'shippings',
  'payments',
  'price',
  'amount',
  'data',
  'orders',
  'promotions',
  'promotion_data',
  'filters',
  'params',
  'token',
  'network_users',
  'version',
  'status',
  'malfunctions',
  'subcategories',
  'main_pair',
  'added_amount',
  'order_id',
  'payment_url',
  'return_url',
];

export function resourceOf(url: string): string {
  const rest = url.slice(API_PREFIX.length + 1);
  return rest.split(/[/?]/)[0] ?? '';
}

/** The fault this request meets; one with a count uses up one of its times. */
function ruleFor(shop: Shop, req: FastifyRequest): FaultRule | undefined {
  const resource = shop.faults.has(resourceOf(req.url)) ? resourceOf(req.url) : '*';
  const rule = shop.faults.get(resource);
  if (!rule) return undefined;
  if (rule.methods && !rule.methods.includes(req.method)) return undefined;
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) shop.faults.delete(resource);
  }
  return rule;
}

function dropConnection(req: FastifyRequest, reply: FastifyReply) {
  // The socket goes down mid-request; under inject the fake response is destroyed instead.
  reply.raw.destroy(new Error('connection dropped'));
  req.raw.socket?.destroy();
}

export async function applyFaultBeforeHandler(shop: Shop, req: FastifyRequest, reply: FastifyReply) {
  if (shop.faults.size === 0) return;
  const rule = ruleFor(shop, req);
  if (!rule) return;
  switch (rule.kind) {
    case 'delayMs':
      // Held back once the request has been read (see `applyDelay`), so a
      // client that goes away meanwhile still has its request done.
      req.fault = rule;
      return;
    case '500':
      return fail(reply, 500, 'Ichki xato');
    case '404':
      return fail(reply, 404, 'Not found');
    case 'drop':
      reply.hijack();
      dropConnection(req, reply);
      return reply;
    case 'nonjson':
      return reply.code(200).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
    default:
      req.fault = rule;
  }
}

type Json = unknown;

function mapTree(v: Json, leaf: (x: Json, key: string | undefined) => Json, key?: string): Json {
  if (Array.isArray(v)) return v.map((x) => mapTree(x, leaf, key));
  if (v && typeof v === 'object') {
    const out: Record<string, Json> = {};
    for (const [k, x] of Object.entries(v)) out[k] = mapTree(x, leaf, k);
    return out;
  }
  return leaf(v, key);
}

export function reshape(body: Json, rule: FaultRule): Json {
  switch (rule.kind) {
    case 'records_to_lists': {
      const walk = (v: Json): Json => {
        if (Array.isArray(v)) return v.map(walk);
        if (v && typeof v === 'object') {
          const entries = Object.entries(v).map(([k, x]) => [k, walk(x)] as const);
          if (entries.length > 0 && entries.every(([k]) => /^\d+$/.test(k))) return entries.map(([, x]) => x);
          return Object.fromEntries(entries);
        }
        return v;
      };
      return walk(body);
    }
    case 'lists_to_records': {
      const walk = (v: Json): Json => {
        if (Array.isArray(v)) return Object.fromEntries(v.map((x, i) => [String(i), walk(x)]));
        if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
        return v;
      };
      return walk(body);
    }
    case 'numbers_to_texts':
      return mapTree(body, (x) => (typeof x === 'number' ? String(x) : x));
    case 'remove_fields': {
      const drop = new Set(rule.fields?.length ? rule.fields : DEFAULT_REMOVED_FIELDS);
      const walk = (v: Json): Json => {
        if (Array.isArray(v)) return v.map(walk);
        if (v && typeof v === 'object') {
          return Object.fromEntries(Object.entries(v).filter(([k]) => !drop.has(k)).map(([k, x]) => [k, walk(x)]));
        }
        return v;
      };
      return walk(body);
    }
    case 'nulls': {
      if (rule.fields?.length) {
        const named = new Set(rule.fields);
        const walk = (v: Json): Json => {
          if (Array.isArray(v)) return v.map(walk);
          if (v && typeof v === 'object') {
            return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, named.has(k) ? null : walk(x)]));
          }
          return v;
        };
        return walk(body);
      }
      return mapTree(body, () => null);
    }
    default:
      return body;
  }
}

/** A slow shop: the request is read, then waits before the handler does the work. */
export async function applyDelay(req: FastifyRequest) {
  const rule = req.fault;
  if (rule?.kind === 'delayMs') await new Promise((resolve) => setTimeout(resolve, rule.delayMs ?? 0));
}

export async function reshapePayload(req: FastifyRequest, reply: FastifyReply, payload: unknown) {
  const rule = req.fault;
  if (rule?.kind === 'drop_after') {
    // The handler has done its work; the answer never reaches the client. The
    // head goes out first: a browser sends a request again on its own when a
    // reused connection closes before any byte of an answer, which would do
    // the work twice.
    const socket = req.raw.socket as { writable?: boolean; write?: (chunk: string) => unknown } | undefined;
    if (socket?.writable && typeof socket.write === 'function') {
      socket.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{');
    }
    dropConnection(req, reply);
    return payload;
  }
  if (rule?.kind === 'drop_before_answer') {
    // The work is done; the connection goes down with not a byte of the answer written.
    dropConnection(req, reply);
    return payload;
  }
  if (!rule || rule.kind === 'delayMs' || typeof payload !== 'string' || reply.statusCode >= 300) return payload;
  if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
  try {
    return JSON.stringify(reshape(JSON.parse(payload), rule));
  } catch {
    return payload;
  }
}

function parseRules(body: unknown): Map<string, FaultRule> | string {
  const out = new Map<string, FaultRule>();
  if (body === undefined || body === null) return out;
  if (typeof body !== 'object' || Array.isArray(body)) return 'Body must be a record of resource → fault';
  for (const [resource, wanted] of Object.entries(body as Record<string, unknown>)) {
    const rec = typeof wanted === 'string' ? { kind: wanted } : wanted;
    if (!rec || typeof rec !== 'object') return `Fault of ${resource} must be a kind or a record with "kind"`;
    const { kind, methods, fields, delayMs, times } = rec as Record<string, unknown>;
    if (typeof kind !== 'string' || !KINDS.includes(kind as FaultKind)) {
      return `Unknown fault kind for ${resource}; use one of ${KINDS.join(', ')}`;
    }
    const rule: FaultRule = { kind: kind as FaultKind };
    if (Array.isArray(methods)) rule.methods = methods.map((m) => String(m).toUpperCase());
    if (Array.isArray(fields)) rule.fields = fields.map(String);
    if (kind === 'delayMs') {
      if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
        return `Fault of ${resource}: "delayMs" must be a number of milliseconds from 0 to ${MAX_DELAY_MS}`;
      }
      rule.delayMs = delayMs;
    }
    if (times !== undefined) {
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return `Fault of ${resource}: "times" must be a whole number from 1`;
      rule.times = times;
    }
    out.set(resource, rule);
  }
  return out;
}

const faultRoutes: ShopPlugin = async (app, { shop }) => {
  const current = () => Object.fromEntries(shop.faults);
  app.get('/__faults', async () => current());
  app.post('/__faults', async (req, reply) => {
    const rules = parseRules(req.body);
    if (typeof rules === 'string') return fail(reply, 400, rules);
    shop.faults = rules;
    return current();
  });
  app.delete('/__faults', async () => {
    shop.faults.clear();
    return current();
  });
};

export default faultRoutes;
