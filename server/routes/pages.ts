// Web pages of the storefront (/index.php), the portal (/portal/index.php), the
// support chat (/dialogbot/), the privacy policy, the online payment page and the
// store pages. "auth.token_login" checks a token, opens a web session (cookie)
// and redirects to `redirect_url`, which is passed unencoded after it.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account } from '../seed/accounts';
import { firstQuery } from '../lib/format';
import { originOf } from '../lib/http';
import { page } from '../pages/html';
import { companyGuestPage, companyPage, scanDonePage, scanPage } from '../pages/portal';
import { paymentMessage, paymentPage } from '../pages/payment';
import { privacyPage } from '../pages/privacy';
import {
  aboutPage,
  brandPage,
  notFoundPage,
  paymentReturnPage,
  profilePage,
  registrationDone,
  registrationPage,
  rewardPointsPage,
  signInNeeded,
  ticketsPage,
} from '../pages/storefront';
import { supportPage } from '../pages/support';
import type { Shop } from '../state';
import type { ShopPlugin } from '../types';
import { orderSummary } from './orders';

/**
 * Values stay unknown because a key repeated in the query string can arrive as an array, so
 * handlers read each value through firstQuery.
 */
type Query = Record<string, unknown>;
/**
 * tokenLogin writes this cookie and sessionAccount reads it, so both must go on using the same
 * name.
 */
const SESSION_COOKIE = 'sid';

/**
 * Sends every page with no-store, because the same address gives different content depending on
 * the session cookie and a stored copy could show another account's page.
 */
function html(reply: FastifyReply, body: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
}

/**
 * Takes the first cookie with this name from the raw header. The value is joined again on "=", so
 * "sid=a=b" gives "a=b" and not "a". Without a Cookie header the loop sees one empty part, matches
 * nothing and gives undefined.
 */
