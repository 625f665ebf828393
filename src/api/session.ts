import type { RootState } from '../store/rootReducer';

/**
 * Who asked: the sign-in, the outlet and the warehouse of the moment a request
 * went out. An answer is applied only while they are still the current ones,
 * so a slow answer can never land in the next user's (or the guest's) state.
 */
export type SessionSnapshot = {
  readonly token: string | null;
  readonly outlet: string | null;
  readonly warehouse: string | null;
};

/** `outlet` for answers that choose the warehouse themselves (`/storages/`, `/runtime/`). */
export type SessionScope = 'warehouse' | 'outlet';

type AuthView = {
  logged?: unknown;
  token?: unknown;
  selected_user?: { user_id?: unknown; token?: unknown } | null;
  selected_warehouse?: { storage_id?: unknown } | null;
};

function keyOf(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}

export function sessionOf(state: Pick<RootState, 'auth'> | { auth?: AuthView }): SessionSnapshot {
  const auth = (state?.auth ?? {}) as AuthView;
  const outlet = auth.selected_user ?? null;
  return {
    // A guest is one session whatever demo token serves it.
    token: auth.logged ? keyOf(auth.token) ?? '' : null,
    outlet: outlet ? keyOf(outlet.user_id) ?? keyOf(outlet.token) : null,
    warehouse: keyOf(auth.selected_warehouse?.storage_id),
  };
}

export function sameSession(a: SessionSnapshot, b: SessionSnapshot, scope: SessionScope = 'warehouse'): boolean {
  return a.token === b.token && a.outlet === b.outlet && (scope === 'outlet' || a.warehouse === b.warehouse);
}

/**
 * Takes the session now and returns the test a late answer must pass:
 * `const current = askedBy(getState); … if (!current()) return;`
 */
export function askedBy(getState: () => Pick<RootState, 'auth'>, scope: SessionScope = 'warehouse'): () => boolean {
  const asked = sessionOf(getState());
  return () => sameSession(asked, sessionOf(getState()), scope);
}
