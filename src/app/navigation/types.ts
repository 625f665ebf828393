import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { CompositeNavigationProp, NavigatorScreenParams, ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Warehouse } from '../../store/auth';

type AnyRecord = Record<string, unknown>;
/**
 * Both forms occur, so bring ids to one type before comparing: '5' === 5 is false.
 */
type Id = string | number;

/** An order as the screens after the checkout take it: the shop's answer for it, or its id. */
export type OrderRef = Id | { order_id: Id; [key: string]: unknown };

/** A category as the listings take it: its name and id. */
export type CategoryParam = { category: string; category_id: Id; [key: string]: unknown };

export type HomeStackParamList = {
  Main: undefined;
  Categories: { category: CategoryParam; parent_subcategories?: unknown[] };
  // Either one promotion record, or the texts of the list of all promotions.
  Promotions: AnyRecord | { short_description?: string; detailed_description?: string } | undefined;
};

export type ProfileStackParamList = {
  ProfileMenu: undefined;
  Orders: undefined;
  OrderDetails: { order: AnyRecord };
};

export type CartStackParamList = { Cart: undefined };
export type WishlistStackParamList = { Wishlist: undefined };
export type CatalogStackParamList = { Catalog: { category: CategoryParam; parent_subcategories?: unknown[] } | undefined };
export type SearchStackParamList = { Search: undefined };

/** Tab route names are the labels the user reads. */
export type TabParamList = {
  /**
   * For example, { screen: 'Categories', params: { category } } opens that screen inside this tab.
   */
  Uy: NavigatorScreenParams<HomeStackParamList> | undefined;
  Katalog: NavigatorScreenParams<CatalogStackParamList> | undefined;
  Qidiruv: NavigatorScreenParams<SearchStackParamList> | undefined;
  'Chekni skanerlash': undefined;
  Sevimlilar: NavigatorScreenParams<WishlistStackParamList> | undefined;
  Savat: NavigatorScreenParams<CartStackParamList> | undefined;
  Profil: NavigatorScreenParams<ProfileStackParamList> | undefined;
  'Mening kompaniyam': undefined;
};

/**
 * TAB_CODES is a record over this type, so a new tab does not compile until it has a code there.
 */
export type TabName = keyof TabParamList;

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  WebPage: { url: string; no_auth?: boolean };
  SettlementsCompleteWebView: { orderId: OrderRef; [key: string]: unknown };
  Search: undefined;
  Login: undefined;
  Support: { account_id?: Id; chat_id?: string } | undefined;
  Equipment: undefined;
  EquipmentRequestForm: { equipmentId?: Id; repairRequestId?: Id };
  Product: { product: AnyRecord; payload?: unknown; [key: string]: unknown };
  UserSelect: undefined;
  MakeOrder: undefined;
  OrderComplete: { orderId: OrderRef };
  WarehouseSelect: { warehouses: Warehouse[]; showSuccessBanner?: boolean };
};

export type RouteName = keyof RootStackParamList;

// A screen's navigation reaches its own stack's routes, then the tabs, then the
// routes above the tabs (an action its navigator does not know goes up).

/** A screen above the tabs. */
export type RootNavigation<R extends RouteName = RouteName> = NativeStackNavigationProp<RootStackParamList, R>;
/** A tab's own screen (one without a stack). */
export type TabNavigation<R extends TabName = TabName> = CompositeNavigationProp<BottomTabNavigationProp<TabParamList, R>, RootNavigation>;

type InTab<L extends ParamListBase, R extends keyof L & string> = CompositeNavigationProp<NativeStackNavigationProp<L, R>, TabNavigation>;

export type HomeNavigation<R extends keyof HomeStackParamList = keyof HomeStackParamList> = InTab<HomeStackParamList, R>;
export type ProfileNavigation<R extends keyof ProfileStackParamList = keyof ProfileStackParamList> = InTab<ProfileStackParamList, R>;
export type CartNavigation = InTab<CartStackParamList, 'Cart'>;
export type WishlistNavigation = InTab<WishlistStackParamList, 'Wishlist'>;
export type CatalogNavigation = InTab<CatalogStackParamList, 'Catalog'>;
export type SearchNavigation = InTab<SearchStackParamList, 'Search'>;

export type RootRoute<R extends RouteName> = RouteProp<RootStackParamList, R>;
export type HomeRoute<R extends keyof HomeStackParamList> = RouteProp<HomeStackParamList, R>;
export type ProfileRoute<R extends keyof ProfileStackParamList> = RouteProp<ProfileStackParamList, R>;
export type CatalogRoute = RouteProp<CatalogStackParamList, 'Catalog'>;

declare global {
  namespace ReactNavigation {
    // A `useNavigation()` without a type argument knows the routes above the tabs.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
