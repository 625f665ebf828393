import { createReducer } from '@reduxjs/toolkit';

import type { SessionSnapshot } from '../api/session';
import * as actions from './actions';

/** What the checkout sent with an order, so a retry or a reload can carry on with the same choices. */
export type CheckoutChoices = {
  notes: string;
  date: string | null;
  printDocuments: boolean;
  separateWaybill: boolean;
};

/**
 * An order request that went out and whose answer never came (lost connection,
 * time-out, reload). Until the shop's order list has been asked, no second
 * order is sent for it.
 */
export type SentOrder = {
  session: SessionSnapshot;
  /** Device time the request went out (ms). */
  sentAt: number;
  /** Ids of the outlet's orders known before the request, when the list could be read. */
  known: string[] | null;
  online: boolean;
  goods: string;
  choices: CheckoutChoices;
  /** The `Idempotency-Key` the request carried (absent in a marker of an older build). */
  key?: string;
  /** The request as one text (keys sorted): a resend of this very request keeps the key. */
  request?: string;
};

/**
 * A request whose answer was lost and which, the order list showed, the shop
 * did not make. Sending the very same request again in the same session reuses
 * its key, so should the shop make it after all (a request still on its way),
 * both count as one order.
 */
export type UnmadeOrder = { session: SessionSnapshot; request: string; key: string };

/** An order created for online payment and not paid yet: ordering the same goods again pays this one. */
export type UnpaidOrder = {
  session: SessionSnapshot;
  answer: { order_id: string | number; [key: string]: unknown };
  goods: string;
  choices: CheckoutChoices;
};

export type CheckoutState = { sent: SentOrder | null; unpaid: UnpaidOrder | null; unmade?: UnmadeOrder | null };

export const checkoutInitialState: CheckoutState = { sent: null, unpaid: null, unmade: null };

export const checkout = createReducer(checkoutInitialState, (builder) => {
  builder
    .addCase(actions.orderSent, (state, action) => {
      if (!action.payload) return;
      state.sent = action.payload as never;
      state.unmade = null;
    })
    // The order was made (or is known), or the shop refused it: its key is done with.
    .addCase(actions.orderOutcomeKnown, (state) => {
      state.sent = null;
      state.unmade = null;
    })
    // The order list shows the lost request made nothing: the marker goes, its key stays for a resend.
    .addCase(actions.orderNotMade, (state) => {
      const sent = state.sent;
      state.unmade = sent && typeof sent.key === 'string' && typeof sent.request === 'string'
        ? { session: sent.session, request: sent.request, key: sent.key }
        : null;
      state.sent = null;
    })
    .addCase(actions.orderUnpaid, (state, action) => {
      if (action.payload) state.unpaid = action.payload as never;
    })
    .addCase(actions.orderPaid, (state) => {
      state.unpaid = null;
    })
    // Given up (its day has passed, the shop moved it on, or the user starts anew):
    // only the order it names, so a newer unpaid order is kept.
    .addCase(actions.orderUnpaidDropped, (state, action) => {
      const id = action.payload?.order_id;
      if (state.unpaid && id !== undefined && String(state.unpaid.answer.order_id) === String(id)) state.unpaid = null;
    })
    .addCase(actions.logOut, () => ({ ...checkoutInitialState }));
});
