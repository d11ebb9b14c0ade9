module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The toolkit's index imports every one of its components: in a build, each import is pointed
    // at the component's own module, so only the components used are bundled.
    plugins: ['react-native-paper/babel'],
  };
};
