// Sign-in: tokens by password or one-time code, the one-time code request,
// warehouses, the warehouse choice and the push device registration.
import type { FastifyRequest } from 'fastify';
import { maskPersonal } from '../../src/api/masking';
import { DEMO_OTP_CODE, type Account } from '../seed/accounts';
import { warehouseById } from '../seed/warehouses';
import { bodyRecord, fail, parseAuthorization } from '../lib/http';
import { TOKEN_TTL_SEC, type Shop, type Subscription } from '../state';
import type { ShopPlugin } from '../types';

/** The account a typed login names: its login or e-mail (any case) or its phone number. */
export function findByLogin(shop: Shop, typed: string): Account | undefined {
  // Blank input must stop here, since an empty text would equal the e-mail of an account that has
  // an empty one.
  const text = typed.trim().toLowerCase();
  if (!text) return undefined;
  const digits = text.replace(/\D/g, '');
  // The whole text has to look like a phone number and hold at least nine digits. Otherwise a
  // login that merely contains digits would be compared with phone numbers.
  const phoneLike = /^[\d\s+()-]+$/.test(text) && digits.length >= 9;
  for (const acc of shop.accounts.values()) {
    // Accounts without a login cannot sign in, so they are not found by e-mail or phone either.
    if (!acc.login) continue;
    if (acc.login.toLowerCase() === text || acc.email.toLowerCase() === text) return acc;
    // Comparing the last nine digits makes the country prefix and punctuation irrelevant: 998 90
    // 000 00 01 and 90 000-00-01 both reduce to 900000001. If several accounts match, the first in
    // the map's order wins.
    if (phoneLike && acc.phone.replace(/\D/g, '').endsWith(digits.slice(-9))) return acc;
  }
  return undefined;
}

/**
 * Gives handlers an account that is certainly set. Fastify takes the statusCode on the thrown
 * error as the response status, so a request without an account ends in 401 with no check in the
 * handler itself.
 */
export function me(req: FastifyRequest): Account {
  if (!req.account) throw Object.assign(new Error('Authorization required'), { statusCode: 401 });
  return req.account;
}

const authRoutes: ShopPlugin = async (app, { shop }) => {
  app.post('/auth_tokens', { config: { auth: 'none' } }, async (req, reply) => {
    const b = bodyRecord(req.body);
    const email = typeof b.email === 'string' ? b.email.trim() : '';
    const password = typeof b.password === 'string' ? b.password.trim() : '';
    if (!email || !password) return fail(reply, 400, 'Login va parol kiritilishi kerak');
    const acc = findByLogin(shop, email);
    // The password field carries either the account's own password or the one-time code. An
    // unknown login and a wrong password share one answer, which does not tell them apart.
    if (!acc || (password !== acc.password && password !== DEMO_OTP_CODE)) {
      return fail(reply, 401, "Noto'g'ri login yoki parol");
    }
    const answer: Record<string, unknown> = { token: shop.tokenFor(acc.user_id), ttl: TOKEN_TTL_SEC, user_id: acc.user_id };
    // An account with outlets also gets a separate token for each of them, so the client can act
    // as an outlet without another sign-in. Ids that match no account are dropped, and the field
    // is absent when the account lists no outlets.
    if (acc.outlets?.length) {
      answer.network_users = acc.outlets
        .map((id) => shop.accounts.get(id))
        .filter((o): o is Account => o !== undefined)
        .map((o) => ({
          user_id: o.user_id,
          token: shop.tokenFor(o.user_id),
          firstname: o.firstname,
          lastname: o.lastname,
          s_address: o.s_address,
          s_city: o.s_city,
          phone: o.phone,
          email: o.email,
          user_type: 'C',
        }));
    }
    return answer;
  });

  // A sign-out ends its token: DELETE /auth_tokens/ with the token in the body
  // or, when the body names none, the token of the Authorization header.
  app.delete('/auth_tokens', { config: { auth: 'none' } }, async (req, reply) => {
    const b = bodyRecord(req.body);
    // A non-empty token in the body wins over the header, so a client can end a token other than
    // the one it sends for authorization.
    const token = typeof b.token === 'string' && b.token !== '' ? b.token : parseAuthorization(req.headers.authorization);
    if (!token || !shop.revokeToken(token)) return fail(reply, 404, 'Token topilmadi');
    return { success: true };
  });

  app.post('/otp', { config: { auth: 'none' } }, async (req, reply) => {
    const b = bodyRecord(req.body);
    const email = typeof b.email === 'string' ? b.email.trim() : '';
    if (b.action !== 'send_otp') return fail(reply, 400, 'Unknown action');
    const acc = findByLogin(shop, email);
    if (!acc) return fail(reply, 404, 'Foydalanuvchi topilmadi');
    // This shop sends no SMS: the code is written to its log instead.
    req.log.info(`Bir martalik kod (${maskPersonal(acc.login)}): ${DEMO_OTP_CODE}`);
    // findByLogin returns just accounts that have a login, so the empty fallback only satisfies
    // the type.
    shop.otpLog.push(acc.login ?? '');
    return { success: true, message: 'Kod yuborildi' };
  });

  app.get('/storages', async (req) => {
    const acc = me(req);
    // The answer is an object keyed by warehouse id. JavaScript lists such integer keys in
    // ascending order, so the order of acc.storages is not kept. Ids without a warehouse record
    // are skipped.
    const out: Record<string, unknown> = {};
    for (const id of acc.storages) {
      const w = warehouseById(id);
      if (w) out[String(id)] = { storage_id: w.storage_id, storage: w.storage, company_id: 1, status: 'A' };
    }
    return out;
  });

  app.post('/runtime', async (req, reply) => {
    const acc = me(req);
    const id = Number(bodyRecord(req.body).storage_id);
    // A missing storage_id becomes NaN and fails the integer test. A warehouse the account is not
    // assigned to gets the same 404 as one that does not exist.
    if (!Number.isInteger(id) || !acc.storages.includes(id)) return fail(reply, 404, 'Ombor topilmadi');
    // One choice is kept per account, so a new one replaces the last.
    shop.runtime.set(acc.user_id, id);
    return { success: true, storage_id: id };
  });

  app.post('/sra_notifications', async (req, reply) => {
    const acc = me(req);
    const b = bodyRecord(req.body);
    const token = typeof b.token === 'string' ? b.token.trim() : '';
    if (!token) return fail(reply, 400, 'Push token is required');
    const sub: Subscription = {
      user_id: acc.user_id,
      token,
      platform: String(b.platform ?? ''),
      locale: String(b.locale ?? ''),
      device_id: String(b.device_id ?? ''),
      app_name: String(b.app_name ?? ''),
    };
    // The key joins device and token. Registering the same pair again overwrites the entry,
    // user_id included, so the device passes to the account that registered last. A new token on
    // the same device adds a second entry.
    shop.subscriptions.set(`${sub.device_id}|${token}`, sub);
    return { success: true };
  });

  // Needs no sign-in, so a client can ask for the version before it has a token.
  app.get('/MobileAppVersion', { config: { auth: 'none' } }, async () => ({
    data: { version: shop.appVersion, app_name: 'tavrin' },
  }));
};

export default authRoutes;
