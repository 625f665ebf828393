import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Catalog } from '../../screens/catalog/Catalog';
import { Categories } from '../../screens/catalog/Categories';
import { Search } from '../../screens/catalog/Search';
import { Main } from '../../screens/home/Main';
import { Promotions } from '../../screens/home/Promotions';
import { ProductScreen } from '../../screens/product/ProductScreen';
import { Wishlist } from '../../screens/wishlist/Wishlist';
import { theme } from '../../ui/theme';
import type { ScreenName } from './screens';

// The browser build's screens. What a visitor reaches from the first screen
// at once (the home page, the catalog, search, a product, the wishlist) is in
// the start-up script, so a search typed the moment its field opens loses no
// letter. The cart, the checkout and its pages, sign-in, the profile and
// orders, equipment and the web pages are scripts of their own, fetched when a
// navigator first shows them; until then their place shows a spinner. The
// service worker keeps them for later starts. (Phones keep every screen in one
// bundle: ./screens.ts. This file is .ts, not .tsx, so that Metro takes it
// before that one for the browser.)
type Screen = ComponentType<any>;

const makeStyles = () =>
  StyleSheet.create({
    waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: theme.colors.background },
  });
let styles: ReturnType<typeof makeStyles> | undefined;
const waitingStyle = () => (styles ??= makeStyles()).waiting;

function later(load: () => Promise<Screen>): () => Screen {
  let Later: Screen | undefined;
  return () => {
    if (!Later) {
      const Lazy = lazy(async () => ({ default: await load() }));
      const waiting = createElement(
        View,
        { style: waitingStyle() },
        createElement(ActivityIndicator, { size: 'large', color: theme.colors.primary, accessibilityLabel: 'Yuklanmoqda' }),
      );
      Later = function LaterScreen(props: object) {
        return createElement(Suspense, { fallback: waiting }, createElement(Lazy, props));
      };
    }
    return Later;
  };
}

const registry = {
  // root stack
  WebPage: later(() => import('../../screens/web/WebPage').then((m) => m.WebPage)),
  SettlementsCompleteWebView: later(() =>
    import('../../screens/cart/SettlementsCompleteWebView').then((m) => m.SettlementsCompleteWebView),
  ),
  Search: () => Search,
  Login: later(() => import('../../screens/signin/Login').then((m) => m.Login)),
  Support: later(() => import('../../screens/web/Support').then((m) => m.Support)),
  Equipment: later(() => import('../../screens/equipment/Equipment').then((m) => m.Equipment)),
  EquipmentRequestForm: later(() =>
    import('../../screens/equipment/EquipmentRequestForm').then((m) => m.EquipmentRequestForm),
  ),
  ProductScreen: () => ProductScreen,
  UserSelect: later(() => import('../../screens/signin/UserSelect').then((m) => m.UserSelect)),
  MakeOrder: later(() => import('../../screens/cart/MakeOrder').then((m) => m.MakeOrder)),
  OrderComplete: later(() => import('../../screens/cart/OrderComplete').then((m) => m.OrderComplete)),
  WarehouseSelect: later(() => import('../../screens/signin/WarehouseSelect').then((m) => m.WarehouseSelect)),
  // home tab
  Main: () => Main,
  Categories: () => Categories,
  Promotions: () => Promotions,
  // profile tab
  ProfileMenu: later(() => import('../../screens/signin/ProfileMenu').then((m) => m.ProfileMenu)),
  Orders: later(() => import('../../screens/orders/Orders').then((m) => m.Orders)),
  OrderDetails: later(() => import('../../screens/orders/OrderDetails').then((m) => m.OrderDetails)),
  // cart, wishlist, catalog tabs
  Cart: later(() => import('../../screens/cart/Cart').then((m) => m.Cart)),
  Wishlist: () => Wishlist,
  Catalog: () => Catalog,
  // company tabs
  MyCompany: later(() => import('../../screens/web/MyCompany').then((m) => m.MyCompany)),
  ScanCheck: later(() => import('../../screens/web/ScanCheck').then((m) => m.ScanCheck)),
} satisfies Record<ScreenName, () => Screen>;

/** Every screen of the map, by the name the navigators register it under, for `getComponent`. */
export const screens: Record<ScreenName, () => Screen> = registry;
