import { useEffect, useRef } from 'react';

import { isRecord } from '../../../lib/values';
import { showAlert } from '../../../platform/alerts';
import { useAppDispatch, useAppSelector, type RootState } from '../../../store';
import { afterFirstPaint } from '../../../ui/afterFirstPaint';
import { selectChoiceSettled, useOpenPrompts } from './shared';

export const DEBT_TITLE = '! Debitorlik qarzi !';
export const DEBT_TEXT = "Sizda qarz bor. Batafsil ma'lumotni Distribyutordan so'rang.";
export const DEBT_BUTTON = 'Tushunarli';

export const DEBT_GROUP = '2311';
export const DEBT_INTERVAL_MS = 86_400_000;

/** The user groups arrive keyed by id; a list of ids or of group records is read as well. */
export function hasUserGroup(usergroups: unknown, id: string): boolean {
  if (Array.isArray(usergroups)) {
    return usergroups.some((g) => String(isRecord(g) ? g.usergroup_id : g) === id);
  }
  return isRecord(usergroups) && Object.prototype.hasOwnProperty.call(usergroups, id);
}

/** More than a day since the warning was last confirmed; never confirmed counts as due. */
export function debtWarningDue(debtLast: unknown, now: number): boolean {
  if (typeof debtLast !== 'number' || !Number.isFinite(debtLast)) return true;
  return now - debtLast > DEBT_INTERVAL_MS;
}

const usergroupsOf = (s: RootState) => (isRecord(s.cart.user_data) ? s.cart.user_data.usergroups : undefined);

/** Outlets in debt (user group 2311) are reminded at most once a day. */
export function useDebtWarning() {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  const usergroups = useAppSelector(usergroupsOf);
  const debtLast = useAppSelector((s) => s.notifications.debtLast);
  const open = useOpenPrompts();
  const settled = useAppSelector(selectChoiceSettled);
  const warned = useRef(false);
  useEffect(() => afterFirstPaint(() => {
    if (!logged || !settled || warned.current || open.has('debt') || !hasUserGroup(usergroups, DEBT_GROUP)) return;
    if (!debtWarningDue(debtLast, Date.now())) return;
    warned.current = true;
    open.add('debt');
    const confirm = () => {
      open.delete('debt');
      // The day is counted from the confirmation, not from the showing.
      dispatch({ type: 'SHOW_DEBT' });
    };
    showAlert(DEBT_TITLE, DEBT_TEXT, [{ text: DEBT_BUTTON, onPress: confirm }]);
  }), [dispatch, logged, settled, usergroups, debtLast, open]);
}
