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

// Screens take their navigation and route props with their own typing, so the
// registry keeps them loose; the route param lists live in ./types.
type Screen = ComponentType<any>;

const registry = {
  // root stack
  WebPage,
  SettlementsCompleteWebView,
  Search,
  Login,
  Support,
  Equipment,
  EquipmentRequestForm,
  ProductScreen,
  UserSelect,
  MakeOrder,
  OrderComplete,
  WarehouseSelect,
  // home tab
  Main,
  Categories,
  Promotions,
  // profile tab
  ProfileMenu,
  Orders,
  OrderDetails,
  // cart, wishlist, catalog tabs
  Cart,
  Wishlist,
  Catalog,
  // company tabs
  MyCompany,
  ScanCheck,
};

export type ScreenName = keyof typeof registry;

/** Every screen of the map, by the name the navigators register it under. */
export const screens: Record<ScreenName, Screen> = registry;
