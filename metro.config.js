// SQLite on the web ships its engine as a .wasm asset.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { settingsDigest } = require('./scripts/buildSettings.cjs');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// Metro's transform cache does not notice a change of the inlined EXPO_PUBLIC_* values: keyed
// by their digest, a build never reuses code transformed under other settings.
config.cacheVersion = `${config.cacheVersion ?? ''}settings-${settingsDigest(process.env)}`;

// Modules their importers call only in development bundles (expo-sqlite's dev tools client,
// react-native-web's style checks and their value parser): a release leaves them out.
const developmentOnly = (context, moduleName) =>
  moduleName === 'expo/devtools' ||
  (moduleName === './validate' &&
    /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]StyleSheet[\\/]index\.js$/.test(
      context.originModulePath,
    ));
// React Navigation's use of the `color` package, at a fraction of its size (see the file).
const colorShim = path.join(__dirname, 'src', 'shims', 'color.ts');
const colorFromNavigation = (context, moduleName, platform) =>
  platform === 'web' &&
  moduleName === 'color' &&
  /[\\/]node_modules[\\/]@react-navigation[\\/]/.test(context.originModulePath);
const interactionManagerShim = path.join(__dirname, 'src', 'shims', 'interactionManager.ts');
const stackInteractionManager = (context, moduleName, platform) =>
  platform === 'web' &&
  /^react-native(-web(\/dist\/index)?)?$/.test(moduleName) &&
  /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/.test(
    context.originModulePath,
  );
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && developmentOnly(context, moduleName)) return { type: 'empty' };
  if (colorFromNavigation(context, moduleName, platform)) {
    return { type: 'sourceFile', filePath: colorShim };
  }
  if (stackInteractionManager(context, moduleName, platform)) {
    return { type: 'sourceFile', filePath: interactionManagerShim };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// Texts as UTF-8, not \u escapes: the Japanese table is half the size (every page and host
// serves the scripts as UTF-8, and Hermes reads UTF-8 source).
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
