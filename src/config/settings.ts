// Every address, key and credential of a build comes from the environment at
// bundle time (Expo inlines `process.env.EXPO_PUBLIC_*`). Keep the literal
// `process.env.NAME` form: the inliner only recognises it.
export const settings = {
  baseUrl: process.env.EXPO_PUBLIC_BASE_URL ?? '',
  siteUrl: process.env.EXPO_PUBLIC_SITE_URL ?? '',
  portalUrl: process.env.EXPO_PUBLIC_PORTAL_URL ?? '',
  supportChatUrl: process.env.EXPO_PUBLIC_SUPPORT_CHAT_URL ?? '',
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? '',
  storeUrlAndroid: process.env.EXPO_PUBLIC_STORE_URL_ANDROID ?? '',
  storeUrlIos: process.env.EXPO_PUBLIC_STORE_URL_IOS ?? '',
  apiKey: process.env.EXPO_PUBLIC_API_KEY ?? '',
  appMetricaApiKey: process.env.EXPO_PUBLIC_APPMETRICA_API_KEY ?? '',
  demoEmail: process.env.EXPO_PUBLIC_DEMO_EMAIL ?? '',
  demoPassword: process.env.EXPO_PUBLIC_DEMO_PASSWORD ?? '',
  configOverride: process.env.EXPO_PUBLIC_CONFIG ?? '',
};

export const portalUrl = settings.portalUrl;
export const supportChatUrl = settings.supportChatUrl;
export const privacyPolicyUrl = settings.privacyPolicyUrl;
export const storeUrlAndroid = settings.storeUrlAndroid;
export const storeUrlIos = settings.storeUrlIos;
