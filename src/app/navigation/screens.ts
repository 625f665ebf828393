import type { ComponentType } from 'react';

import { Cart } from '../../screens/cart/Cart';
import { MakeOrder } from '../../screens/cart/MakeOrder';
import { OrderComplete } from '../../screens/cart/OrderComplete';
import { SettlementsCompleteWebView } from '../../screens/cart/SettlementsCompleteWebView';
import { Catalog } from '../../screens/catalog/Catalog';
import { Categories } from '../../screens/catalog/Categories';
import { Search } from '../../screens/catalog/Search';
import { Equipment } from '../../screens/equipment/Equipment';
import { EquipmentRequestForm } from '../../screens/equipment/EquipmentRequestForm';
import { Main } from '../../screens/home/Main';
import { Promotions } from '../../screens/home/Promotions';
import { OrderDetails } from '../../screens/orders/OrderDetails';
import { Orders } from '../../screens/orders/Orders';
import { ProductScreen } from '../../screens/product/ProductScreen';
import { Login } from '../../screens/signin/Login';
import { ProfileMenu } from '../../screens/signin/ProfileMenu';
import { UserSelect } from '../../screens/signin/UserSelect';
import { WarehouseSelect } from '../../screens/signin/WarehouseSelect';
import { MyCompany } from '../../screens/web/MyCompany';
import { ScanCheck } from '../../screens/web/ScanCheck';
import { Support } from '../../screens/web/Support';
import { WebPage } from '../../screens/web/WebPage';
import { Wishlist } from '../../screens/wishlist/Wishlist';
import type { LaterScreens } from './lazyScreen';

// Screens take their navigation and route props with their own typing, so the
// registry keeps them loose; the route param lists live in ./types.
type Screen = ComponentType<any>;

// Each entry hands its screen over when a navigator first shows it. Metro
// inlines requires (metro.config.js), so a screen's module, and whatever only it
// uses, runs then and not while the client starts. On phones the bundle holds
// every screen and each is drawn the moment it is asked for; the browser build
// has its screens in scripts of their own (./screens.web.ts).
const registry = {
  // root stack
  WebPage: () => WebPage,
  SettlementsCompleteWebView: () => SettlementsCompleteWebView,
  Search: () => Search,
  Login: () => Login,
  Support: () => Support,
  Equipment: () => Equipment,
  EquipmentRequestForm: () => EquipmentRequestForm,
  ProductScreen: () => ProductScreen,
  UserSelect: () => UserSelect,
  MakeOrder: () => MakeOrder,
  OrderComplete: () => OrderComplete,
  WarehouseSelect: () => WarehouseSelect,
  // home tab
  Main: () => Main,
  Categories: () => Categories,
  Promotions: () => Promotions,
  // profile tab
  ProfileMenu: () => ProfileMenu,
  Orders: () => Orders,
  OrderDetails: () => OrderDetails,
  // cart, wishlist, catalog tabs
  Cart: () => Cart,
  Wishlist: () => Wishlist,
  Catalog: () => Catalog,
  // company tabs
  MyCompany: () => MyCompany,
  ScanCheck: () => ScanCheck,
} satisfies Record<string, () => Screen>;

export type ScreenName = keyof typeof registry;

/** Every screen of the map, by the name the navigators register it under, for `getComponent`. */
export const screens: Record<ScreenName, () => Screen> = registry;

/** The screens fetched ahead once the first screen is painted: none, all are in the bundle. */
export const laterScreens: LaterScreens = { first: [], rest: [] };
