import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { ANSWER_FAULTS } from '../server/routes/faults';
import { expect } from './fixtures';
import { API, shopGet } from './shop';

export { shopToken } from './shop';

// Steps of the misbehaving-server journey: switching the shop's faults, reading
// what it holds, telling what a screen shows, and waiting on the client's
// requests instead of on the clock.

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../scripts/load-env.cjs').loadEnv();

type Rec = Record<string, unknown>;

/** Every way the shop can spoil an answer, in the order the table shows them. */
export const FAULT_KINDS = ANSWER_FAULTS;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const BOUNDARY_TEXT = 'Kutilmagan xatolik yuz berdi';
export const LOAD_FAILED = "Ma'lumotlarni yuklab bo'lmadi";

/** Every resource of the shop misbehaves the same way, for every method. */
export async function breakShop(request: APIRequestContext, kind: FaultKind) {
  const r = await request.post('/__faults', { data: { '*': kind } });
  expect(r.ok(), `faults ${kind} answered ${r.status()}`).toBeTruthy();
}

export async function mendShop(request: APIRequestContext) {
  const r = await request.delete('/__faults');
  expect(r.ok(), `lifting the faults answered ${r.status()}`).toBeTruthy();
  expect(await r.json()).toEqual({});
}

// ---- the shop's own view, read past the client ----

function values(list: unknown): Rec[] {
  const all = Array.isArray(list) ? list : list && typeof list === 'object' ? Object.values(list) : [];
  return all.filter((v): v is Rec => Boolean(v) && typeof v === 'object');
}

export async function productName(request: APIRequestContext, id: number): Promise<string> {
  return String((await shopGet(request, `sra_products/${id}`)).product);
}

export type HeldGoods = { cart: { product_id: number; amount: number }[]; wishlist: number[] };

/** The server cart's rows and the favourites' product ids, sorted, as the shop keeps them. */
export async function heldGoods(request: APIRequestContext, token: string): Promise<HeldGoods> {
  const cart = values((await shopGet(request, 'sra_cart_content/', token)).products)
    .map((row) => ({ product_id: Number(row.product_id), amount: Number(row.amount) }))
    .sort((a, b) => a.product_id - b.product_id);
  const wishlist = values((await shopGet(request, 'sra_wish_list/', token)).products)
    .map((p) => Number(p.product_id))
    .sort((a, b) => a - b);
  return { cart, wishlist };
}

// ---- the client's requests ----

function resourceOf(r: Request): string | null {
  const path = new URL(r.url()).pathname;
  if (!path.startsWith(`${API}/`)) return null;
  return path.slice(API.length + 1).split('/')[0] ?? null;
}

/**
 * Watches the page's API requests, so a step can wait for the answer it
 * causes and for the client to fall quiet before it reads the screen.
 */
export function apiTraffic(page: Page) {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (resourceOf(r) !== null) open.add(r);
  });
  const done = (r: Request) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  return {
    /**
     * Runs `action` and resolves once a request to one of `resources` that it
     * caused has been answered or has failed (a dropped connection); with
     * `every`, once each of them has.
     */
    async answered(
      resources: string | string[],
      action: () => Promise<unknown>,
      { every = false, timeout = 15_000 } = {},
    ): Promise<void> {
      const waiting = new Set(Array.isArray(resources) ? resources : [resources]);
      const named = [...waiting].join(every ? ' and ' : ' or ');
      let off = () => {};
      const seen = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          off();
          reject(new Error(`no answer from ${named} within ${timeout} ms`));
        }, timeout);
        const on = (r: Request) => {
          const resource = resourceOf(r) ?? '';
          if (!waiting.has(resource)) return;
          waiting.delete(resource);
          if (every && waiting.size > 0) return;
          off();
          resolve();
        };
        off = () => {
          clearTimeout(timer);
          page.off('requestfinished', on);
          page.off('requestfailed', on);
        };
        page.on('requestfinished', on);
        page.on('requestfailed', on);
      });
      try {
        await action();
      } catch (e) {
        off();
        throw e;
      }
      await seen;
    },
    /** No API request is on its way, and the page has drawn what the last answers brought. */
    async quiet(timeout = 15_000): Promise<void> {
      await expect.poll(() => open.size, { timeout, message: 'API requests still open' }).toBe(0);
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    },
  };
}

// ---- what a screen shows ----

export type Outcome = 'content' | 'empty' | 'failure';

/** One visible thing per state a screen can settle in; a screen may not have all three. */
export type Markers = Partial<Record<Outcome, Locator>>;

const PRIORITY: Outcome[] = ['failure', 'content', 'empty'];

/**
 * Waits until the screen shows one of its markers and says which. A failure
 * message wins over content beside it (a page that shows its tiles and says
 * the rest did not load), content over an empty state.
 */
export async function outcomeOf(markers: Markers, timeout = 10_000): Promise<Outcome> {
  const present = PRIORITY.filter((o) => markers[o]).map((o) => ({ o, at: markers[o]!.filter({ visible: true }) }));
  const any = present.map((p) => p.at).reduce((a, b) => a.or(b));
  await any.first().waitFor({ state: 'visible', timeout });
  for (const { o, at } of present) if ((await at.count()) > 0) return o;
  throw new Error('the marker went away before it could be read');
}

/**
 * Marks the page when the error boundary's message ever shows, so a message
 * that came and went between two looks is not missed.
 */
export async function watchForBoundary(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript((text) => {
    const w = window as unknown as { __boundarySeen?: boolean };
    w.__boundarySeen = false;
    const check = () => {
      if (document.body?.textContent?.includes(text)) w.__boundarySeen = true;
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  }, BOUNDARY_TEXT);
  return () => page.evaluate(() => Boolean((window as unknown as { __boundarySeen?: boolean }).__boundarySeen));
}

/** The first shown button of that name (screens beneath the top one stay in the page, hidden). */
export function shownButton(page: Page, name: string | RegExp, exact = true): Locator {
  return page.getByRole('button', { name, exact }).filter({ visible: true }).first();
}

/** The table of outcomes, as Markdown: one row per screen, one column per fault kind. */
export function outcomeTable(screens: string[], columns: string[], cell: (screen: string, column: string) => string): string {
  const head = `| screen | ${columns.join(' | ')} |`;
  const rule = `|${' --- |'.repeat(columns.length + 1)}`;
  const rows = screens.map((s) => `| ${s} | ${columns.map((c) => cell(s, c)).join(' | ')} |`);
  return [head, rule, ...rows].join('\n');
}