function cookie(req: FastifyRequest, name: string): string | undefined {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

/**
 * Goes from cookie to session id to user id to account. A missing or empty cookie, an unknown
 * session and a user id without an account all end as undefined, which callers treat as a guest.
 */
function sessionAccount(shop: Shop, req: FastifyRequest): Account | undefined {
  const sid = cookie(req, SESSION_COOKIE);
  const id = sid ? shop.sessions.get(sid) : undefined;
  return id === undefined ? undefined : shop.accounts.get(id);
}

/** The raw text after "redirect_url=": its own query keys follow it unencoded. */
export function rawRedirect(url: string): string | undefined {
  // Works on the raw URL because a parsed query would cut the target at its first "&". For
  // "?token=T&redirect_url=/index.php?dispatch=tickets.list&x=1" the result is
  // "/index.php?dispatch=tickets.list&x=1". The key must therefore come last: whatever follows it
  // counts as part of the target.
  const q = url.indexOf('?');
  if (q < 0) return undefined;
  const query = url.slice(q + 1);
  // The key has to start the query or follow "&", so a longer name that merely ends in
  // redirect_url is not matched.
  const m = /(?:^|&)redirect_url=/.exec(query);
  if (!m) return undefined;
  let target = query.slice(m.index + m[0].length);
  // Decodes only a target whose beginning is itself encoded, such as "%2Findex.php". A plain
  // target keeps its escapes, since decoding "%26" inside a value would turn it into a separator.
  // A malformed escape makes decodeURIComponent throw, and the result is then undefined, which
  // safeRedirect turns into its fallback.
  if (/^(https?%3A|%2F)/i.test(target)) {
    try {
      target = decodeURIComponent(target);
    } catch {
      return undefined;
    }
  }
  return target;
}

/**
 * Where the login goes next, always as a path of this shop: an address of its
 * own origin (or a path) gives its path, query and fragment; anything else —
 * another host, "//host", "/\\host", user info, other schemes, control
 * characters — gives the fallback, so the login cannot lead elsewhere.
 */
export function safeRedirect(target: string | undefined, origin: string, fallback: string): string {
  // This test must come before parsing: the URL parser drops tabs and line breaks, so a slash, a
  // tab and a slash would pass the prefix test below and then be read as "//".
  if (!target || /[\u0000-\u001f\u007f]/.test(target)) return fallback;
  const relative = target.startsWith('/');
  if (relative && /^\/[/\\]/.test(target)) return fallback;
  // A target without a leading slash must be a full http or https address, so a bare "index.php"
  // also gives the fallback.
  if (!relative && !/^https?:\/\//i.test(target)) return fallback;
  try {
    const base = new URL(origin);
    const url = new URL(target, base);
    // Comparing origins covers scheme, host and port together, with default ports normalised: an
    // explicit ":443" on an https address still matches.
    if (url.origin !== base.origin || url.username !== '' || url.password !== '') return fallback;
    const path = `${url.pathname}${url.search}${url.hash}`;
    // Tested again because parsing resolves dot segments: "/.//x" passes the first prefix test but
    // comes out as "//x", which a browser would read as a host.
    return /^\/(?![/\\])/.test(path) ? path : fallback;
  } catch {
    return fallback;
  }
}

/**
 * Shared by the storefront and the portal, which differ only in `home`, the path used when no
 * acceptable redirect_url is given. An unknown token ends in a 401 page before any session is
 * created.
 */
function tokenLogin(shop: Shop, req: FastifyRequest<{ Querystring: Query }>, reply: FastifyReply, home: string) {
  const acc = shop.accountByToken(firstQuery(req.query.token));
  if (!acc) {
    return html(reply, page('Kirish', `<div class="card"><p>Kirish havolasi yaroqsiz yoki eskirgan. Ilovadan qayta kiring.</p></div>`), 401);
  }
  // Sixteen random bytes become 32 hex characters, which need no escaping in a cookie. The session
  // stores just the user id, so later requests read the account's current data.
  const sid = randomBytes(16).toString('hex');
  shop.sessions.set(sid, acc.user_id);
  const origin = originOf(req.host, req.protocol);
  return reply
    .header('set-cookie', `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`)
    .redirect(safeRedirect(rawRedirect(req.url), origin, home), 302);
}

const pageRoutes: ShopPlugin = async (app, { shop }) => {
  app.get<{ Querystring: Query }>('/index.php', async (req, reply) => {
    const dispatch = firstQuery(req.query.dispatch) ?? '';
    // Undefined is a normal value here: each account page below chooses its own guest answer.
    const acc = sessionAccount(shop, req);
    switch (dispatch) {
      case 'auth.token_login':
        return tokenLogin(shop, req, reply, '/index.php');
      case 'pages.view': {
        const id = firstQuery(req.query.page_id);
        if (id === '169') return html(reply, registrationPage());
        if (id === '5') return html(reply, aboutPage());
        return html(reply, notFoundPage(), 404);
      }
      case 'profiles.update':
        // A guest gets the sign-in page with status 200, not a 401 or a redirect. The two account
        // pages below do the same.
        return html(reply, acc ? profilePage(acc) : signInNeeded());
      case 'reward_points.userlog':
        return html(reply, acc ? rewardPointsPage(acc) : signInNeeded());
      case 'tickets.list':
        return html(reply, acc ? ticketsPage(acc) : signInNeeded());
      case 'product_features.view': {
        // A variant_id that is not numeric reaches brandPage as NaN. An empty result from
        // brandPage becomes a 404.
        const p = brandPage(Number(firstQuery(req.query.variant_id)), "Korvala do'koni");
        return p ? html(reply, p) : html(reply, notFoundPage(), 404);
      }
      case 'payment_notification.return':
        // The order id is passed on as text; this handler neither looks the order up nor changes
        // it. The status has already been set by /payment/pay, which redirects here.
        return html(reply, paymentReturnPage(firstQuery(req.query.order_id) ?? ''));
      case '':
        return html(reply, page("Bosh sahifa", `<div class="card"><p>Korvala do'koniga xush kelibsiz.</p></div>`));
      default:
        return html(reply, notFoundPage(), 404);
    }
  });

  app.post<{ Querystring: Query }>('/index.php', async (req, reply) => {
    if (firstQuery(req.query.dispatch) !== 'profiles.add') return html(reply, notFoundPage(), 404);
    // A request without a body is treated as an empty form, so company becomes an empty string.
    // Longer names are cut to 100 characters, and other fields are ignored.
    const body = (req.body ?? {}) as Record<string, unknown>;
    return html(reply, registrationDone(typeof body.company === 'string' ? body.company.slice(0, 100) : ''));
  });

  app.get<{ Querystring: Query }>('/portal/index.php', async (req, reply) => {
    const dispatch = firstQuery(req.query.dispatch) ?? '';
    const acc = sessionAccount(shop, req);
    switch (dispatch) {
      case 'auth.token_login':
        return tokenLogin(shop, req, reply, '/portal/index.php');
      case 'staff_members.manage': {
        if (!acc) return html(reply, companyGuestPage());
        // Outlet ids without an account are dropped, and an account without outlets gives an empty
        // list, so companyPage receives only real accounts.
        const outlets = (acc.outlets ?? []).map((id) => shop.accounts.get(id)).filter((o): o is Account => !!o);
        return html(reply, companyPage(acc, outlets));
      }
      case 'scanova_go':
        // The account may be undefined here; unlike staff_members.manage, this case leaves the
        // guest to scanPage. The second argument is the address of the scanova_go.done case below.
        return html(reply, scanPage(acc, '/portal/index.php?dispatch=scanova_go.done&close_webview=true'));
      case 'scanova_go.done':
        return html(reply, scanDonePage());
      case 'product_features.view': {
        const p = brandPage(Number(firstQuery(req.query.variant_id)), 'Korvala portali');
        return p ? html(reply, p) : html(reply, notFoundPage(), 404);
      }
      default:
        return html(reply, notFoundPage(), 404);
    }
  });

  app.get<{ Querystring: Query }>('/dialogbot', async (req, reply) => {
    // Only these keys are handed to supportPage; other query keys are dropped. Every listed key
    // exists in the object, even when the query lacks it.
    const keys = ['to', 'userID', 'userName', 'contactTel', 'codeTT', 'nameTT', 'adressTT', 'account_id'];
    return html(reply, supportPage(Object.fromEntries(keys.map((k) => [k, firstQuery(req.query[k])]))));
  });

  app.get('/reglament-obrabotki-personalnyh-dannyh-dlya-prilozheniya', async (_req, reply) => html(reply, privacyPage()));

  // Finds an order by id and payment key together. The undefined test matters: without it, an
  // order that has no key would match a request that sends none. An order_id that is not numeric
  // becomes NaN, which equals no id.
  const payable = (req: FastifyRequest<{ Querystring: Query }>) => {
    const id = Number(firstQuery(req.query.order_id));
    const key = firstQuery(req.query.key);
    return shop.orders.find((o) => o.order_id === id && o.pay_key !== undefined && o.pay_key === key);
  };

  app.get<{ Querystring: Query }>('/payment', async (req, reply) => {
    const o = payable(req);
    if (!o) return html(reply, paymentMessage("To'lov", "To'lov havolasi yaroqsiz."), 404);
    // Both links repeat the id and key, because /payment/pay runs the same lookup again and keeps
    // nothing from this page.
    const q = `order_id=${o.order_id}&key=${o.pay_key}`;
    return html(reply, paymentPage(o.order_id, Number(orderSummary(o).total), `/payment/pay?${q}`, `/payment/cancel?${q}`));
  });

  app.get<{ Querystring: Query }>('/payment/pay', async (req, reply) => {
    const o = payable(req);
    if (!o) return html(reply, paymentMessage("To'lov", "To'lov havolasi yaroqsiz."), 404);
    // This is the order object held in shop.orders, so the new status is visible to the return
    // page's request and to later reads. It is set before the redirect is sent.
    o.status = 'P';
    const origin = originOf(req.host, req.protocol);
    return reply.redirect(`${origin}/index.php?dispatch=payment_notification.return&payment=cc_outside&order_id=${o.order_id}`, 302);
  });

  // Reads neither the order nor its key and changes nothing, so the payment link keeps working
  // afterwards.
  app.get<{ Querystring: Query }>('/payment/cancel', async (_req, reply) =>
    html(reply, paymentMessage("To'lov bekor qilindi", "Ilovaga qaytib, to'lovni qayta urinib ko'rishingiz mumkin.")),
  );

  for (const store of ['android', 'ios']) {
    app.get(`/store/${store}`, async (_req, reply) =>
      html(reply, page("Ilovalar do'koni", `<div class="card"><p>Bu yerda ilovaning yangi versiyasi bo'ladi (${store}).</p></div>`)),
    );
  }
};

export default pageRoutes;
