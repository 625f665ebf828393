// Addresses of the pages the client shows in a web view, and the rules that
// decide which of them may carry the user's token.

import { maskPersonal, maskText } from '../../api/masking';
import { config, portalUrl, supportChatUrl } from '../../config';
import { isFlagSet } from '../../lib/values';
import { textOf } from '../../lib/text';

export type SignIn = { logged: boolean; token: string | null | undefined };

/** Where the storefront lives; the token only ever goes there (and to the portal's own login). */
export type Sites = { siteUrl: string; layoutId: string | number };

const defaultSites = (): Sites => ({ siteUrl: config.siteUrl, layoutId: config.layoutId });

function hasToken(auth: SignIn): auth is { logged: true; token: string } {
  return auth.logged === true && typeof auth.token === 'string' && auth.token !== '';
}

/** Adds the storefront layout unless the address already names one; keeps a #fragment last. */
export function withLayout(url: string, layoutId: string | number): string {
  if (url.includes('s_layout')) return url;
  const hash = url.indexOf('#');
  const head = hash >= 0 ? url.slice(0, hash) : url;
  const fragment = hash >= 0 ? url.slice(hash) : '';
  return `${head}${head.includes('?') ? '&' : '?'}s_layout=${layoutId}${fragment}`;
}

const URL_PARTS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)([^?#]*)/i;

type Parts = { scheme: string; authority: string; path: string };

function parts(url: string): Parts | null {
  const m = URL_PARTS.exec(url);
  if (!m) return null;
  return { scheme: m[1].toLowerCase(), authority: m[2].toLowerCase(), path: m[3] === '' ? '/' : m[3] };
}

/**
 * True when the address is a page of the storefront itself: the same scheme and
 * host as `siteUrl` and a path at or under its path. A mere mention of the
 * storefront (say in another site's query) or a look-alike host does not count,
 * so the token never leaves for another site.
 */
export function isStorefrontAddress(url: string, siteUrl: string): boolean {
  const site = parts(siteUrl.trim());
  const page = parts(url.trim());
  if (!site || !page || site.authority === '') return false;
  if (page.scheme !== site.scheme || page.authority !== site.authority) return false;
  const segments = page.path.replace(/%2e/gi, '.').split(/[/\\]/);
  if (segments.some((s) => s === '.' || s === '..')) return false;
  const base = site.path;
  if (base.endsWith('/')) return page.path.startsWith(base);
  return page.path === base || page.path.startsWith(`${base}/`);
}

/** The storefront's token-login entry; `redirect` goes in as it is, its keys follow ours. */
export function storefrontTokenLogin(siteUrl: string, token: string, redirect: string): string {
  return `${siteUrl}?dispatch=auth.token_login&token=${encodeURIComponent(token)}&redirect_url=${redirect}`;
}

/**
 * The address the web page screen loads: the layout added, and for a signed-in
 * user a storefront page wrapped in the token login. Empty when there is no
 * address to load.
 */
export function webPageAddress(
  params: { url?: unknown; no_auth?: unknown } | undefined,
  auth: SignIn,
  sites: Sites = defaultSites(),
): string {
  const raw = params?.url;
  if (typeof raw !== 'string' || raw.trim() === '') return '';
  const page = withLayout(raw.trim(), sites.layoutId);
  if (!isFlagSet(params?.no_auth) && hasToken(auth) && sites.siteUrl && isStorefrontAddress(page, sites.siteUrl)) {
    return storefrontTokenLogin(sites.siteUrl, auth.token, page);
  }
  return page;
}

// ---- support chat ----

export type ChatUser = { user_id?: unknown; firstname?: unknown; phone?: unknown } | null | undefined;
export type ChatOutlet = { user_id?: unknown; firstname?: unknown; s_address?: unknown } | null | undefined;

/**
 * URI-encodes a query value. Beyond what a URI forbids, "&", "#" and "+" are
 * escaped too: an outlet address with "#" or a name with "&" would otherwise cut
 * the query short or add keys, and a phone's "+" would be read as a space.
 */
function queryValue(value: string): string {
  return encodeURI(value).replace(/[&#+]/g, (c) => encodeURIComponent(c));
}

/**
 * The chat page address. A signed-in user introduces the user and the outlet in
 * a fixed key order; a missing user field is sent empty, a missing outlet field
 * as a single space (what the chat expects when no outlet is chosen).
 */
export function chatAddress(
  input: { logged: boolean; user: ChatUser; outlet: ChatOutlet; account_id?: unknown },
  base: string = supportChatUrl,
): string {
  if (typeof base !== 'string' || base.trim() === '') return '';
  if (!input.logged) return `${base}?to=vozazizoridav&style=fullscreen`;
  const userId = queryValue(textOf(input.user?.user_id));
  const outlet = (value: unknown) => queryValue(textOf(value) || ' ');
  let url =
    `${base}?to=vodudududorazazed` +
    `&userID=${userId}` +
    `&dialog=${userId}` +
    `&user=${userId}` +
    `&userName=${queryValue(textOf(input.user?.firstname))}` +
    `&contactTel=${queryValue(textOf(input.user?.phone))}` +
    `&codeTT=${outlet(input.outlet?.user_id)}` +
    `&nameTT=${outlet(input.outlet?.firstname)}` +
    `&adressTT=${outlet(input.outlet?.s_address)}` +
    '&style=fullscreen';
  const account = textOf(input.account_id);
  if (account !== '') url += `&account_id=${queryValue(account)}`;
  return url;
}

// ---- portal pages ----

function portalTokenLogin(portal: string, token: string, redirect: string): string {
  return `${portal}?dispatch=auth.token_login&token=${encodeURIComponent(token)}&redirect_url=${redirect}`;
}

export function companyPage(portal: string = portalUrl): string {
  return portal ? `${portal}?dispatch=staff_members.manage&hide_network_picker=true&s_layout=10` : '';
}

/** The company page; a guest gets the page itself, without the token login. */
export function companyAddress(auth: SignIn, portal: string = portalUrl): string {
  if (!portal) return '';
  return hasToken(auth) ? portalTokenLogin(portal, auth.token, companyPage(portal)) : companyPage(portal);
}

/** The receipt-scanning page; empty for a guest, who gets nothing loaded. */
export function receiptAddress(auth: SignIn, portal: string = portalUrl): string {
  if (!portal || !hasToken(auth)) return '';
  return portalTokenLogin(portal, auth.token, `${portal}?dispatch=scanova_go`);
}

/** The query of an address as decoded key and value pairs (fragment left out). */
function queryPairs(url: string): [string, string][] {
  const q = url.indexOf('?');
  if (q < 0) return [];
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return text;
    }
  };
  return query
    .split('&')
    .filter((p) => p !== '')
    .map((p) => {
      const eq = p.indexOf('=');
      return eq < 0 ? [decode(p), ''] : [decode(p.slice(0, eq)), decode(p.slice(eq + 1))];
    });
}

/**
 * The receipt page says it is done by going to an address of the portal's own
 * origin (scheme, host and port) whose query holds `close_webview=true`. The
 * mark in another site's address, in a fragment or inside another key's value
 * does not count, so no other page can close the receipt page.
 */
export function isCloseAddress(url: unknown, portal: string = portalUrl): boolean {
  if (typeof url !== 'string') return false;
  const page = parts(url.trim());
  const own = parts(typeof portal === 'string' ? portal.trim() : '');
  if (!page || !own || own.authority === '' || page.scheme !== own.scheme || page.authority !== own.authority) return false;
  return queryPairs(url.trim()).some(([key, value]) => key === 'close_webview' && value === 'true');
}

/** The first tab of the user's tab set. */
export function firstTabFor(role: unknown): 'Mening kompaniyam' | 'Uy' {
  return role === 'E' || role === 'N' ? 'Mening kompaniyam' : 'Uy';
}

// ---- web view settings shared by the chat and the receipt page ----

export const SECURE_ORIGINS = ['https://*', 'plaidlink://*'];

/**
 * The receipt page's origins: the secure ones and the portal's own, so that the
 * portal's close address always reaches the page's veto, which recognises it
 * before refusing anything that is not secure (a build whose portal is plain
 * http would otherwise never see it).
 */
export function receiptOrigins(portal: string = portalUrl): string[] {
  const p = parts(portal.trim());
  return p && p.authority ? [...SECURE_ORIGINS, `${p.scheme}://${p.authority}`] : SECURE_ORIGINS;
}

/** Only secure pages and the bank-link scheme may be opened from inside those pages. */
export function isSecureNavigation(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const lower = url.trim().toLowerCase();
  return lower.startsWith('https://') || lower.startsWith('plaidlink://');
}

// ---- console ----

/** The address with every secret value (token, key, code…) replaced by "***", for console lines. */
export function maskToken(url: unknown): string {
  if (typeof url !== 'string') return '';
  return maskText(url);
}

const CHAT_PERSONAL = /([?&](?:userName|contactTel)=)([^&#]*)/g;

/** The chat address for a console line: the user's name and phone shown by their last characters only. */
export function maskChatAddress(url: unknown): string {
  if (typeof url !== 'string') return '';
  return maskToken(url).replace(CHAT_PERSONAL, (_m, key: string, value: string) => {
    let plain = value;
    try {
      plain = decodeURIComponent(value);
    } catch {
      // a broken escape is masked as it stands
    }
    return `${key}${encodeURIComponent(maskPersonal(plain))}`;
  });
}
