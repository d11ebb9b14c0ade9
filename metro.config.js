// Metro's transform cache does not notice changed EXPO_PUBLIC_* settings, so each build that
// inlines settings clears its own cache folder (named by METRO_CACHE_DIR) rather than a shared one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { libraryPart } = require('./scripts/lib/libraryPart');

const config = getDefaultConfig(__dirname);
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];
}

// The toolkit asks for the whole Material Community Icons family (a 1.3 MB font and its map of
// 7,000 names) for a handful of icons: it gets the app's own small icon font instead.
const appIcons = path.join(__dirname, 'src', 'components', 'AppIcon.tsx');
// The drop-down library names all of lodash for its one debounce, and takes five more helpers (and
// the 140 modules under them) for plain lookups and comparisons of its rows: it gets small ones.
const debounceOnly = path.join(__dirname, 'src', 'lib', 'lodashDebounce.ts');
const lodashParts = ['assign', 'differenceWith', 'findIndex', 'get', 'isEqual'];
// The date picker is built from its sources on every platform (Android reads them already; the
// web build would take the compiled copy), so the fixes in patches/ reach every build.
const datePickerSource = path.join(__dirname, 'node_modules', 'react-native-paper-dates', 'src', 'index.tsx');
// The toolkit, the date picker and navigation each bring their own major version of the colour
// library (3, 5 and 4), which differ only in syntax and packaging for what they call (the same
// results for alpha, mix, fade, lighten, darken, isLight, hex): all of them get the one copy.
const oneColor = require.resolve('color', { paths: [__dirname] });
// The toolkit's old palette, whole, for the ten colours its components take from it.
const md2Palette = path.join(
  __dirname,
  'node_modules',
  'react-native-paper',
  'lib',
  'module',
  'styles',
  'themes',
  'v2',
  'colors.js',
);
const md2Colors = path.join(__dirname, 'src', 'lib', 'md2Colors.ts');
// Of the cipher library's AES modes, the one the app seals with (GCM), without the other nine.
const aesGcmOnly = libraryPart(__dirname, '@noble/ciphers', 'aes.js', ['gcm'], ['utils.js']);
// The list library without its benchmark tools.
const flashListParts = path.join(__dirname, 'src', 'lib', 'flashListParts.ts');
// The kit timers' local notices, without the push, badge and background-task half of the library.
const localNotifications = path.join(__dirname, 'src', 'platform', 'localNotifications.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@noble/ciphers/aes.js') return { type: 'sourceFile', filePath: aesGcmOnly };
  if (moduleName === 'color') return { type: 'sourceFile', filePath: oneColor };
  if (
    moduleName === '@shopify/flash-list' &&
    context.originModulePath.startsWith(path.join(__dirname, 'src', path.sep))
  )
    return { type: 'sourceFile', filePath: flashListParts };
  if (moduleName === 'expo-notifications' && context.originModulePath.startsWith(path.join(__dirname, 'src', path.sep)))
    return { type: 'sourceFile', filePath: localNotifications };
  // Nitro (under MMKV) asks for the worklets runtime only if it is there, and the app has none:
  // a copy left in node_modules must not come along.
  if (moduleName === 'react-native-worklets') return { type: 'empty' };
  if (moduleName === 'react-native-paper-dates') return { type: 'sourceFile', filePath: datePickerSource };
  if (moduleName === '@expo/vector-icons/MaterialCommunityIcons') return { type: 'sourceFile', filePath: appIcons };
  if (context.originModulePath.includes(`${path.sep}react-native-element-dropdown${path.sep}`)) {
    if (moduleName === 'lodash') return { type: 'sourceFile', filePath: debounceOnly };
    const part = moduleName.startsWith('lodash/') ? moduleName.slice('lodash/'.length) : null;
    if (part && lodashParts.includes(part))
      return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'lib', 'lodashParts', `${part}.ts`) };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && resolved.filePath === md2Palette)
    return { type: 'sourceFile', filePath: md2Colors };
  return resolved;
};

module.exports = config;
