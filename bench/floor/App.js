// The floor of the cold-start benchmark: the least this client's shape draws
// for a signed-in home on its stack. A store restored from the browser's
// storage behind its gate, the HTTP client set up, the safe-area frame, the
// navigation container, a root stack, the tab navigator with five tabs and a
// tab bar of plain texts, the home's stack, a title bar of one text and two
// cards, each a picture, a heart icon, two texts and a button, with the
// navigators' own headers off as the client has them: no text faces of its
// own, API requests or encryption. Exported as the blank page is.
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Provider, useSelector } from 'react-redux';
import { persistReducer, persistStore } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';
import { create } from 'axios';
import { Image } from 'expo-image';

// Set up as the client's is at its start; the floor sends nothing.
export const http = create({ baseURL: '/api', timeout: 30000 });
http.interceptors.request.use((c) => c);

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
      <Image source={{ uri: `/images/products/${10000 + item.id}.svg` }} style={{ height: 120 }} contentFit="contain" />
      <Ionicons name="heart-outline" size={20} color="#d33" />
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
      <View style={{ height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#d33' }}>
        <Text style={{ color: '#fff' }}>Bosh sahifa</Text>
      </View>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>{list.map((p) => <Card key={p.id} item={p} />)}</View>
    </ScrollView>
  );
}
const Stack = createNativeStackNavigator();
function HomeStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  );
}
const Empty = () => <View />;
const OTHER_TABS = ['Katalog', 'Sevimlilar', 'Savat', 'Profil'];
const Tab = createBottomTabNavigator();
function TabBar({ state }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-around', height: 56, alignItems: 'center' }}>
      {state.routes.map((r) => (
        <Text key={r.key}>{r.name}</Text>
      ))}
    </View>
  );
}
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} />}>
      <Tab.Screen name="Asosiy" component={HomeStack} />
      {OTHER_TABS.map((name) => (
        <Tab.Screen key={name} name={name} component={Empty} />
      ))}
    </Tab.Navigator>
  );
}
const Root = createNativeStackNavigator();
export function App() {
  return (
    <Provider store={store}>
      <PersistGate persistor={persistor}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="Tabs" component={Tabs} />
            </Root.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </PersistGate>
    </Provider>
  );
}
