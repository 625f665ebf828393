import { create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { config } from '../config';
import { canSetUserAgent, platformName } from '../platform/device';
import { store } from '../store';
import { ALERT_TYPE, Toast } from '../ui/Toast';
import { joinUrl, maskUrlSecrets, reportApiError } from './analytics';
import { tokenRefused } from './session';
import { copyShown, forgetCopies, freshAnswer, isOnline } from './connectivity';
import { earlyDeviceId, withEarlyAnswers } from './earlyAnswers';
import { requestDefaults } from './firstRequests';
import { currentScope, isOfflineFailure, onReadCacheCleared, readThrough, type ReadThroughHooks } from './readCache';

export type RequestMeta = { startTs: number; reqId: string };

declare module 'axios' {
  interface AxiosRequestConfig {
    metadata?: RequestMeta;
    /** A request nobody pressed for (push registration, the guest token): refused offline without a word. */
    quietOffline?: boolean;
  }
}

export const NEEDS_INTERNET = 'Bu amal uchun internet kerak';

onReadCacheCleared(forgetCopies);

const offlineHooks: ReadThroughHooks = {
  isOnline,
  copyShown,
  freshAnswer,
  refused(request) {
    if (request.quietOffline) return;
    try {
      Toast.show({ type: ALERT_TYPE.WARNING, title: '', textBody: NEEDS_INTERNET, autoClose: 2000 });
    } catch {
      // No toast host: the action still sends nothing.
    }
  },
};

export const REQUEST_TIMEOUT_MS = 30000;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return bytes;
}

/** Standard Base64 with "=" padding, of the text's UTF-8 bytes (btoa only takes Latin-1). */
export function base64Encode(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += b === undefined ? '=' : B64[(n >> 6) & 63];
    out += c === undefined ? '=' : B64[n & 63];
  }
  return out;
}

