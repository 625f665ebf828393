/*
 * Declares the root stack: the tabs at the bottom and the screens that open above them. Tabs is
 * handed over directly because it is the initial route, while the others are given as getters that
 * the navigator calls when it comes to draw them. The shared options and layout apply to the whole
 * stack unless a screen sets its own, as Search does with its layout.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { config } from '../../config';
import { screens } from './screens';
import { screenLayout, screenLayoutAtOnce } from './screenLayout';
import { stackScreenOptions } from './stackOptions';
import { Tabs } from './Tabs';
import type { RootStackParamList } from './types';

/**
 * Made once, outside the component: a stack created during a draw would be a new component type
 * each time, and its screens would be mounted afresh and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={stackScreenOptions} screenLayout={screenLayout}>
      <Stack.Screen name="Tabs" component={Tabs} />
      <Stack.Screen name="WebPage" getComponent={screens.WebPage} />
      <Stack.Screen name="SettlementsCompleteWebView" getComponent={screens.SettlementsCompleteWebView} />
      {/* With a search tab the search lives there instead. */}
      {config.searchTab ? null : <Stack.Screen name="Search" getComponent={screens.Search} layout={screenLayoutAtOnce} />}
      <Stack.Screen name="Login" getComponent={screens.Login} />
      <Stack.Screen name="Support" getComponent={screens.Support} />
      <Stack.Screen name="Equipment" getComponent={screens.Equipment} />
      <Stack.Screen name="EquipmentRequestForm" getComponent={screens.EquipmentRequestForm} />
      <Stack.Screen name="Product" getComponent={screens.ProductScreen} />
      <Stack.Screen name="UserSelect" getComponent={screens.UserSelect} />
      <Stack.Screen name="MakeOrder" getComponent={screens.MakeOrder} />
      <Stack.Screen name="OrderComplete" getComponent={screens.OrderComplete} />
      <Stack.Screen name="WarehouseSelect" getComponent={screens.WarehouseSelect} />
    </Stack.Navigator>
  );
}
