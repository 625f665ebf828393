// Screens under test inside the store's provider and a navigation container.
import { NavigationContainer, type InitialState, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, Ref } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '../../src/store';


/** For tests: `navigator` (a navigator element with its screens) on `store`, in a navigation container. */
export function renderWithNavigation<P extends object>(
  store: AppStore,
  navigator: ReactElement,
  ref?: Ref<NavigationContainerRef<P>>,
  initialState?: InitialState,
) {
  return render(
    <Provider store={store}>
      <NavigationContainer<P> ref={ref} initialState={initialState}>
        {navigator}
      </NavigationContainer>
    </Provider>,
  );
}

const Stack = createNativeStackNavigator<ParamListBase>();

type StackOptions<P extends object> = {
  /** The container's ref, e.g. the app's own `navigationRef` for screens that navigate through it. */
  ref?: Ref<NavigationContainerRef<P>>;
  /** The routes the stack starts with, by name, the last one shown (else the first screen alone). */
  routes?: string[];
  /** A screen's first params, by screen name. */
  params?: Record<string, object | undefined>;
};

/** For tests: `screens` (by route name) in one stack without headers, on `store`. */
export function renderStack<P extends object>(
  store: AppStore,
  screens: Record<string, ComponentType<any>>,
  { ref, routes, params = {} }: StackOptions<P> = {},
) {
  const initialState = routes ? { index: routes.length - 1, routes: routes.map((name) => ({ name })) } : undefined;
  return renderWithNavigation(
    store,
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {Object.entries(screens).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} initialParams={params[name]} />
      ))}
    </Stack.Navigator>,
    ref,
    initialState,
  );
}