function appendParam(parts: string[], key: string, value: unknown, depth: number): void {
  if (value === undefined || value === null || depth > 5) return;
  if (Array.isArray(value)) {
    // Lists go out in the PHP form the storefront reads: key[]=a&key[]=b.
    for (const item of value) appendParam(parts, `${key}[]`, item, depth + 1);
  } else if (value instanceof Date) {
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value.toISOString())}`);
  } else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) appendParam(parts, `${key}[${k}]`, v, depth + 1);
  } else {
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
}

/** Query parameters as percent-encoded key=value pairs joined by "&". */
export function serializeParams(params: unknown): string {
  if (typeof params !== 'object' || params === null) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) appendParam(parts, key, value, 0);
  return parts.join('&');
}

export type RequestErrorSummary = { method: string; url: string; status: number; message: string };

/**
 * The short record a failed request is logged as. The raw failure carries the
 * Authorization header and the access key, so it never goes to the console.
 */
export function describeRequestError(err: unknown): RequestErrorSummary {
  try {
    const e = (typeof err === 'object' && err !== null ? err : {}) as {
      message?: unknown;
      config?: { method?: unknown; baseURL?: unknown; url?: unknown; params?: unknown };
      response?: { status?: unknown };
    };
    const cfg = e.config ?? {};
    let url = joinUrl(cfg.baseURL, cfg.url);
    const query = serializeParams(cfg.params);
    if (url && query) url += (url.includes('?') ? '&' : '?') + query;
    const status = Number(e.response?.status);
    const message = e.message !== undefined ? e.message : err;
    return {
      method: typeof cfg.method === 'string' ? cfg.method.toUpperCase() : '',
      url: maskUrlSecrets(url),
      status: Number.isFinite(status) ? status : 0,
      message: maskUrlSecrets(message === undefined || message === null ? '' : String(message)),
    };
  } catch {
    return { method: '', url: '', status: 0, message: '' };
  }
}

type AuthView = {
  logged?: unknown;
  token?: unknown;
  demoToken?: unknown;
  uuid?: unknown;
  user_role?: unknown;
  selected_warehouse?: { storage_id?: unknown } | null;
};

function readState(): { auth: AuthView; cartRole: unknown } {
  try {
    const state = store.getState() as unknown as {
      auth?: AuthView;
      cart?: { user_data?: { user_role?: unknown } | null };
    };
    return { auth: state?.auth ?? {}, cartRole: state?.cart?.user_data?.user_role };
  } catch {
    return { auth: {}, cartRole: undefined };
  }
}

/** The device id is the install time in hex, made on the first request. */
function deviceId(auth: AuthView): string {
  if (typeof auth.uuid === 'string' && auth.uuid !== '') return auth.uuid;
  // A first start keeps the id its page's early requests went out with.
  const uuid = earlyDeviceId() ?? Date.now().toString(16);
  try {
    store.dispatch({ type: 'SET_UUID', payload: { uuid } });
  } catch {
    // The request still carries the new id; the next one makes it again.
  }
  return uuid;
}

function newReqId(): string {
  return Math.random().toString(36).slice(2);
}

function textOr(value: unknown, fallback = ''): string {
  return value === undefined || value === null || value === '' ? fallback : String(value);
}

/**
 * A client for one request to the shop back end, signed with the token, device
 * id and role of this moment. Every failure is reported to analytics and then
 * handed to the caller unchanged.
 */
export function apiClient(noAuth = false): AxiosInstance {
  const { auth, cartRole } = readState();
  const uuid = deviceId(auth);

  const headers: Record<string, string> = {
    'Storefront-Api-Access-Key': config.apiKey,
    'device-id': `${platformName}-${uuid}`,
  };
  // Browsers refuse to set User-Agent and complain on every request.
  if (canSetUserAgent) headers['User-Agent'] = config.appName;
  // The signed-in user's token this request carries, if any: a 401 for it ends the session.
  const userToken = !noAuth && auth.logged ? auth.token : undefined;
  if (!noAuth) {
    const token = auth.logged ? auth.token : auth.demoToken;
    // Without a token (a guest before the demo token arrives) no header is
    // sent rather than an encoded "null"; the server refuses and the caller copes.
    if (typeof token === 'string' && token !== '') {
      headers.Authorization = `Basic ${base64Encode(token)}:`;
    }
  }

  const client = create({
    baseURL: config.baseUrl,
    timeout: REQUEST_TIMEOUT_MS,
    params: requestDefaults(),
    paramsSerializer: { serialize: serializeParams },
    headers,
  });

  // Reads of kept resources go through the read cache of this user, outlet and
  // warehouse; changes are not sent while offline.
  client.defaults.adapter = readThrough(withEarlyAnswers(client.defaults.adapter), currentScope(), offlineHooks);

  const context = {
    appName: config.appName,
    appVersion: config.version,
    platform: platformName,
    deviceId: uuid,
    userLogged: Boolean(auth.logged),
    userRole: textOr(cartRole, textOr(auth.user_role)),
    selectedWarehouse: textOr(auth.selected_warehouse?.storage_id),
  };

  // A failure rejected by the request step travels on through the answer step;
  // it is reported once.
  const reported = new WeakSet<object>();
  const fail = (phase: 'request' | 'response') => (failure: unknown) => {
    try {
      if (typeof failure === 'object' && failure !== null) {
        // Refused offline: nothing was sent, so there is nothing to report.
        if (reported.has(failure) || isOfflineFailure(failure)) return Promise.reject(failure);
        reported.add(failure);
      }
      const meta = (failure as { config?: InternalAxiosRequestConfig } | null)?.config?.metadata;
      const startTs = Number(meta?.startTs);
      reportApiError(failure, {
        phase,
        durationMs: Number.isFinite(startTs) ? Date.now() - startTs : 0,
        reqId: meta?.reqId ?? '',
        ...context,
      });
    } catch {
      // Analytics trouble never replaces the caller's failure.
    }
    if ((failure as { response?: { status?: unknown } } | null)?.response?.status === 401) tokenRefused(userToken);
    return Promise.reject(failure);
  };

  client.interceptors.request.use((request) => {
    request.metadata = { startTs: Date.now(), reqId: newReqId() };
    return request;
  }, fail('request'));
  client.interceptors.response.use((response) => response, fail('response'));

  return client;
}

export default apiClient;
