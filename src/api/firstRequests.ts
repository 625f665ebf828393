import { config } from '../config';

// What the client asks the shop first, in one place: the query every request
// carries, the home layout's address and, for a visitor's first start, the
// guest's first two requests, which the page starts while its scripts load.

export const HOME_LOCATION = 'index.index';

/** The name of the browser database that holds the persisted state and its key. */
export const PERSIST_DB = 'korvala-keys';

/** The query every request to the shop carries. */
export function requestDefaults(): { sl: string; items_per_page: number; s_layouts: number } {
  return { sl: 'uz', items_per_page: 50, s_layouts: config.layoutId };
}

export function blocksPath(location: string): string {
  // The location is part of the path; encoding keeps it one path segment.
  return `/sra_bm_layouts/${encodeURIComponent(String(config.layoutId))}/sra_bm_locations/${encodeURIComponent(location)}/sra_bm_blocks`;
}

export type GuestStart = {
  /** A database of this name means the client has run here before: then nothing is asked early. */
  db: string;
  apiKey: string;
  tokenUrl: string;
  tokenBody: string;
  layoutUrl: string;
};

function address(path: string): string {
  const query = Object.entries(requestDefaults())
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return `${config.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}?${query}`;
}

/**
 * A first-time guest's first requests, exactly as the client sends them: the
 * demo token, then the home layout with it. None without a shop address or
 * when guests need no token.
 */
export function guestStart(): GuestStart | null {
  if (!config.authRequired || !config.baseUrl) return null;
  return {
    db: PERSIST_DB,
    apiKey: config.apiKey,
    tokenUrl: address('/auth_tokens'),
    tokenBody: JSON.stringify({ email: config.demo.email, password: config.demo.password }),
    layoutUrl: address(blocksPath(HOME_LOCATION)),
  };
}
