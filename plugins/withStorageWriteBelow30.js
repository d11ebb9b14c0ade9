// The app asks to write to external storage only on Android below 11 (API level 30), where the camera
// capture needs it; the permission is declared for those versions only, whatever the libraries ask.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_LEVEL = '29';

module.exports = function withStorageWriteBelow30(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const permissions = (manifest['uses-permission'] ??= []);
    let entry = permissions.find((p) => p.$['android:name'] === WRITE);
    if (!entry) {
      entry = { $: { 'android:name': WRITE } };
      permissions.push(entry);
    }
    entry.$['android:maxSdkVersion'] = LAST_LEVEL;
    // the libraries' own manifests declare it up to a later level; this one wins when they are merged
    entry.$['tools:replace'] = 'android:maxSdkVersion';
    return cfg;
  });
};
