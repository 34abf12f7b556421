const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Build settings are written into the bundle, but the transform cache does not know them; a build
// with other settings (the browser tests' ports) gets a cache of its own.
if (process.env.VANTREL_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.VANTREL_METRO_CACHE_DIR })];
}

module.exports = config;
