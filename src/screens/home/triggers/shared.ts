import { useAppStore, type AppStore, type RootState } from '../../../store';

export type Prompt = 'age' | 'update' | 'debt';

// Prompts still waiting for an answer, per app. A home screen that is built
// again (the tab set changed at sign-in) must not queue the same question twice.
const openPrompts = new WeakMap<AppStore, Set<Prompt>>();

export function useOpenPrompts(): Set<Prompt> {
  const store = useAppStore();
  let open = openPrompts.get(store);
  if (!open) {
    open = new Set();
    openPrompts.set(store, open);
  }
  return open;
}

export const outletCountOf = (s: RootState) => (Array.isArray(s.auth.network_users) ? s.auth.network_users.length : 0);

/**
 * The sign-in road is over: a guest has none; a signed-in user has the outlet
 * (when there are several) and either a warehouse or a completion that ended
 * without one (none offered, or the list could not be had). Until then the
 * choice screens lie above the home screen, and a prompt would cover them.
 */
export const selectChoiceSettled = (s: RootState): boolean =>
  !s.auth.logged ||
  (!s.auth.fetching &&
    (outletCountOf(s) === 0 || Boolean(s.auth.selected_user)) &&
    (Boolean(s.auth.selected_warehouse) || s.auth.choice_done === true));
