import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { PROMOTIONS_DETAILED, PROMOTIONS_SHORT } from '../../api/layouts';
import { config, portalUrl, privacyPolicyUrl, supportChatUrl } from '../../config';
import { store } from '../../store';
import { isRecord } from '../../lib/values';

// The browser build gives every screen an address, so that Back and Forward,
// a reload and a shared address behave as on any web page. Route parameters
// are records (a product, a category, an order); an address carries only what
// names them (ids, and a category's name for its title bar), and the screens
// load the rest themselves, as they do when opened from a notification.

type Rec = Record<string, unknown>;
type Params = Rec | undefined;

/** An id as an address holds it: a non-empty text of a text or a finite number. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

const drop = (record: Rec): Rec => Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined));

// Pages an address may open in the web page screen: the shop's own sites only,
// so a shared address cannot frame a stranger's page inside the client.
function isOwnPage(url: string): boolean {
  const origins = [config.siteUrl, portalUrl, privacyPolicyUrl, supportChatUrl]
    .map((site) => {
      try {
        return new URL(site).origin;
      } catch {
        return undefined;
      }
    })
    .filter((o): o is string => Boolean(o));
  try {
    return origins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}

/** A path of this client (not another site's), for the sign-in to return to. */
const isOwnPath = (value: unknown): value is string => typeof value === 'string' && value.startsWith('/') && !value.startsWith('//');

type Address = {
  /** The address parameters of a route's parameters (absent: the route takes none). */
  to?: (params: Rec) => Rec;
  /** The route's parameters from its address; null when the address cannot name one. */
  from?: (address: Rec) => Params | null;
};

function categoryAddress(params: Rec): Rec {
  const category = isRecord(params.category) ? params.category : {};
  const name = typeof category.category === 'string' && category.category !== '' ? category.category : undefined;
  return drop({ category_id: idText(category.category_id), name });
}

function categoryFrom(address: Rec): Params | null {
  const id = idText(address.category_id);
  if (id === undefined) return null;
  return { category: { category_id: id, category: typeof address.name === 'string' ? address.name : '' } };
}

const ADDRESSES: Record<string, Address> = {
  Categories: { to: categoryAddress, from: categoryFrom },
  // The catalog's first level is its tab; deeper levels name their category.
  Catalog: {
    to: (p) => {
      const a = categoryAddress(p);
      return a.category_id === String(config.catalog_id) ? {} : a;
    },
    from: (a) => (a.category_id === undefined ? undefined : categoryFrom(a)),
  },
  Promotions: {
    to: (p) => drop({ promotion_id: idText(p.promotion_id) }),
    from: (a) => {
      const id = idText(a.promotion_id);
      return id === undefined ? { short_description: PROMOTIONS_SHORT, detailed_description: PROMOTIONS_DETAILED } : { promotion_id: id };
    },
  },
  Product: {
    to: (p) => drop({ product_id: idText(isRecord(p.product) ? p.product.product_id : p.product_id) }),
    from: (a) => {
      const id = idText(a.product_id);
      return id === undefined ? null : { product: { product_id: id } };
    },
  },
  OrderDetails: {
    to: (p) => drop({ order_id: idText(isRecord(p.order) ? p.order.order_id : undefined) }),
    from: (a) => {
      const id = idText(a.order_id);
      return id === undefined ? null : { order: { order_id: id } };
    },
  },
  WebPage: {
    to: (p) => drop({ url: typeof p.url === 'string' ? p.url : undefined, no_auth: p.no_auth === true ? '1' : undefined }),
    from: (a) => (typeof a.url === 'string' && isOwnPage(a.url) ? { url: a.url, no_auth: a.no_auth === '1' } : null),
  },
  EquipmentRequestForm: {
    to: (p) => drop({ equipmentId: idText(p.equipmentId), repairRequestId: idText(p.repairRequestId) }),
    from: (a) => drop({ equipmentId: idText(a.equipmentId), repairRequestId: idText(a.repairRequestId) }),
  },
  Login: {
    to: (p) => (isOwnPath(p.next) ? { next: p.next } : {}),
    from: (a) => (isOwnPath(a.next) ? { next: a.next } : undefined),
  },
};

// Screens a guest may not open: their address opens the sign-in, which leads
// on to them once the user has signed in.
const SIGNED_IN_ONLY = new Set(['MakeOrder', 'Orders', 'OrderDetails']);

