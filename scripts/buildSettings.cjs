// The settings a bundle is made from: every EXPO_PUBLIC_* value (Expo inlines them) and the app
// config. Metro's transform cache does not see a change of these, so metro.config.js keys the
// cache by their digest, and the web build records it to tell when dist/ was built otherwise.
// CommonJS: metro.config.js requires it and the build scripts import it.
/* global __dirname */
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');

// The app config and what it reads when Expo resolves it.
const CONFIG_FILES = ['app.json', 'app.config.ts', 'src/app/settings.ts'];
const CONFIG_ENV = ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICES_PLIST'];

/**
 * What a build may show a host about itself: the settings that are not secret. Null means the
 * default (on the web the page's own origin for the services, the simulator's client).
 */
const PUBLIC_SETTINGS = [
  'EXPO_PUBLIC_BASE_URL_IDCS',
  'EXPO_PUBLIC_BASE_URL_API',
  'EXPO_PUBLIC_BASE_URL_NOTIFICATION',
  'EXPO_PUBLIC_SCOPE',
  'EXPO_PUBLIC_CLIENT_ID',
  'EXPO_PUBLIC_SUPPORT_URL',
  'EXPO_PUBLIC_CUSTOMER_SUPPORT_URL',
  'EXPO_PUBLIC_PLAY_STORE_URL',
  'EXPO_PUBLIC_APPSTORE_URL',
  'EXPO_PUBLIC_LOG_LEVEL',
  'EXPO_PUBLIC_WEB_PUSH_KEY',
];

/** A digest of every input above as `env` gives it; equal digests make equal bundles. */
function settingsDigest(env = process.env) {
  const hash = createHash('sha256');
  const names = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || CONFIG_ENV.includes(name))
    .filter((name) => env[name] !== undefined)
    .sort();
  for (const name of names) hash.update(`${name}=${env[name]}\0`);
  for (const file of CONFIG_FILES) {
    const path = join(root, file);
    hash.update(`${file}:`);
    if (existsSync(path)) hash.update(readFileSync(path));
    hash.update('\0');
  }
  return hash.digest('hex').slice(0, 16);
}

/** The non-secret settings `env` gives, each name with its value or null. */
function publicSettings(env = process.env) {
  return Object.fromEntries(PUBLIC_SETTINGS.map((name) => [name, env[name] || null]));
}

module.exports = { PUBLIC_SETTINGS, publicSettings, settingsDigest };
