import { get_order, get_orders } from '../../api/auth';
import { shopApi } from '../../api/shopApi';
import { isRecord, objectToArray } from '../../lib/values';

type Rec = Record<string, unknown>;

/** The orders of a history answer; anything that is not an order record is left out. */
export function ordersOf(answer: unknown): Rec[] {
  return objectToArray<unknown>(isRecord(answer) ? answer.orders : undefined).filter(isRecord);
}

/** `session` (from `useAskingSession`) keeps one outlet's answers apart from another's. */
const orderQueries = shopApi.injectEndpoints({
  endpoints: (build) => ({
    // A failed or broken answer is an empty history, as it always was.
    orderHistory: build.query<Rec[], { page: number; session: string }>({
      query: ({ page }) => ({ run: () => get_orders(page) }),
      transformResponse: ordersOf,
    }),
    // An answer that is not an order is a failure the screen offers to ask again.
    order: build.query<Rec, { id: string; session: string }>({
      query: ({ id }) => ({
        run: async () => {
          const answer = await get_order(id);
          if (!isRecord(answer)) throw new Error('not an order');
          return answer;
        },
      }),
    }),
  }),
});

export const { useOrderHistoryQuery, useOrderQuery } = orderQueries;