/** Addresses of the screens; the route names are the navigators' own. */
export function addressConfig(searchTab = config.searchTab): Rec {
  const search = { Search: 'search' };
  return {
    Tabs: {
      path: '',
      screens: {
        Uy: {
          path: '',
          initialRouteName: 'Main',
          screens: { Main: '', Categories: 'category/:category_id', Promotions: 'promotions/:promotion_id?' },
        },
        Katalog: { path: 'catalog', screens: { Catalog: ':category_id?' } },
        ...(searchTab ? { Qidiruv: { screens: search } } : {}),
        Sevimlilar: { screens: { Wishlist: 'wishlist' } },
        Savat: { screens: { Cart: 'cart' } },
        Profil: {
          initialRouteName: 'ProfileMenu',
          screens: { ProfileMenu: 'profile', Orders: 'orders', OrderDetails: 'orders/:order_id' },
        },
        'Chekni skanerlash': 'scan',
        'Mening kompaniyam': 'company',
      },
    },
    ...(searchTab ? {} : search),
    Product: 'product/:product_id',
    MakeOrder: 'checkout',
    WebPage: 'page',
    Support: 'support',
    Equipment: 'equipment',
    EquipmentRequestForm: 'equipment/request',
    Login: 'login',
  };
}

type RouteLike = { name: string; params?: unknown; state?: StateLike; [key: string]: unknown };
type StateLike = { routes: RouteLike[]; index?: number; [key: string]: unknown };

/** A route's parameters as its address carries them; nested navigation keeps its target. */
function addressParams(name: string, params: unknown): unknown {
  if (!isRecord(params)) return undefined;
  if (typeof params.screen === 'string') {
    return drop({ screen: params.screen, params: addressParams(params.screen, params.params), initial: params.initial });
  }
  const to = ADDRESSES[name]?.to;
  if (!to) return undefined;
  const out = to(params);
  return Object.keys(out).length === 0 ? undefined : out;
}

function toAddressState(state: StateLike): StateLike {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.name, route.params),
      state: route.state ? toAddressState(route.state) : undefined,
    })),
  };
}

/** The navigation state an address's parameters stand for; null for an address that names nothing. */
function fromAddressState(state: StateLike): StateLike | null {
  const routes: RouteLike[] = [];
  for (const route of state.routes) {
    const address = ADDRESSES[route.name];
    let params: unknown = route.params;
    if (address?.from) {
      const parsed = address.from(isRecord(route.params) ? route.params : {});
      if (parsed === null) return null;
      params = parsed;
    } else if (!route.state) {
      params = undefined;
    }
    const nested = route.state ? fromAddressState(route.state) : undefined;
    if (nested === null) return null;
    routes.push(drop({ ...route, params, state: nested }) as RouteLike);
  }
  return { ...state, routes };
}

function focusedName(state: StateLike | undefined): string | undefined {
  let current = state;
  let name: string | undefined;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    name = route.name;
    current = route.state;
  }
  return name;
}

type PathState = ReturnType<typeof stateFromPath>;

const ROOT = { initialRouteName: 'Tabs', screens: addressConfig() };

export function getPathFromState(state: Parameters<typeof pathFromState>[0], options = ROOT): string {
  return pathFromState(toAddressState(state as unknown as StateLike) as never, options as never);
}

// The home address, as the library reads it. Nearly every start opens it, and
// the library's first reading of an address sets up the browser's text
// collation, which the start has no other use for; so it is given as it is.
const HOME_PATHS = new Set(['', '/']);
export const homeState = (): StateLike => ({
  routes: [{ name: 'Tabs', state: { routes: [{ name: 'Uy', state: { routes: [{ name: 'Main', path: '' }] } }] } }],
});

/**
 * The state of an address. An address that names no screen (or a product or
 * order without its id) gives nothing, and the client opens its home screen.
 */
export function getStateFromPath(path: string, options = ROOT, logged = Boolean(store.getState().auth?.logged)): PathState {
  if (options === ROOT && HOME_PATHS.has(path)) return homeState() as PathState;
  let parsed: StateLike | undefined;
  try {
    parsed = stateFromPath(path, options as never) as StateLike | undefined;
  } catch {
    return undefined;
  }
  if (!parsed) return undefined;
  const state = fromAddressState(parsed);
  if (!state) return undefined;
  if (!logged && SIGNED_IN_ONLY.has(focusedName(state) ?? '')) {
    return getStateFromPath(`/login?next=${encodeURIComponent(path)}`, options, true);
  }
  return state as PathState;
}

/** The state a path of this client stands for, for the sign-in to lead on to. */
export function stateOfPath(path: string): PathState {
  return getStateFromPath(path, ROOT, true);
}

export const webLinking: LinkingOptions<Rec> = {
  prefixes: [],
  config: ROOT as never,
  getPathFromState: (state, options) => getPathFromState(state, options as never),
  getStateFromPath: (path, options) => getStateFromPath(path, options as never),
};
