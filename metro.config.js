// Metro's transform cache does not notice changed EXPO_PUBLIC_* settings, so each build that
// inlines settings clears its own cache folder (named by METRO_CACHE_DIR) rather than a shared one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

// The toolkit asks for the whole Material Community Icons family (a 1.3 MB font and its map of
// 7,000 names) for a handful of icons: it gets the app's own small icon font instead.
const appIcons = path.join(__dirname, 'src', 'components', 'AppIcon.tsx');
// The drop-down library names all of lodash for its one debounce.
const debounceOnly = path.join(__dirname, 'src', 'lib', 'lodashDebounce.ts');
// The date picker is built from its sources on every platform (Android reads them already; the
// web build would take the compiled copy), so the fixes in patches/ reach every build.
const datePickerSource = path.join(__dirname, 'node_modules', 'react-native-paper-dates', 'src', 'index.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Nitro (under MMKV) asks for the worklets runtime only if it is there, and the app has none:
  // a copy left in node_modules must not come along.
  if (moduleName === 'react-native-worklets') return { type: 'empty' };
  if (moduleName === 'react-native-paper-dates') return { type: 'sourceFile', filePath: datePickerSource };
  if (moduleName === '@expo/vector-icons/MaterialCommunityIcons') return { type: 'sourceFile', filePath: appIcons };
  if (
    moduleName === 'lodash' &&
    context.originModulePath.includes(`${path.sep}react-native-element-dropdown${path.sep}`)
  )
    return { type: 'sourceFile', filePath: debounceOnly };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
