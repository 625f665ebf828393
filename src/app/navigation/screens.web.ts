import type { ComponentType } from 'react';

import { Main } from '../../screens/home/Main';
import { lazyScreen, type LaterScreens, type LazyScreen } from './lazyScreen';

// Screens take their navigation and route props with their own typing, so the
// registry keeps them loose; the route param lists live in ./types.
type Screen = ComponentType<any>;

// The browser's map of the screens (phones: ./screens.ts). Each entry hands its
// screen over when a navigator first shows it. The home screen is part of the
// start-up scripts; every other screen comes in a script of its own
// (./lazyScreen), and Metro inlines requires (metro.config.js), so a screen's
// module, and whatever only it uses, runs when it is first shown.
const registry = {
  // root stack
  WebPage: lazyScreen(() => import('../../screens/web/WebPage').then((m) => m.WebPage)),
  SettlementsCompleteWebView: lazyScreen(() => import('../../screens/cart/SettlementsCompleteWebView').then((m) => m.SettlementsCompleteWebView)),
  Search: lazyScreen(() => import('../../screens/catalog/Search').then((m) => m.Search)),
  Login: lazyScreen(() => import('../../screens/signin/Login').then((m) => m.Login)),
  Support: lazyScreen(() => import('../../screens/web/Support').then((m) => m.Support)),
  Equipment: lazyScreen(() => import('../../screens/equipment/Equipment').then((m) => m.Equipment)),
  EquipmentRequestForm: lazyScreen(() => import('../../screens/equipment/EquipmentRequestForm').then((m) => m.EquipmentRequestForm)),
  ProductScreen: lazyScreen(() => import('../../screens/product/ProductScreen').then((m) => m.ProductScreen)),
  UserSelect: lazyScreen(() => import('../../screens/signin/UserSelect').then((m) => m.UserSelect)),
  MakeOrder: lazyScreen(() => import('../../screens/cart/MakeOrder').then((m) => m.MakeOrder)),
  OrderComplete: lazyScreen(() => import('../../screens/cart/OrderComplete').then((m) => m.OrderComplete)),
  WarehouseSelect: lazyScreen(() => import('../../screens/signin/WarehouseSelect').then((m) => m.WarehouseSelect)),
  // home tab
  Main: () => Main,
  Categories: lazyScreen(() => import('../../screens/catalog/Categories').then((m) => m.Categories)),
  Promotions: lazyScreen(() => import('../../screens/home/Promotions').then((m) => m.Promotions)),
  // profile tab
  ProfileMenu: lazyScreen(() => import('../../screens/signin/ProfileMenu').then((m) => m.ProfileMenu)),
  Orders: lazyScreen(() => import('../../screens/orders/Orders').then((m) => m.Orders)),
  OrderDetails: lazyScreen(() => import('../../screens/orders/OrderDetails').then((m) => m.OrderDetails)),
  // cart, wishlist, catalog tabs
  Cart: lazyScreen(() => import('../../screens/cart/Cart').then((m) => m.Cart)),
  Wishlist: lazyScreen(() => import('../../screens/wishlist/Wishlist').then((m) => m.Wishlist)),
  Catalog: lazyScreen(() => import('../../screens/catalog/Catalog').then((m) => m.Catalog)),
  // company tabs
  MyCompany: lazyScreen(() => import('../../screens/web/MyCompany').then((m) => m.MyCompany)),
  ScanCheck: lazyScreen(() => import('../../screens/web/ScanCheck').then((m) => m.ScanCheck)),
} satisfies Record<string, () => Screen>;

export type ScreenName = keyof typeof registry;

/** Every screen of the map, by the name the navigators register it under, for `getComponent`. */
export const screens: Record<ScreenName, () => Screen> = registry;

/**
 * The screens in scripts of their own, fetched ahead once the first screen is
 * painted: those a tap from home opens (a product, the tabs) first.
 */
const first = [registry.ProductScreen, registry.Catalog, registry.Cart, registry.Wishlist, registry.ProfileMenu];
export const laterScreens: LaterScreens = {
  first,
  rest: Object.values(registry).filter((s): s is LazyScreen => 'prefetch' in s && !first.includes(s)),
};
