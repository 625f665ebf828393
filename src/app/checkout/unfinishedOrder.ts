import { useEffect, useState } from 'react';

import { REQUEST_TIMEOUT_MS } from '../../api/apiClient';
import { get_orders } from '../../api/auth';
import { cart_clear, type OrderAnswer } from '../../api/cart';
import { createdSince, orderIdsOf } from '../../api/orders';
import { orderKeyFor, requestText } from '../../api/orderKey';
import { askedBy, sameSession, sessionOf } from '../../api/session';
import { navigate } from '../navigationService';
import { useAppDispatch, useAppSelector, useAppStore, type AppDispatch, type RootState } from '../../store';

/** Ids of the outlet's orders on the first page of its history; null when it cannot be read. */
export async function knownOrderIds(): Promise<string[] | null> {
  return orderIdsOf(await get_orders(1));
}

// Requests whose end this page has seen (an answer, a failure). One sent by an
// earlier life of the page (before a reload) may still be running at the shop
// until the client's time-out has passed; until then "no such order yet" is not
// an answer.
const endedHere = new Set<number>();

export function markRequestEnded(sentAt: number): void {
  endedHere.add(sentAt);
}

/**
 * The `Idempotency-Key` an order request goes out with, and the request as the
 * text the marker keeps. The key is new for every order, and the same only for
 * a resend of the very request whose answer was lost and which the order list
 * showed was not made (same session, same goods, choices and cart data).
 */
export function keyForOrder(state: RootState, request: Record<string, unknown>): { key: string; text: string } {
  const text = requestText(request);
  return { key: orderKeyFor(state.checkout.unmade, sessionOf(state), text), text };
}

/** When a request of an earlier page life can no longer be running (ms since the epoch). */
export function settledBy(sentAt: number): number {
  return sentAt + REQUEST_TIMEOUT_MS;
}

export type SentOutcome =
  | { kind: 'none' }
  | { kind: 'created'; answer: OrderAnswer; online: boolean }
  | { kind: 'unknown' };

/**
 * An order request of this session went out and its answer was lost: the
 * shop's order list says whether it created the order. Found, it counts as
 * created (an online one becomes the unpaid order of the checkout); not found,
 * the marker goes (its key is kept for a resend of the same request) and the
 * checkout may send again; unreadable, it stays.
 */
export async function settleSentOrder(dispatch: AppDispatch, getState: () => RootState): Promise<SentOutcome> {
  const sent = getState().checkout.sent;
  if (!sent || !sameSession(sent.session, sessionOf(getState()))) return { kind: 'none' };
  const current = askedBy(getState);
  const found = createdSince(await get_orders(1), sent);
  if (!current() || found === undefined) return { kind: 'unknown' };
  if (found === null && !endedHere.has(sent.sentAt) && Date.now() < settledBy(sent.sentAt)) return { kind: 'unknown' };
  if (found === null) {
    // Not made: sending this very request again reuses its key.
    dispatch({ type: 'ORDER_NOT_MADE' });
    return { kind: 'none' };
  }
  dispatch({ type: 'ORDER_OUTCOME_KNOWN' });
  if (sent.online) {
    dispatch({ type: 'ORDER_UNPAID', payload: { session: sent.session, answer: found, goods: sent.goods, choices: sent.choices } });
  }
  return { kind: 'created', answer: found, online: sent.online };
}

const sentOf = (s: RootState) => s.checkout.sent;
const RECHECK_MS = 5000;
const settledSignIn = (s: RootState) => Boolean(s.auth.logged) && !s.auth.fetching;

/**
 * After a restart with an order whose answer never came: once the sign-in has
 * settled, the same check runs, and a direct order that was created completes
 * (cart cleared, completion shown). While the outcome stays unknown it is asked
 * again later.
 */
export function useUnfinishedOrderCheck(): void {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const sent = useAppSelector(sentOf);
  const ready = useAppSelector(settledSignIn);
  const [again, setAgain] = useState(0);
  useEffect(() => {
    if (!sent || !ready) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void settleSentOrder(dispatch, store.getState).then((outcome) => {
      if (outcome.kind === 'unknown') {
        // Asked again a little later: the order shows up as soon as the shop has made it.
        if (live) timer = setTimeout(() => setAgain((n) => n + 1), RECHECK_MS);
        return;
      }
      // The outcome itself clears the marker (and so re-runs this effect); the
      // completion still follows.
      if (outcome.kind !== 'created' || outcome.online) return;
      void dispatch(cart_clear());
      navigate('OrderComplete', { orderId: outcome.answer });
    });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [dispatch, store, sent, ready, again]);
}
