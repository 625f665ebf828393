import type { ComponentType } from 'react';

import { Main } from '../../screens/home/Main';
import { lazyScreen } from './lazyScreen';
import type { ScreenName } from './screens';

// The browser build draws the home page from the first bundle and fetches every
// other screen's code when it is first opened, so a cold start has less to
// load and evaluate. Phones (and tests) take ./screens, where all are eager.
 
type Screen = ComponentType<any>;

export const screens: Record<ScreenName, Screen> = {
  WebPage: lazyScreen(() => import('../../screens/web/WebPage').then((m) => m.WebPage)),
  SettlementsCompleteWebView: lazyScreen(() =>
    import('../../screens/cart/SettlementsCompleteWebView').then((m) => m.SettlementsCompleteWebView),
  ),
  Search: lazyScreen(() => import('../../screens/catalog/Search').then((m) => m.Search)),
  Login: lazyScreen(() => import('../../screens/signin/Login').then((m) => m.Login)),
  Support: lazyScreen(() => import('../../screens/web/Support').then((m) => m.Support)),
  Equipment: lazyScreen(() => import('../../screens/equipment/Equipment').then((m) => m.Equipment)),
  EquipmentRequestForm: lazyScreen(() =>
    import('../../screens/equipment/EquipmentRequestForm').then((m) => m.EquipmentRequestForm),
  ),
  ProductScreen: lazyScreen(() => import('../../screens/product/ProductScreen').then((m) => m.ProductScreen)),
  UserSelect: lazyScreen(() => import('../../screens/signin/UserSelect').then((m) => m.UserSelect)),
  MakeOrder: lazyScreen(() => import('../../screens/cart/MakeOrder').then((m) => m.MakeOrder)),
  OrderComplete: lazyScreen(() => import('../../screens/cart/OrderComplete').then((m) => m.OrderComplete)),
  WarehouseSelect: lazyScreen(() => import('../../screens/signin/WarehouseSelect').then((m) => m.WarehouseSelect)),
  Main,
  Categories: lazyScreen(() => import('../../screens/catalog/Categories').then((m) => m.Categories)),
  Promotions: lazyScreen(() => import('../../screens/home/Promotions').then((m) => m.Promotions)),
  ProfileMenu: lazyScreen(() => import('../../screens/signin/ProfileMenu').then((m) => m.ProfileMenu)),
  Orders: lazyScreen(() => import('../../screens/orders/Orders').then((m) => m.Orders)),
  OrderDetails: lazyScreen(() => import('../../screens/orders/OrderDetails').then((m) => m.OrderDetails)),
  Cart: lazyScreen(() => import('../../screens/cart/Cart').then((m) => m.Cart)),
  Wishlist: lazyScreen(() => import('../../screens/wishlist/Wishlist').then((m) => m.Wishlist)),
  Catalog: lazyScreen(() => import('../../screens/catalog/Catalog').then((m) => m.Catalog)),
  MyCompany: lazyScreen(() => import('../../screens/web/MyCompany').then((m) => m.MyCompany)),
  ScanCheck: lazyScreen(() => import('../../screens/web/ScanCheck').then((m) => m.ScanCheck)),
};
