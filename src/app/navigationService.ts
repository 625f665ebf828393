import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './navigation/types';

// Navigation for code that is not a screen: notifications, links, guest controls.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A route above the tabs and its params (which may be left out when the route takes none). */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [name: R, params?: RootStackParamList[R]]
  : [name: R, params: RootStackParamList[R]];

/**
 * Shows the route: a route already on the stack is returned to (so a tab opened
 * from a screen above the tabs does not stack a second tab bar).
 */
export function navigate<R extends RouteName>(...[name, params]: RouteArgs<R>): void {
  if (!navigationRef.isReady()) return;
  // The pair was checked at this call; the container's own `navigate` wants each
  // route name spelt out, which a name chosen at run time is not.
  const show: (name: string, params?: object, options?: { pop?: boolean }) => void = navigationRef.navigate;
  show(name, params, { pop: true });
}

export function push<R extends RouteName>(...[name, params]: RouteArgs<R>): void {
  if (!navigationRef.isReady() || !navigationRef.getCurrentRoute()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}
