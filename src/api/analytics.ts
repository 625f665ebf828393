import { config } from '../config';
import { analyticsService } from '../platform/analyticsService';
import { platformName, platformVersion } from '../platform/device';
import { store } from '../store';
import { maskSecrets, maskText, plainForm } from './masking';
import { isRecord } from '../lib/values';
import { presentText } from '../lib/text';

type Params = Record<string, unknown>;

export const events = {
  auth: {
    login_click: 'auth_login_click',
    login_success: 'auth_login_success',
    login_fail: 'auth_login_fail',
    register_click: 'auth_register_click',
    otp_request_click: 'auth_otp_request_click',
    otp_sent_success: 'auth_otp_sent_success',
    otp_sent_fail: 'auth_otp_sent_fail',
  },
} as const;

const MAX_DEPTH = 8;
const MAX_TEXT = 5000;
const MAX_LIST = 50;
const MAX_KEYS = 100;
/** Bound of one whole report, as JSON text. */
export const MAX_REPORT_CHARS = 10000;
const TRUNCATED = '[truncated]';

/** Masks secret query values inside an address or any text (the shared masking rule). */
export const maskUrlSecrets = maskText;

/** Bounds one value: depth, text length, list length, key count (secrets are masked before). */
export function limitValue(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '[depth_limit]';
  if (value === undefined || value === null) return value;
  if (typeof value === 'string') return value.length > MAX_TEXT ? `${value.slice(0, MAX_TEXT)}…` : value;
  if (typeof value === 'number' || typeof value === 'boolean') return value;
  if (typeof value === 'bigint' || typeof value === 'symbol') return limitValue(String(value), depth);
  if (typeof value === 'function') return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  return limitRecord(plainForm(value as object), depth);
}

function limitRecord(value: object, depth: number): unknown {
  if (Array.isArray(value)) return value.slice(0, MAX_LIST).map((v) => limitValue(v, depth + 1));
  const out: Params = {};
  for (const key of Object.keys(value).slice(0, MAX_KEYS)) {
    const limited = limitValue((value as Params)[key], depth + 1);
    // An absent value is left out rather than sent as a key without a value.
    if (limited !== undefined) out[key] = limited;
  }
  return out;
}

function jsonSize(value: unknown): number {
  return JSON.stringify(value)?.length ?? 0;
}

/**
 * Keeps a report within MAX_REPORT_CHARS of JSON. The largest fields give way
 * first: their values become "[truncated]", so the report still says what was
 * there. Only if the key names alone are too long are whole fields dropped,
 * longest name first.
 */
export function boundReport(record: Params, max = MAX_REPORT_CHARS): Params {
  if (jsonSize(record) <= max) return record;
  const out: Params = { ...record };
  const bySize = Object.keys(out)
    .map((key) => ({ key, size: jsonSize(out[key]) }))
    .sort((a, b) => b.size - a.size);
  for (const { key, size } of bySize) {
    if (size <= TRUNCATED.length + 2) break;
    out[key] = TRUNCATED;
    if (jsonSize(out) <= max) return out;
  }
  const byName = Object.keys(out).sort((a, b) => b.length - a.length);
  for (const key of byName) {
    delete out[key];
    if (jsonSize(out) <= max) return out;
  }
  return out;
}

export function isEnabled(): boolean {
  // Read at call time; start-up skips activation for a blank key, so a blank
  // key means off here too.
  const key = config.appMetricaApiKey;
  return typeof key === 'string' && key.trim() !== '';
}

function countEntries(list: unknown): number {
  if (Array.isArray(list)) return list.filter(Boolean).length;
  if (isRecord(list)) return Object.values(list).filter(Boolean).length;
  return 0;
}

