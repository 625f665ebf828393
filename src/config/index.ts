/*
 * Builds the frozen configuration record that the client reads. Defaults come from settings and
 * from literals, then the JSON in settings.configOverride is checked and laid over them. This
 * happens as the module loads, so a bad override throws on import. A new key must be added to
 * AppConfig, to baseConfig and to one of the two key lists, or the type check fails.
 */
import { checkOverride, OVERRIDE_TYPES, SETTING_KEYS } from './overrides.cjs';
import { settings } from './settings';

export { portalUrl, supportChatUrl, privacyPolicyUrl, storeUrlAndroid, storeUrlIos } from './settings';

export type ConfigLink = { name: string; link: string; no_auth: boolean };

export type AppConfig = {
  apiKey: string;
  baseUrl: string;
  siteUrl: string;
  name: string;
  version: number;
  appMetricaApiKey: string;
  layoutId: number;
  demo: { email: string; password: string };
  registrationLink: string;
  appName: string;
  authRequired: boolean;
  bannerHeight: number;
  gridHeight: number;
  miniBannersScroll: boolean;
  miniBannersGrid: boolean;
  miniBannersTitles: boolean;
  showBlocksTitles: boolean;
  miniProductBlocks: boolean;
  hideBlocks: string[];
  links: ConfigLink[];
  catalogTab: boolean;
  searchTab: boolean;
  /**
   * Text, not a number: an override of 9059 without quotes is refused.
   */
  catalog_id: string;
  print: boolean;
  show18: boolean;
  hideBlockTitle: string[];
  showCartReturnable: boolean;
  manualInput: boolean;
  catalogSearch: boolean;
  supportChat: boolean;
};

/**
 * Values before the override; code reading this instead of config misses what a build changed.
 */
export const baseConfig: AppConfig = {
  apiKey: settings.apiKey,
  baseUrl: settings.baseUrl,
  siteUrl: settings.siteUrl,
  name: 'tavrin',
  version: 531,
  appMetricaApiKey: settings.appMetricaApiKey,
  layoutId: 10,
  demo: { email: settings.demoEmail, password: settings.demoPassword },
  registrationLink: '?dispatch=pages.view&page_id=169',
  appName: 'Korvala-mobile',
  authRequired: true,
  bannerHeight: 0.5,
  gridHeight: 0.25,
  miniBannersScroll: false,
  miniBannersGrid: true,
  miniBannersTitles: false,
  showBlocksTitles: true,
  miniProductBlocks: false,
  hideBlocks: ['categories'],
  links: [{ name: 'Maxfiylik siyosati', link: settings.privacyPolicyUrl, no_auth: true }],
  catalogTab: true,
  searchTab: false,
  catalog_id: '9059',
  print: true,
  show18: true,
  hideBlockTitle: [],
  showCartReturnable: true,
  manualInput: false,
  catalogSearch: true,
  supportChat: false,
};

// Every key of the record is either overridable with its type or a setting of its own.
({ ...OVERRIDE_TYPES, ...SETTING_KEYS }) satisfies Record<keyof AppConfig, unknown>;

/**
 * Applies a build's JSON override. The build refuses an unknown key or a value
 * of the wrong type (scripts/load-env.cjs); the same check keeps a hand-made
 * bundle honest too.
 */
export function applyOverride(base: AppConfig, raw: string): AppConfig {
  // The merge is shallow, so an overriding list replaces the default: {"hideBlocks":[]} leaves no
  // hidden blocks rather than adding to 'categories'.
  return { ...base, ...(checkOverride(raw) as Partial<AppConfig>) };
}

/**
 * The freeze covers the top level only. Lists and records that were not overridden are the same
 * objects as in baseConfig, so changing one in place would change both.
 */
export const config: AppConfig = Object.freeze(applyOverride(baseConfig, settings.configOverride)) as AppConfig;

export default config;
