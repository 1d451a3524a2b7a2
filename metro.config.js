// SQLite on the web ships its engine as a .wasm asset.
const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./scripts/buildSettings.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// Metro's transform cache does not notice a change of the inlined EXPO_PUBLIC_* values: keyed
// by their digest, a build never reuses code transformed under other settings.
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsDigest(process.env)}`;

// expo-sqlite asks for its dev tools client only in development bundles: a release leaves it out.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
