import { createReducer } from '@reduxjs/toolkit';

import type { SessionSnapshot } from '../api/session';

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
};

/** An order created for online payment and not paid yet: ordering the same goods again pays this one. */
export type UnpaidOrder = {
  session: SessionSnapshot;
  answer: { order_id: string | number; [key: string]: unknown };
  goods: string;
  choices: CheckoutChoices;
};

export type CheckoutState = { sent: SentOrder | null; unpaid: UnpaidOrder | null };

export const checkoutInitialState: CheckoutState = { sent: null, unpaid: null };

type Payload<T> = { type: string; payload?: T };

export const checkout = createReducer(checkoutInitialState, (builder) => {
  builder
    .addCase('ORDER_SENT', (state, action: Payload<SentOrder>) => {
      if (action.payload) state.sent = action.payload as never;
    })
    .addCase('ORDER_OUTCOME_KNOWN', (state) => {
      state.sent = null;
    })
    .addCase('ORDER_UNPAID', (state, action: Payload<UnpaidOrder>) => {
      if (action.payload) state.unpaid = action.payload as never;
    })
    .addCase('ORDER_PAID', (state) => {
      state.unpaid = null;
    })
    .addCase('LOG_OUT', () => ({ ...checkoutInitialState }));
});
