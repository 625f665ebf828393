// Metro's defaults from Expo, with requires inlined: a module runs the first
// time something uses it, not when the bundle starts.
const { getDefaultConfig } = require('expo/metro-config');

const { loadEnv, settingsCacheKey } = require('./scripts/load-env.cjs');

loadEnv(__dirname);

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// The EXPO_PUBLIC_* values are inlined into the transformed modules, so they
// are part of the cache key: whatever command builds (export, run, start), a
// build with other addresses, keys or overrides never reuses stale modules.
config.cacheVersion = `${config.cacheVersion ?? ''}+settings.${settingsCacheKey(process.env)}`;

module.exports = config;
