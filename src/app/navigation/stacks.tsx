import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { config } from '../../config';
import { screens } from './screens';
import { stackScreenOptions } from './stackOptions';
import type {
  CartStackParamList,
  CatalogStackParamList,
  HomeStackParamList,
  ProfileStackParamList,
  SearchStackParamList,
  WishlistStackParamList,
} from './types';

const Home = createNativeStackNavigator<HomeStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();
const CartNav = createNativeStackNavigator<CartStackParamList>();
const WishlistNav = createNativeStackNavigator<WishlistStackParamList>();
const CatalogNav = createNativeStackNavigator<CatalogStackParamList>();
const SearchNav = createNativeStackNavigator<SearchStackParamList>();

export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="Main" screenOptions={stackScreenOptions}>
      <Home.Screen name="Main" component={screens.Main} />
      <Home.Screen name="Categories" component={screens.Categories} initialParams={{ parent_subcategories: [] }} />
      <Home.Screen name="Promotions" component={screens.Promotions} />
    </Home.Navigator>
  );
}

export function ProfileStack() {
  return (
    <Profile.Navigator initialRouteName="ProfileMenu" screenOptions={stackScreenOptions}>
      <Profile.Screen name="ProfileMenu" component={screens.ProfileMenu} />
      <Profile.Screen name="Orders" component={screens.Orders} />
      <Profile.Screen name="OrderDetails" component={screens.OrderDetails} />
    </Profile.Navigator>
  );
}

export function CartStack() {
  return (
    <CartNav.Navigator screenOptions={stackScreenOptions}>
      <CartNav.Screen name="Cart" component={screens.Cart} />
    </CartNav.Navigator>
  );
}

export function WishlistStack() {
  return (
    <WishlistNav.Navigator screenOptions={stackScreenOptions}>
      <WishlistNav.Screen name="Wishlist" component={screens.Wishlist} />
    </WishlistNav.Navigator>
  );
}

export function CatalogStack() {
  return (
    <CatalogNav.Navigator screenOptions={stackScreenOptions}>
      <CatalogNav.Screen
        name="Catalog"
        component={screens.Catalog}
        initialParams={{ category: { category: 'Katalog', category_id: config.catalog_id } }}
      />
    </CatalogNav.Navigator>
  );
}

export function SearchStack() {
  return (
    <SearchNav.Navigator screenOptions={stackScreenOptions}>
      <SearchNav.Screen name="Search" component={screens.Search} />
    </SearchNav.Navigator>
  );
}
