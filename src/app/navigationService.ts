import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

// Navigation for code that is not a screen: notifications, links, guest controls.
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
}

export function push(name: string, params?: object): void {
  if (!navigationRef.isReady() || !navigationRef.getCurrentRoute()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}
