import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { config } from '../../config';
import { screens } from './screens';
import { stackScreenOptions } from './stackOptions';
import { Tabs } from './Tabs';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={stackScreenOptions}>
      <Stack.Screen name="Tabs" component={Tabs} />
      <Stack.Screen name="WebPage" component={screens.WebPage} />
      <Stack.Screen name="SettlementsCompleteWebView" component={screens.SettlementsCompleteWebView} />
      {/* With a search tab the search lives there instead. */}
      {config.searchTab ? null : <Stack.Screen name="Search" component={screens.Search} />}
      <Stack.Screen name="Login" component={screens.Login} />
      <Stack.Screen name="Support" component={screens.Support} />
      <Stack.Screen name="Equipment" component={screens.Equipment} />
      <Stack.Screen name="EquipmentRequestForm" component={screens.EquipmentRequestForm} />
      <Stack.Screen name="Product" component={screens.ProductScreen} />
      <Stack.Screen name="UserSelect" component={screens.UserSelect} />
      <Stack.Screen name="MakeOrder" component={screens.MakeOrder} />
      <Stack.Screen name="OrderComplete" component={screens.OrderComplete} />
      <Stack.Screen name="WarehouseSelect" component={screens.WarehouseSelect} />
    </Stack.Navigator>
  );
}
