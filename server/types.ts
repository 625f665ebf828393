// Request fields added by the demo shop's hooks, and the shape of its route plugins.
import type { FastifyPluginAsync } from 'fastify';
import type { Account } from './seed/accounts';
import type { FaultRule, Shop } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account of the request's token, when it carries a known one. */
    account?: Account;
    /** A reshaping fault to apply to this request's answer. */
    fault?: FaultRule;
  }
  interface FastifyContextConfig {
    /** "none": the token is not read; "optional": guests without a token are served too. */
    auth?: 'none' | 'optional';
  }
  interface FastifyInstance {
    shop: Shop;
  }
}

export type ShopPlugin = FastifyPluginAsync<{ shop: Shop }>;
