import type { ExpoConfig } from 'expo/config';

// The build's settings, resolved in one place (scripts/load-env.cjs): a phone
// build without its own addresses and key, or an EXPO_PUBLIC_CONFIG with an
// unknown key or a value of the wrong type, stops here with a message.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadEnv } = require('./scripts/load-env.cjs');

loadEnv(__dirname);

const config: ExpoConfig = {
  name: 'Korvala',
  slug: 'korvala-mobile',
  scheme: 'korvala',
  version: '5.3.1',
  orientation: 'portrait',
  icon: './src/images/logo_splash.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'uz.korvala.mobile',
    buildNumber: '531',
    supportsTablet: false,
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST,
  },
  android: {
    package: 'uz.korvala.mobile',
    versionCode: 531,
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.FOREGROUND_SERVICE'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/images/mini_logo.png',
    // The exported page's <html lang>, <title> and theme-color meta.
    lang: 'uz',
    name: 'Korvala',
    themeColor: '#192138',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    'expo-secure-store',
    'expo-font',
    ['expo-splash-screen', { image: './src/images/logo_splash.png', backgroundColor: '#192138', imageWidth: 200 }],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
};

export default config;
