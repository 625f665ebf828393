// The floor of the cold-start benchmark: the least this client's stack draws
// for a signed-in home. A store restored from the browser's storage behind its
// gate, the safe-area frame, the navigation container, the tab navigator with
// five tabs and the home's stack with its header, and two plain cards: no
// icons, fonts, pictures or requests. Exported as the blank page is.
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const storage = {
  getItem: (k) => Promise.resolve(window.localStorage.getItem(k)),
  setItem: (k, v) => Promise.resolve(window.localStorage.setItem(k, v)),
  removeItem: (k) => Promise.resolve(window.localStorage.removeItem(k)),
};
const products = createSlice({
  name: 'products',
  initialState: { list: [{ id: 1, name: 'Tavrin Lager 0.5 l shisha', price: 9900 }, { id: 2, name: 'Tavrin Lager 1.5 l', price: 19900 }] },
  reducers: {},
});
const store = configureStore({
  reducer: persistReducer({ key: 'floor', storage }, products.reducer),
  middleware: (m) => m({ serializableCheck: false }),
});
const persistor = persistStore(store);

function Card({ item }) {
  return (
    <View style={{ width: 170, margin: 8, padding: 8, borderRadius: 8, backgroundColor: '#fff' }}>
      <View style={{ height: 120, backgroundColor: '#eee' }} />
      <Text numberOfLines={2}>{item.name}</Text>
      <Text>{`${item.price} so'm`}</Text>
      <Pressable testID="floor-card" accessibilityRole="button" aria-label="Savatga" style={{ padding: 8, backgroundColor: '#d33' }}>
        <Text style={{ color: '#fff' }}>Savatga</Text>
      </Pressable>
    </View>
  );
}
function Home() {
  const list = useSelector((s) => s.list);
  return (
    <ScrollView>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>{list.map((p) => <Card key={p.id} item={p} />)}</View>
    </ScrollView>
  );
}
const Stack = createNativeStackNavigator();
function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} options={{ title: 'Bosh sahifa' }} />
    </Stack.Navigator>
  );
}
const Empty = () => <View />;
const Tab = createBottomTabNavigator();
export function App() {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Tab.Navigator screenOptions={{ headerShown: false }}>
              <Tab.Screen name="Asosiy" component={HomeStack} />
              <Tab.Screen name="Katalog" component={Empty} />
              <Tab.Screen name="Sevimlilar" component={Empty} />
              <Tab.Screen name="Savat" component={Empty} />
              <Tab.Screen name="Profil" component={Empty} />
            </Tab.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </PersistGate>
    </Provider>
  );
}
