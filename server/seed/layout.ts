// Home layout 10: banners of three templates with links of every kind the
// client resolves, product blocks, brands, a progress promotion, categories, the
// nearest delivery, the mobile app data and one block kind the client does not know.

export interface Banner {
  banner_id: number;
  banner: string;
  subtitle?: string;
  /** Link; "@PAGES@" stands for the origin of the shop's web pages. */
  url: string;
  /** Banners without a picture exist too. */
  picture?: boolean;
}

export const CAROUSEL: Banner[] = [
  { banner_id: 1, banner: 'Tavrin Lager: 15% chegirma', subtitle: 'Yozgi pivo festivali', url: '?dispatch=products.view&product_id=10001', picture: true },
  { banner_id: 2, banner: 'Pivo katalogi', subtitle: "Och, to'q va alkogolsiz", url: 'index.php?dispatch=categories.view&category_id=9060', picture: true },
  { banner_id: 3, banner: 'Barcha aksiyalar', subtitle: 'Stok', url: '?dispatch=promotions.list', picture: true },
  { banner_id: 4, banner: 'Savatingiz', subtitle: 'Buyurtmani rasmiylashtiring', url: 'cart.content', picture: true },
  { banner_id: 5, banner: 'Zarafshon Dark', subtitle: 'Mintaqangizda mavjud emas', url: '?dispatch=products.view&product_id=10010', picture: true },
];

export const GRID: Banner[] = [
  { banner_id: 11, banner: "Bonus ballaringiz", subtitle: "Ballar tarixini ko'ring", url: '?dispatch=reward_points.userlog', picture: true },
  { banner_id: 12, banner: 'Kategoriya', url: '?dispatch=categories.view', picture: true },
  { banner_id: 13, banner: 'Profil', url: '?dispatch=profiles.update', picture: true },
];

export const MINI: Banner[] = [
  { banner_id: 21, banner: 'Murojaatlar', url: '?dispatch=tickets.list', picture: true },
  { banner_id: 22, banner: 'Sevimlilar', url: '?dispatch=wishlist.view', picture: true },
  { banner_id: 23, banner: 'Buyurtmalar', url: '?dispatch=orders.search', picture: true },
  { banner_id: 24, banner: 'Jihozlar', url: '?dispatch=equipment.manage', picture: true },
  { banner_id: 25, banner: 'Profil', url: '?dispatch=profiles.update', picture: true },
  { banner_id: 26, banner: 'Biz haqimizda', url: '@PAGES@/index.php?dispatch=pages.view&page_id=5', picture: true },
  { banner_id: 27, banner: 'Tara', url: '?dispatch=categories.view&category_id=9064' },
];

export const BRAND_VARIANTS = [1101, 1102, 1103, 1104, 1105, 1106];

/** Products shown in the home product blocks. */
export const HIT_PRODUCTS = [10001, 10002, 10003, 10004, 10005, 10008, 10012, 10015, 10021];
export const NEW_PRODUCTS = [10006, 10007, 10009, 10011, 10013, 10014, 10016, 10050, 10090, 10120];
export const CART_RECOMMENDED = [10022, 10035, 10047, 10061, 10101, 10131];

export const BANNER_TITLES = new Map<number, Banner>([...CAROUSEL, ...GRID, ...MINI].map((b) => [b.banner_id, b]));

/** The serialised bonus list of a progress promotion, as the storefront stores it. */
export function serialisedBonuses(percent: number): string {
  const value = String(percent);
  return `a:1:{i:0;a:3:{s:5:"bonus";s:14:"order_discount";s:14:"discount_bonus";s:7:"by_rate";s:14:"discount_value";s:${value.length}:"${value}";}}`;
}
