/*
 * Builds the native stacks that sit inside the tabs, each typed by its own param list, so a screen
 * name or initial param that does not fit fails the type check. They share one set of options and
 * one layout, so a change to either reaches all of these stacks. Screens are handed over as
 * getComponent functions, which the navigator calls only when it needs the screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { config } from '../../config';
import { screens } from './screens';
import { screenLayout } from './screenLayout';
import { stackScreenOptions } from './stackOptions';
import type {
  CartStackParamList,
  CatalogStackParamList,
  HomeStackParamList,
  ProfileStackParamList,
  SearchStackParamList,
  WishlistStackParamList,
} from './types';

/**
 * Created once at module level: a navigator created while rendering would be a new component type
 * each time, and its screens would remount and lose their state.
 */
const Home = createNativeStackNavigator<HomeStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();
const CartNav = createNativeStackNavigator<CartStackParamList>();
const WishlistNav = createNativeStackNavigator<WishlistStackParamList>();
const CatalogNav = createNativeStackNavigator<CatalogStackParamList>();
const SearchNav = createNativeStackNavigator<SearchStackParamList>();

/**
 * Initial params are merged under the caller's, so opening Categories with only a category still
 * gives it an empty parent_subcategories list.
 */
export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="Main" screenOptions={stackScreenOptions} screenLayout={screenLayout}>
      <Home.Screen name="Main" getComponent={screens.Main} />
      <Home.Screen name="Categories" getComponent={screens.Categories} initialParams={{ parent_subcategories: [] }} />
      <Home.Screen name="Promotions" getComponent={screens.Promotions} />
    </Home.Navigator>
  );
}

export function ProfileStack() {
  return (
    <Profile.Navigator initialRouteName="ProfileMenu" screenOptions={stackScreenOptions} screenLayout={screenLayout}>
      <Profile.Screen name="ProfileMenu" getComponent={screens.ProfileMenu} />
      <Profile.Screen name="Orders" getComponent={screens.Orders} />
      <Profile.Screen name="OrderDetails" getComponent={screens.OrderDetails} />
    </Profile.Navigator>
  );
}

export function CartStack() {
  return (
    <CartNav.Navigator screenOptions={stackScreenOptions} screenLayout={screenLayout}>
      <CartNav.Screen name="Cart" getComponent={screens.Cart} />
    </CartNav.Navigator>
  );
}

export function WishlistStack() {
  return (
    <WishlistNav.Navigator screenOptions={stackScreenOptions} screenLayout={screenLayout}>
      <WishlistNav.Screen name="Wishlist" getComponent={screens.Wishlist} />
    </WishlistNav.Navigator>
  );
}

/**
 * Opened without params, as by a tap on its tab, Catalog shows the category from config. The merge
 * is shallow: a caller's category replaces this whole record.
 */
export function CatalogStack() {
  return (
    <CatalogNav.Navigator screenOptions={stackScreenOptions} screenLayout={screenLayout}>
      <CatalogNav.Screen
        name="Catalog"
        getComponent={screens.Catalog}
        initialParams={{ category: { category: 'Katalog', category_id: config.catalog_id } }}
      />
    </CatalogNav.Navigator>
  );
}

export function SearchStack() {
  return (
    <SearchNav.Navigator screenOptions={stackScreenOptions} screenLayout={screenLayout}>
      <SearchNav.Screen name="Search" getComponent={screens.Search} />
    </SearchNav.Navigator>
  );
}
