// Metro's transform cache does not notice changed EXPO_PUBLIC_* settings, so each build that
// inlines settings clears its own cache folder (named by METRO_CACHE_DIR) rather than a shared one.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}
module.exports = config;
