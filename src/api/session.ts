import type { RootState } from '../store/rootReducer';
import { store, type AppDispatch } from '../store';
import { ALERT_TYPE, Toast } from '../ui/Toast';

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

/** The tag of a guest's copies: one session whatever demo token serves it. */
export const GUEST_TAG = 'guest';

function hashText(text: string): string {
  // Two 32-bit lanes (FNV-1a and a multiplicative mix) give 64 bits: enough
  // that two sign-ins of one device never share a tag.
  let a = 0x811c9dc5;
  let b = 0x9e3779b9;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995);
    b ^= b >>> 15;
  }
  return (a >>> 0).toString(36) + '.' + (b >>> 0).toString(36);
}

let lastTagged: { token: string | null; outlet: string | null; tag: string } | null = null;

/**
 * Names the sign-in and outlet a copy (the layout, say) was loaded for, so a
 * screen can tell a copy of another account from its own. The token itself is
 * not kept a second time: the tag is a digest of it.
 */
export function sessionTag(session: SessionSnapshot): string {
  if (session.token === null) return GUEST_TAG;
  if (lastTagged && lastTagged.token === session.token && lastTagged.outlet === session.outlet) return lastTagged.tag;
  const tag = hashText(`${session.token}\u0000${session.outlet ?? ''}`);
  lastTagged = { token: session.token, outlet: session.outlet, tag };
  return tag;
}

/** The tag of the session of the moment. */
export function currentSessionTag(state: Pick<RootState, 'auth'> | { auth?: AuthView }): string {
  return sessionTag(sessionOf(state));
}

/**
 * Takes the session now and returns the test a late answer must pass:
 * `const current = askedBy(getState); … if (!current()) return;`
 */
export function askedBy(getState: () => Pick<RootState, 'auth'>, scope: SessionScope = 'warehouse'): () => boolean {
  const asked = sessionOf(getState());
  return () => sameSession(asked, sessionOf(getState()), scope);
}

// Ending the signed-in session on the device: the user's own sign-out and the
// one the shop asks for by refusing the user's token.

export const SESSION_EXPIRED_TEXT = 'Sessiya muddati tugadi, qaytadan kiring';

/**
 * The token is forgotten and the user's slices reset. The final AUTH_SUCCESS
 * ends a choice that was pending at sign-out, otherwise a guest would wait on
 * `fetching` with nothing left to clear it.
 */
export function signOutLocally(dispatch: AppDispatch): void {
  dispatch({ type: 'LOG_OUT' });
  dispatch({ type: 'CART_RESET' });
  dispatch({ type: 'WISHLIST_RESET' });
  dispatch({ type: 'AUTH_SUCCESS' });
}

/**
 * The shop answered 401 to a request made with `token`. When that token is
 * still the signed-in user's, it has expired or was revoked: the user is
 * signed out as at sign-out and told once: the notice stays its whole time
 * once the screen is in sight (a reload's first answers may come while the
 * browser page's start-up outline still covers it). Answers for a token already gone
 * (the other requests of the same moment, a previous user's) change nothing.
 */
export function tokenRefused(token: unknown): void {
  try {
    const auth = store.getState().auth as { logged?: unknown; token?: unknown };
    if (auth.logged !== true || typeof token !== 'string' || token === '' || auth.token !== token) return;
    signOutLocally(store.dispatch);
    // Shown for its whole time once the screen is in sight, whatever follows it.
    Toast.show({ type: ALERT_TYPE.WARNING, title: '', textBody: SESSION_EXPIRED_TEXT, autoClose: 3000, stay: true });
  } catch {
    // The failure still reaches the caller; a broken toast host changes nothing.
  }
}