function contextRecord(): Params {
  const timestamp = new Date().toISOString();
  try {
    const state = store.getState() as unknown as Record<string, Params | undefined>;
    const auth = state?.auth ?? {};
    const cart = state?.cart ?? {};
    const wishlist = state?.wishlist ?? {};
    const warehouse = isRecord(auth.selected_warehouse) ? auth.selected_warehouse : undefined;
    const outlet = isRecord(auth.selected_user) ? auth.selected_user : undefined;
    const cartUser = isRecord(cart.user_data) ? cart.user_data : undefined;
    const logged = Boolean(auth.logged);
    return {
      timestamp,
      platform: platformName,
      platformVersion,
      appName: config.appName,
      appVersion: config.version,
      deviceId: auth.uuid ?? undefined,
      userLogged: logged,
      userRole: auth.user_role ?? cartUser?.user_role ?? undefined,
      selectedWarehouse: warehouse?.storage_id ?? undefined,
      warehouseName: warehouse?.storage ?? undefined,
      selectedUser: outlet?.s_address ?? undefined,
      cartItemsCount: countEntries(cart.products),
      cartTotal: cart.total ?? undefined,
      wishlistCount: countEntries(wishlist.products),
      isDemo: !logged && Boolean(config.authRequired),
      layoutId: config.layoutId,
      authRequired: config.authRequired,
    };
  } catch {
    return { timestamp };
  }
}

function availableService() {
  const service = analyticsService as { reportEvent?: unknown } | undefined;
  return service && typeof service.reportEvent === 'function' ? analyticsService : null;
}

/**
 * Every event passes the masking rule before its limits: secret keys at any
 * depth and secrets inside texts (a banner's address with its `ekey`) never
 * reach the service. `keep` names top-level fields that only look secret.
 */
function send(name: string, record: Params, keep: readonly string[] = []): void {
  const service = availableService();
  if (!service) return;
  const limited = limitValue(maskSecrets(record, keep)) as Params;
  service.reportEvent(name, boundReport(limited));
}

export function logEvent(name: unknown, params?: unknown): void {
  try {
    if (!isEnabled()) return;
    const eventName = String(name);
    const own = isRecord(params) ? params : {};
    send(eventName, { ...contextRecord(), ...own, eventName });
  } catch {
    // Reporting must never get in the way of what the user is doing.
  }
}

/** Base address and path joined the way the HTTP client joins them. */
export function joinUrl(base: unknown, path: unknown): string {
  const b = typeof base === 'string' ? base : '';
  const p = typeof path === 'string' ? path : '';
  if (!b || /^[a-z][a-z\d+.-]*:\/\//i.test(p)) return p;
  if (!p) return b;
  return `${b.replace(/\/+$/, '')}/${p.replace(/^\/+/, '')}`;
}

function parsedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

type FailureShape = {
  message?: unknown;
  code?: unknown;
  isAxiosError?: unknown;
  config?: {
    method?: unknown;
    baseURL?: unknown;
    url?: unknown;
    params?: unknown;
    data?: unknown;
    headers?: unknown;
  };
  response?: { status?: unknown; statusText?: unknown; headers?: unknown; data?: unknown };
};

/** The flat record the analytics service gets for one failed request. */
export function failureRecord(failure: unknown): Params {
  const f = (typeof failure === 'object' && failure !== null ? failure : { message: failure }) as FailureShape;
  const cfg = f.config ?? {};
  const res = f.response;
  const status = Number(res?.status);
  return {
    message: presentText(f.message),
    code: presentText(f.code),
    method: presentText(cfg.method).toUpperCase(),
    url: maskUrlSecrets(joinUrl(cfg.baseURL, cfg.url)),
    status: Number.isFinite(status) ? status : 0,
    statusText: presentText(res?.statusText),
    requestParams: cfg.params,
    requestBody: parsedBody(cfg.data),
    requestHeaders: cfg.headers,
    responseData: res?.data,
    responseHeaders: res?.headers,
    isAxiosError: f.isAxiosError === true,
  };
}

export function reportApiError(failure: unknown, extra?: unknown): void {
  try {
    if (!isEnabled() || !availableService()) return;
    const own = isRecord(extra) ? extra : {};
    // The record's own `code` is the kind of failure ("ERR_NETWORK"), not a one-time code.
    send('api_error', { type: 'api_error', ...failureRecord(failure), ...own }, ['code']);
  } catch {
    // Same as logEvent: a broken report is dropped silently.
  }
}
