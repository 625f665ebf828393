// The idempotency key of an order request. A browser or a phone's HTTP stack
// may send a POST again by itself when the connection closed before any byte
// of the answer; both copies carry the same key, so the shop makes one order.
import { getRandomBytes } from 'expo-crypto';

import type { UnmadeOrder } from '../store/checkout';
import { sameSession, type SessionSnapshot } from './session';
import { isRecord } from '../lib/values';

/** A new key: 16 random bytes as 32 hexadecimal digits. */
export function newOrderKey(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The order request as one text, every record's keys sorted: the same request gives the same text. */
export function requestText(request: unknown): string {
  const walk = (v: unknown, depth: number): unknown => {
    if (!isRecord(v) && !Array.isArray(v)) return v;
    if (depth > 20) return null;
    if (Array.isArray(v)) return v.map((x) => walk(x, depth + 1));
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v).sort()) {
      Object.defineProperty(out, k, { value: walk(v[k], depth + 1), enumerable: true, writable: true, configurable: true });
    }
    return out;
  };
  return JSON.stringify(walk(request, 0)) ?? '';
}

/**
 * The key an order request goes out with: the key of the request whose answer
 * was lost and which the shop did not make, when this is that very request
 * again in the same session (same goods, choices, date, methods and cart data);
 * any other request gets a new key.
 */
export function orderKeyFor(unmade: UnmadeOrder | null | undefined, session: SessionSnapshot, request: string): string {
  if (unmade && typeof unmade.key === 'string' && unmade.key !== '' && unmade.request === request && sameSession(unmade.session, session)) {
    return unmade.key;
  }
  return newOrderKey();
}
