// The demo shop's memory: accounts, tokens, carts, wishlists, orders, repair
// requests and the test controls. `reset()` puts the seed back in place; route
// plugins keep a reference to the one Shop, so reset changes it in place.
import { randomBytes } from 'node:crypto';
import { seedAccounts, type Account } from './seed/accounts';
import { seedOrders, type Order } from './seed/orders';
import { seedEquipment, seedRepairRequests } from './seed/equipment';
import { warehouseById, type Warehouse } from './seed/warehouses';
import { nowSec } from './lib/format';

export interface CartRow {
  cid: string;
  product_id: number;
  amount: number;
  /** Paid with loyalty points. */
  points: boolean;
}

/** A device registered for push messages. */
export interface Subscription {
  user_id: number;
  token: string;
  platform: string;
  locale: string;
  device_id: string;
  app_name: string;
}

export interface RepairRequest {
  owner: number;
  record: Record<string, unknown>;
}

export interface Discussion {
  post_id: number;
  user_id: number;
  object_id: number;
  object_type: string;
  rating_value: number;
  message: string;
  name: string;
  timestamp: number;
}

export type FaultKind =
  | '500'
  | '404'
  | 'drop'
  | 'nonjson'
  | 'records_to_lists'
  | 'lists_to_records'
  | 'numbers_to_texts'
  | 'remove_fields'
  | 'nulls'
  | 'delayMs'
  | 'drop_after'
  | 'drop_before_answer';

export interface FaultRule {
  kind: FaultKind;
  /** Only these methods (upper case); all when absent. */
  methods?: string[];
  /** Fields removed or nulled; a default set when absent. */
  fields?: string[];
  /** `delayMs`: how long the answer is held back (ms). */
  delayMs?: number;
  /** Requests the fault still applies to; it is lifted after the last. Every request when absent. */
  times?: number;
}

/** The answer of an order placed with an `Idempotency-Key`, kept to answer that key again. */
export interface KeyedOrder {
  /** The order request as one text (keys sorted), to tell the same request from another. */
  request: string;
  answer: Record<string, unknown>;
  /** ms */
  at: number;
}

/** How long an order's key is remembered, and how many keys per account at most. */
export const ORDER_KEY_TTL_MS = 24 * 60 * 60 * 1000;
export const ORDER_KEYS_PER_ACCOUNT = 100;

export interface ShopOptions {
  demo?: { email: string; password: string };
  appVersion?: number;
  /** Clock of token expiry, in ms. */
  now?: () => number;
}

/** Seconds a token is good for; the sign-in answer says so in `ttl`. */
export const TOKEN_TTL_SEC = 604800;

interface TokenEntry {
  userId: number;
  /** ms */
  expires: number;
}

export class Shop {
  accounts = new Map<number, Account>();
  /** token → its user and expiry */
  tokens = new Map<string, TokenEntry>();
  /** user id → its token, stable until the next reset */
  userTokens = new Map<number, string>();
  /** storefront and portal web sessions: session id → user id */
  sessions = new Map<string, number>();
  /** user id → chosen warehouse */
  runtime = new Map<number, number>();
  carts = new Map<number, Map<string, CartRow>>();
  wishlists = new Map<number, Map<string, number | false>>();
  nextWishlistId = 1;
  orders: Order[] = [];
  nextOrderId = 1;
  discussions: Discussion[] = [];
  equipment: Record<string, Record<string, unknown>> = {};
  repairRequests: RepairRequest[] = [];
  nextRepairId = 1;
  appVersion = 531;
  faults = new Map<string, FaultRule>();
  subscriptions = new Map<string, Subscription>();
  /** Logins a one-time code was sent to, oldest first. */
  otpLog: string[] = [];
  /** user id → order keys it used, oldest first → the order's answer */
  orderKeys = new Map<number, Map<string, KeyedOrder>>();

  constructor(private readonly opts: ShopOptions = {}) {
    this.reset();
  }

