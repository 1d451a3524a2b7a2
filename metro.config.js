// SQLite on the web ships its engine as a .wasm asset.
const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./scripts/buildSettings.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// Metro's transform cache does not notice a change of the inlined EXPO_PUBLIC_* values: keyed
// by their digest, a build never reuses code transformed under other settings.
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsDigest(process.env)}`;

module.exports = config;
