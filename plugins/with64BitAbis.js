// The session store's native library (MMKV core 2) is built for 64-bit processors only, so the app is
// built for those: arm64-v8a phones and x86_64 emulators. A 32-bit-only phone cannot install it.
const { withGradleProperties } = require('expo/config-plugins');

const ABIS = 'arm64-v8a,x86_64';

module.exports = function with64BitAbis(config) {
  return withGradleProperties(config, (cfg) => {
    const properties = cfg.modResults.filter((p) => !(p.type === 'property' && p.key === 'reactNativeArchitectures'));
    properties.push({ type: 'property', key: 'reactNativeArchitectures', value: ABIS });
    cfg.modResults = properties;
    return cfg;
  });
};
