// Test helpers shared by the listing, catalog and search screen tests.
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { navigationRef } from '../../src/app/navigationService';
import { store } from '../../src/store';
import { CustomText } from '../../src/ui/CustomText';

export function product(id: number, extra: Record<string, unknown> = {}) {
  return { product_id: id, product_code: `P${id}`, product: `Mahsulot ${id}`, price: 1000, amount: 50, qty_step: 1, ...extra };
}

export function productsRange(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => product(from + i));
}

/** The page number of a listing request as it went over the wire. */
export function pageOf(url: string | undefined): number {
  const m = /[?&]page=(\d+)/.exec(url ?? '');
  return m ? Number(m[1]) : 0;
}

function Placeholder({ route }: { route: { name: string } }) {
  return <CustomText>{`${route.name} ekrani`}</CustomText>;
}

const Stack = createNativeStackNavigator<ParamListBase>();

/** A stack with the screen under test on top of a first screen, and a product screen to land on. */
export function renderInStack(name: string, Screen: ComponentType<any>, params?: object, withHome = true) {
  return render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} initialRouteName={withHome ? 'Home' : name}>
          {withHome ? <Stack.Screen name="Home" component={Placeholder} /> : null}
          <Stack.Screen name={name} component={Screen} initialParams={params} />
          {name === 'Product' ? null : <Stack.Screen name="Product" component={Placeholder} />}
          <Stack.Screen name="Login" component={Placeholder} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/** Opens the screen under test from the first screen, so that it can close itself. */
export function openFromHome(name: string, params: object) {
  (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
}

export { gate } from './gate';
