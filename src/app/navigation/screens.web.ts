import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Main } from '../../screens/home/Main';
import { theme } from '../../ui/theme';
import type { ScreenName } from './screens';

// The browser build's screens. The home page is in the start-up script; every
// other screen is a script of its own, fetched when a navigator first shows it,
// so a start downloads and compiles only what the first screen runs. A screen
// opened by its address waits for its script under a spinner. (Phones keep
// every screen in one bundle: ./screens.ts. This file is .ts, not .tsx, so
// that Metro takes it before that one for the browser.)
type Screen = ComponentType<any>;

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
});

function later(load: () => Promise<Screen>): () => Screen {
  const Lazy = lazy(async () => ({ default: await load() }));
  const waiting = createElement(
    View,
    { style: styles.waiting },
    createElement(ActivityIndicator, { size: 'large', color: theme.colors.primary, accessibilityLabel: 'Yuklanmoqda' }),
  );
  function Later(props: object) {
    return createElement(Suspense, { fallback: waiting }, createElement(Lazy, props));
  }
  return () => Later;
}

const registry = {
  // root stack
  WebPage: later(() => import('../../screens/web/WebPage').then((m) => m.WebPage)),
  SettlementsCompleteWebView: later(() => import('../../screens/cart/SettlementsCompleteWebView').then((m) => m.SettlementsCompleteWebView)),
  Search: later(() => import('../../screens/catalog/Search').then((m) => m.Search)),
  Login: later(() => import('../../screens/signin/Login').then((m) => m.Login)),
  Support: later(() => import('../../screens/web/Support').then((m) => m.Support)),
  Equipment: later(() => import('../../screens/equipment/Equipment').then((m) => m.Equipment)),
  EquipmentRequestForm: later(() => import('../../screens/equipment/EquipmentRequestForm').then((m) => m.EquipmentRequestForm)),
  ProductScreen: later(() => import('../../screens/product/ProductScreen').then((m) => m.ProductScreen)),
  UserSelect: later(() => import('../../screens/signin/UserSelect').then((m) => m.UserSelect)),
  MakeOrder: later(() => import('../../screens/cart/MakeOrder').then((m) => m.MakeOrder)),
  OrderComplete: later(() => import('../../screens/cart/OrderComplete').then((m) => m.OrderComplete)),
  WarehouseSelect: later(() => import('../../screens/signin/WarehouseSelect').then((m) => m.WarehouseSelect)),
  // home tab
  Main: () => Main,
  Categories: later(() => import('../../screens/catalog/Categories').then((m) => m.Categories)),
  Promotions: later(() => import('../../screens/home/Promotions').then((m) => m.Promotions)),
  // profile tab
  ProfileMenu: later(() => import('../../screens/signin/ProfileMenu').then((m) => m.ProfileMenu)),
  Orders: later(() => import('../../screens/orders/Orders').then((m) => m.Orders)),
  OrderDetails: later(() => import('../../screens/orders/OrderDetails').then((m) => m.OrderDetails)),
  // cart, wishlist, catalog tabs
  Cart: later(() => import('../../screens/cart/Cart').then((m) => m.Cart)),
  Wishlist: later(() => import('../../screens/wishlist/Wishlist').then((m) => m.Wishlist)),
  Catalog: later(() => import('../../screens/catalog/Catalog').then((m) => m.Catalog)),
  // company tabs
  MyCompany: later(() => import('../../screens/web/MyCompany').then((m) => m.MyCompany)),
  ScanCheck: later(() => import('../../screens/web/ScanCheck').then((m) => m.ScanCheck)),
} satisfies Record<ScreenName, () => Screen>;

/** Every screen of the map, by the name the navigators register it under, for `getComponent`. */
export const screens: Record<ScreenName, () => Screen> = registry;
