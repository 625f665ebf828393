import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

// Navigation for code that is not a screen: notifications, links, guest controls.
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/**
 * Shows the route: a route already on the stack is returned to (so a tab opened
 * from a screen above the tabs does not stack a second tab bar).
 */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (n: string, p?: object, o?: { pop?: boolean }) => void)(name, params, { pop: true });
}

export function push(name: string, params?: object): void {
  if (!navigationRef.isReady() || !navigationRef.getCurrentRoute()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}
