import { useEffect, useRef } from 'react';

import { resolve_warehouse } from '../api/auth';
import { useAppDispatch, useAppSelector, type RootState } from '../store';
import type { Warehouse } from '../store/auth';

// Narrow readers: a restored copy of an older version may lack any of these.
export const outletCountOf = (s: RootState) => (Array.isArray(s.auth.network_users) ? s.auth.network_users.length : 0);
const selectedUserOf = (s: RootState) => s.auth.selected_user;
const selectedWarehouseOf = (s: RootState) => s.auth.selected_warehouse;

export type Completion = {
  openUserSelect: () => void;
  openWarehouseSelect: (warehouses: Warehouse[]) => void;
};

type CompletionKey = [logged: boolean, outletCount: number, selectedUser: unknown, selectedWarehouse: unknown];

/**
 * One completion for the whole client, however many headers (and the profile
 * menu) are mounted: a run belongs to the sign-in state it started for, and a
 * second screen showing the same state does not start another. The choice opens
 * from the screen mounted last, the one in front.
 */
const completion = {
  shown: [] as { current: Completion }[],
  lastKey: null as CompletionKey | null,
  cancel: null as null | (() => void),
  stop() {
    this.cancel?.();
    this.cancel = null;
  },
  front(): Completion | undefined {
    return this.shown[this.shown.length - 1]?.current;
  },
  run(dispatch: ReturnType<typeof useAppDispatch>, key: CompletionKey) {
    const last = this.lastKey;
    if (last && key.every((v, i) => Object.is(v, last[i]))) return;
    this.lastKey = key;
    this.stop();
    const [logged, outletCount, selectedUser, selectedWarehouse] = key;
    if (!logged) return;
    if (outletCount > 0 && !selectedUser) {
      this.front()?.openUserSelect();
      return;
    }
    if (selectedWarehouse) return;
    // An answer for a state that has moved on (signed out, other outlet) is dropped.
    let live = true;
    this.cancel = () => {
      live = false;
    };
    dispatch(resolve_warehouse(() => live))
      .then((step) => {
        if (!live) return;
        if (step.kind === 'choose') this.front()?.openWarehouseSelect(step.warehouses);
        // Taken without asking, or none to take: what waited for the choice may go on.
        else dispatch({ type: 'CHOICE_DONE' });
      })
      .catch(() => {});
  },
};

/**
 * Finishes the sign-in wherever a user lands: an outlet first (when the user has
 * several), then a warehouse. Runs when the first such screen is shown and
 * whenever the sign-in, the outlets or either choice change. Used by the header
 * and the profile menu.
 */
export function useSignInCompletion(open: Completion): void {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  const outletCount = useAppSelector(outletCountOf);
  const selectedUser = useAppSelector(selectedUserOf);
  const selectedWarehouse = useAppSelector(selectedWarehouseOf);
  const openRef = useRef(open);
  useEffect(() => {
    openRef.current = open;
  });

  useEffect(() => {
    const entry = openRef;
    completion.shown.push(entry);
    return () => {
      completion.shown = completion.shown.filter((e) => e !== entry);
      if (completion.shown.length === 0) {
        // Nothing shows the header any more: the next one to appear starts afresh.
        completion.stop();
        completion.lastKey = null;
      }
    };
  }, []);

  useEffect(() => {
    completion.run(dispatch, [logged, outletCount, selectedUser, selectedWarehouse]);
  }, [dispatch, logged, outletCount, selectedUser, selectedWarehouse]);
}
