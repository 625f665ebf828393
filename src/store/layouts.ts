import { createReducer } from '@reduxjs/toolkit';

import { objectToArray } from '../ui/helpers';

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
};

export const layoutsInitialState: LayoutsState = {
  blocks: [],
  fetching: false,
  failed: false,
  mobileAppData: {},
  mobileAppDataFetching: false,
};

type Payload<T> = { type: string; payload?: T };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

export const layouts = createReducer(layoutsInitialState, (builder) => {
  builder
    .addCase('LAYOUTS_REQUEST', (state) => {
      state.fetching = true;
      state.failed = false;
      state.blocks = [];
    })
    .addCase('SET_LAYOUTS', (state, action: Payload<{ blocks?: unknown }>) => {
      state.fetching = false;
      state.failed = false;
      state.blocks = normaliseBlocks(action.payload?.blocks) as never;
    })
    .addCase('LAYOUTS_FAILURE', (state) => {
      // Without this the home page would spin until some later load succeeded.
      // Blocks that an overlapping load already brought stay on screen.
      state.fetching = false;
      state.failed = state.blocks.length === 0;
    })
    .addCase('MOBILE_APP_DATA_REQUEST', (state) => {
      state.mobileAppDataFetching = true;
    })
    .addCase('SET_MOBILE_APP_DATA', (state, action: Payload<unknown>) => {
      state.mobileAppDataFetching = false;
      state.mobileAppData = (isRecord(action.payload) ? action.payload : {}) as never;
    });
});
