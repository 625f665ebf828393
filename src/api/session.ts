// Ending the signed-in session on the device: the user's own sign-out and the
// one the shop asks for by refusing the user's token.
import { store } from '../store';
import { ALERT_TYPE, Toast } from '../ui/Toast';

export const SESSION_EXPIRED_TEXT = 'Sessiya muddati tugadi, qaytadan kiring';

/**
 * The token is forgotten and the user's slices reset. The final AUTH_SUCCESS
 * ends a choice that was pending at sign-out, otherwise a guest would wait on
 * `fetching` with nothing left to clear it.
 */
export function signOutLocally(dispatch: (action: { type: string }) => unknown): void {
  dispatch({ type: 'LOG_OUT' });
  dispatch({ type: 'CART_RESET' });
  dispatch({ type: 'WISHLIST_RESET' });
  dispatch({ type: 'AUTH_SUCCESS' });
}

/**
 * The shop answered 401 to a request made with `token`. When that token is
 * still the signed-in user's, it has expired or was revoked: the user is
 * signed out as at sign-out and told once. Answers for a token already gone
 * (the other requests of the same moment, a previous user's) change nothing.
 */
export function tokenRefused(token: unknown): void {
  try {
    const auth = store.getState().auth as { logged?: unknown; token?: unknown };
    if (auth.logged !== true || typeof token !== 'string' || token === '' || auth.token !== token) return;
    signOutLocally(store.dispatch);
    Toast.show({ type: ALERT_TYPE.WARNING, title: '', textBody: SESSION_EXPIRED_TEXT, autoClose: 3000 });
  } catch {
    // The failure still reaches the caller; a broken toast host changes nothing.
  }
}
