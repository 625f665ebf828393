/*
 * Maps each route to the params it takes, for the root stack, the tabs and the stacks inside them.
 * The maps nest through NavigatorScreenParams, so params for Tabs can name a tab, a screen in that
 * tab and that screen's own params. These are compile-time checks only: navigationService takes
 * plain strings, so a renamed route raises no type error there.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Warehouse } from '../../store/auth';

type AnyRecord = Record<string, unknown>;
/**
 * Both forms occur, so bring ids to one type before comparing: '5' === 5 is false.
 */
type Id = string | number;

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
/**
 * Params may be left out because CatalogStack supplies an initial category.
 */
export type CatalogStackParamList = { Catalog: { category: CategoryParam } | undefined };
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
  SettlementsCompleteWebView: { orderId: Id; [key: string]: unknown };
  Search: undefined;
  Login: undefined;
  Support: { account_id?: Id; chat_id?: string } | undefined;
  Equipment: undefined;
  EquipmentRequestForm: { equipmentId?: Id; repairRequestId?: Id };
  Product: { product: AnyRecord; payload?: unknown; [key: string]: unknown };
  UserSelect: undefined;
  MakeOrder: undefined;
  OrderComplete: { orderId: Id };
  WarehouseSelect: { warehouses: Warehouse[]; showSuccessBanner?: boolean };
};

export type RouteName = keyof RootStackParamList;