  reset(): void {
    const demo = this.opts.demo ?? { email: 'guest@demo', password: '123' };
    this.accounts = new Map(seedAccounts(demo).map((a) => [a.user_id, a]));
    this.tokens.clear();
    this.userTokens.clear();
    this.sessions.clear();
    this.runtime.clear();
    this.carts.clear();
    this.wishlists.clear();
    this.discussions = [];
    const now = nowSec();
    this.orders = seedOrders([...this.accounts.values()], now);
    // Orders placed through the interface start at 60001, apart from the seed.
    this.nextOrderId = 60001;
    this.equipment = seedEquipment();
    this.repairRequests = seedRepairRequests(now);
    this.nextRepairId = 700;
    this.appVersion = this.opts.appVersion ?? 531;
    this.faults.clear();
    this.otpLog = [];
    this.orderKeys.clear();
    this.subscriptions.clear();
    // "outlet" starts with favourites, one of them an entry that is no longer valid.
    const wl = new Map<string, number | false>([
      ['1', 10002],
      ['2', 10013],
      ['3', false],
      ['4', 10040],
    ]);
    this.wishlists.set(1001, wl);
    this.nextWishlistId = 10;
  }

  private now(): number {
    return this.opts.now ? this.opts.now() : Date.now();
  }

  /**
   * The user's token, made on first sign-in and shared by later sign-ins (the
   * outlets of a network hand theirs out with every sign-in) until it expires
   * after TOKEN_TTL_SEC, is revoked, or the shop is reset.
   */
  tokenFor(userId: number): string {
    const current = this.userTokens.get(userId);
    if (current && this.accountByToken(current)) return current;
    const token = randomBytes(16).toString('hex');
    this.userTokens.set(userId, token);
    this.tokens.set(token, { userId, expires: this.now() + TOKEN_TTL_SEC * 1000 });
    return token;
  }

  accountByToken(token: string | undefined): Account | undefined {
    if (!token) return undefined;
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    if (entry.expires <= this.now()) {
      this.revokeToken(token);
      return undefined;
    }
    return this.accounts.get(entry.userId);
  }

  /** Ends a token at once (a sign-out); true when it was known. */
  revokeToken(token: string): boolean {
    const entry = this.tokens.get(token);
    if (!entry) return false;
    this.tokens.delete(token);
    if (this.userTokens.get(entry.userId) === token) this.userTokens.delete(entry.userId);
    for (const [sid, id] of this.sessions) if (id === entry.userId) this.sessions.delete(sid);
    return true;
  }

  /** The warehouse the user ordered from: the chosen one, else the first offered. */
  warehouseOf(acc: Account): Warehouse {
    const chosen = this.runtime.get(acc.user_id);
    const id = chosen !== undefined && acc.storages.includes(chosen) ? chosen : acc.storages[0];
    const w = warehouseById(id);
    if (!w) throw new Error(`unknown warehouse ${id}`);
    return w;
  }

  /** The order an account placed with this key, while it is remembered. */
  keyedOrder(userId: number, key: string): KeyedOrder | undefined {
    const keys = this.orderKeys.get(userId);
    const found = keys?.get(key);
    if (!keys || !found) return undefined;
    if (found.at + ORDER_KEY_TTL_MS <= this.now()) {
      keys.delete(key);
      return undefined;
    }
    return found;
  }

  /** Remembers an order's answer under its key; past the limit the account's oldest key is forgotten. */
  rememberOrderKey(userId: number, key: string, request: string, answer: Record<string, unknown>): void {
    let keys = this.orderKeys.get(userId);
    if (!keys) {
      keys = new Map();
      this.orderKeys.set(userId, keys);
    }
    const now = this.now();
    for (const [k, v] of keys) if (v.at + ORDER_KEY_TTL_MS <= now) keys.delete(k);
    keys.delete(key);
    keys.set(key, { request, answer, at: now });
    while (keys.size > ORDER_KEYS_PER_ACCOUNT) keys.delete(keys.keys().next().value as string);
  }

  cartOf(userId: number): Map<string, CartRow> {
    let cart = this.carts.get(userId);
    if (!cart) {
      cart = new Map();
      this.carts.set(userId, cart);
    }
    return cart;
  }

  wishlistOf(userId: number): Map<string, number | false> {
    let wl = this.wishlists.get(userId);
    if (!wl) {
      wl = new Map();
      this.wishlists.set(userId, wl);
    }
    return wl;
  }
}
