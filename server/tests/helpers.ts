// Shared helpers of the demo shop tests: an app with a random access key and a
// small client that speaks like the phone client (key, token, default params).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildApp, type BuildOptions } from '../app';

export const KEY = randomBytes(16).toString('hex');
const DEFAULTS = 'sl=uz&items_per_page=50&s_layouts=10';

export function makeApp(opts: BuildOptions = {}): FastifyInstance {
  return buildApp({ apiKey: KEY, distDir: '/nonexistent-dist', demo: { email: 'guest@demo', password: '123' }, ...opts });
}

export function basic(token: string): string {
  return `Basic ${Buffer.from(token).toString('base64')}:`;
}

export interface Answer {
  status: number;
  body: any;
}

export function client(app: FastifyInstance, token?: string) {
  const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<Answer> => {
    const url = `/api/5.0${path}${path.includes('?') ? '&' : '?'}${DEFAULTS}`;
    const res = await app.inject({
      method,
      url,
      headers: {
        'storefront-api-access-key': KEY,
        ...(token ? { authorization: basic(token) } : {}),
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    let parsed: unknown = res.body;
    try {
      parsed = JSON.parse(res.body);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.statusCode, body: parsed };
  };
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body: unknown = {}) => call('POST', path, body),
    put: (path: string, body: unknown = {}) => call('PUT', path, body),
    delete: (path: string) => call('DELETE', path),
  };
}

export async function login(app: FastifyInstance, email: string, password: string): Promise<string> {
  const res = await client(app).post('/auth_tokens', { email, password });
  if (res.status !== 200 || typeof res.body.token !== 'string') throw new Error(`login ${email} failed: ${res.status}`);
  return res.body.token;
}

/** Signs in and, for accounts with several warehouses, picks the first one. */
export async function signedIn(app: FastifyInstance, email: string, password: string) {
  const token = await login(app, email, password);
  return { token, api: client(app, token) };
}
