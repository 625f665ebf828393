import { useEffect } from 'react';

import { update_demo } from '../../../api/auth';
import { get_cart } from '../../../api/cart';
import { useOnlineAgainCount } from '../../../api/connectivity';
import { get_layout_blocks } from '../../../api/layouts';
import { get_wishlist } from '../../../api/wishlist';
import { config } from '../../../config';
import { useAppDispatch, useAppSelector } from '../../../store';
import { afterFirstPaint } from '../../../ui/afterFirstPaint';
import { outletCountOf } from './shared';

/** Layout, cart and wishlist once the sign-in has settled; the demo token and layout for guests. */
export function useHomeLoading() {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((s) => s.auth.logged);
  const fetching = useAppSelector((s) => s.auth.fetching);
  const outletCount = useAppSelector(outletCountOf);
  const selectedUser = useAppSelector((s) => s.auth.selected_user);
  const selectedWarehouse = useAppSelector((s) => s.auth.selected_warehouse);
  const token = useAppSelector((s) => s.auth.token);
  const demoToken = useAppSelector((s) => s.auth.demoToken);
  // Back online, the page loads afresh.
  const onlineAgain = useOnlineAgainCount();

  useEffect(() => afterFirstPaint(() => {
    if (!logged && config.authRequired) {
      void dispatch(update_demo());
      return;
    }
    if (!fetching && (outletCount === 0 || selectedUser)) {
      void dispatch(get_layout_blocks());
      void dispatch(get_cart());
      void dispatch(get_wishlist());
    }
  }), [dispatch, fetching, logged, outletCount, selectedUser, selectedWarehouse, token, onlineAgain]);

  useEffect(() => afterFirstPaint(() => {
    // A guest's first load waits for the demo token; asked without one it
    // would only be refused and flash the failure message.
    if (!logged && (demoToken || !config.authRequired)) void dispatch(get_layout_blocks());
  }), [dispatch, demoToken, logged]);
}
