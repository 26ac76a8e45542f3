const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads SQLite as WebAssembly.
config.resolver.assetExts.push('wasm');

// The build-time settings end up inside the bundle: a change of them must not reuse cached output.
config.cacheVersion = [
  config.cacheVersion ?? '',
  process.env.API_BASE_URL ?? '',
  process.env.CERTIFICATE_SHA256_PINS ?? '',
].join('|');

module.exports = config;
