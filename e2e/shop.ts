import type { APIRequestContext } from '@playwright/test';

import { expect } from './fixtures';

// The demo shop asked directly, past the client: for what a journey needs to
// set up or to know (names, tokens, the server's own cart).

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../scripts/load-env.cjs').loadEnv();

export const API = '/api/5.0';

type Rec = Record<string, unknown>;

export function shopHeaders(token?: string): Record<string, string> {
  const headers: Record<string, string> = { 'Storefront-Api-Access-Key': process.env.EXPO_PUBLIC_API_KEY ?? '' };
  if (token) headers.Authorization = `Basic ${Buffer.from(token).toString('base64')}:`;
  return headers;
}

/** A shop answer read as JSON; a refusal fails the journey with the path it came from. */
export async function shopGet(request: APIRequestContext, path: string, token?: string): Promise<Rec> {
  const r = await request.get(`${API}/${path}`, { headers: shopHeaders(token) });
  expect(r.ok(), `${path} answered ${r.status()}`).toBeTruthy();
  return (await r.json()) as Rec;
}

/** The token the shop gives a login, as the client's sign-in would get it. */
export async function shopToken(request: APIRequestContext, login: string, password: string): Promise<string> {
  const r = await request.post(`${API}/auth_tokens`, { headers: shopHeaders(), data: { email: login, password } });
  expect(r.ok(), `sign-in of ${login} answered ${r.status()}`).toBeTruthy();
  return String(((await r.json()) as Rec).token);
}
