import { createReducer, original } from '@reduxjs/toolkit';

import { isRecord, objectToArray } from '../lib/values';
import * as actions from './actions';

/** One block of a server-defined layout; `content` depends on `type`. */
export type LayoutBlock = {
  block_id?: number | string;
  type?: string;
  order?: number | string;
  name?: string;
  properties?: { template?: string; [key: string]: unknown };
  content?: { items?: unknown; [key: string]: unknown };
  [key: string]: unknown;
};

export type MobileAppData = { is_scanova_available?: unknown; [key: string]: unknown };

export type LayoutsState = {
  blocks: LayoutBlock[];
  fetching: boolean;
  /** The last home layout load failed and left nothing to show (the home page offers a retry). */
  failed: boolean;
  mobileAppData: MobileAppData;
  mobileAppDataFetching: boolean;
  /**
   * The sign-in the blocks were loaded for (`sessionTag`). The screens draw
   * only the blocks of the current one; a copy kept from before tags has none
   * and counts as the current one's.
   */
  session?: string;
};

export const layoutsInitialState: LayoutsState = {
  blocks: [],
  fetching: false,
  failed: false,
  mobileAppData: {},
  mobileAppDataFetching: false,
};

/** Receipt scanning is on only for a real true or the text "true". */
export function isScanovaAvailable(data: unknown): boolean {
  const flag = isRecord(data) ? data.is_scanova_available : undefined;
  return flag === true || flag === 'true';
}

// `order` may come as text; blocks without a usable one go last.
function orderOf(block: LayoutBlock): number {
  const n = Number(block.order);
  return block.order === null || block.order === '' || !Number.isFinite(n) ? Number.POSITIVE_INFINITY : n;
}

/** Copies a block with its `content.items` as a list; the server's record is not touched. */
function normaliseBlock(block: LayoutBlock): LayoutBlock {
  const content = block.content;
  if (!isRecord(content) || !('items' in content)) return block;
  const items = content.items;
  if (!isRecord(items) && !Array.isArray(items)) return block;
  return { ...block, content: { ...content, items: objectToArray(items) } };
}

/** The blocks of an answer: values in key order, `false`/null entries dropped, sorted by `order`. */
export function normaliseBlocks(raw: unknown): LayoutBlock[] {
  return objectToArray<unknown>(raw)
    .filter(isRecord)
    .map((block) => normaliseBlock(block as LayoutBlock))
    .sort((a, b) => orderOf(a) - orderOf(b));
}

/**
 * `next` with every part that equals the same part of `prev` taken from `prev`:
 * a fresh layout that brings the same blocks, or the same products in a block,
 * hands the screens the objects they already drew, so nothing is drawn again.
 */
export function reuseEqual<T>(prev: unknown, next: T): T {
  if (prev === next) return next;
  if (Array.isArray(prev) && Array.isArray(next)) {
    const items = next.map((item, i) => reuseEqual(prev[i], item));
    return (items.length === prev.length && items.every((item, i) => item === prev[i]) ? prev : items) as T;
  }
  if (isPlain(prev) && isPlain(next)) {
    const keys = Object.keys(next);
    const record: Record<string, unknown> = {};
    let same = keys.length === Object.keys(prev).length;
    for (const key of keys) {
      record[key] = reuseEqual(prev[key], next[key]);
      if (record[key] !== prev[key] || !(key in prev)) same = false;
    }
    return (same ? prev : record) as T;
  }
  return next;
}

function isPlain(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const layouts = createReducer(layoutsInitialState, (builder) => {
  builder
    .addCase(actions.layoutsRequest, (state) => {
      // The blocks on screen (from the persisted copy or the last load) stay
      // until the answer replaces them; only an empty page shows the spinner.
      state.fetching = true;
      state.failed = false;
    })
    .addCase(actions.setLayouts, (state, action) => {
      state.fetching = false;
      state.failed = false;
      state.blocks = reuseEqual(original(state)?.blocks, normaliseBlocks(action.payload?.blocks)) as never;
      const session = action.payload?.session;
      if (typeof session === 'string') state.session = session;
      else delete state.session;
    })
    .addCase(actions.layoutsFailure, (state, action) => {
      // Without this the home page would spin until some later load succeeded.
      // Blocks that an overlapping load of the same sign-in already brought
      // stay on screen; blocks of another sign-in are not this one's page.
      state.fetching = false;
      const sameCopy = state.session === undefined || action.payload?.session === state.session;
      state.failed = state.blocks.length === 0 || !sameCopy;
    })
    .addCase(actions.mobileAppDataRequest, (state) => {
      state.mobileAppDataFetching = true;
    })
    .addCase(actions.setMobileAppData, (state, action) => {
      state.mobileAppDataFetching = false;
      state.mobileAppData = (isRecord(action.payload) ? action.payload : {}) as never;
    });
});
