// The app registers itself under its own name ("kavrelapp", the expo name in app.json); Expo's
// Android template starts the component "main", so its activity is told the app's name instead.
const { withMainActivity } = require('expo/config-plugins');

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (cfg) => {
    const source = cfg.modResults.contents;
    const named = source.replace(/(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/, `$1"${config.name}"`);
    if (named === source && !source.includes(`"${config.name}"`)) {
      throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
    }
    cfg.modResults.contents = named;
    return cfg;
  });
};
