// A POST whose connection failed may well have reached the server already; OkHttp's own retry would
// send it again unseen and record it twice. React Native (and Expo's fetch) build their client through
// OkHttpClientProvider, so the application gives it a factory whose clients never retry by themselves;
// the outbox decides when a write is sent again. The same clients keep no HTTP cache: the provider's
// builder comes with a disk cache in the app's cache folder, where answers naming patients would be
// written in plain files and outlive a logout.
const { withMainApplication } = require('expo/config-plugins');

const IMPORTS = [
  'com.facebook.react.modules.network.OkHttpClientFactory',
  'com.facebook.react.modules.network.OkHttpClientProvider',
  'okhttp3.OkHttpClient',
];

const FACTORY = `
    // A failed connection may have delivered the request: never let OkHttp send it again by itself.
    // No disk cache either: the answers name patients.
    OkHttpClientProvider.setOkHttpClientFactory(object : OkHttpClientFactory {
      override fun createNewNetworkModuleClient(): OkHttpClient =
        OkHttpClientProvider.createClientBuilder(applicationContext).retryOnConnectionFailure(false).cache(null).build()
    })`;

/** MainApplication.kt with the no-retry, no-cache factory set at the start of onCreate, before React Native loads. */
function addNoRetryFactory(source) {
  if (source.includes('retryOnConnectionFailure(false).cache(null)')) return source;
  const onCreate = /(override fun onCreate\(\)\s*\{\s*\n\s*super\.onCreate\(\))/;
  if (!onCreate.test(source))
    throw new Error('withOkHttpNoRetry: onCreate() with super.onCreate() not found in MainApplication');
  const withFactory = source.replace(onCreate, `$1${FACTORY}`);
  const missing = IMPORTS.filter(
    (name) => !new RegExp(`^import ${name.replace(/\./g, '\\.')}$`, 'm').test(withFactory),
  );
  const lastImport = /^import [^\n]+$/gm;
  let end = -1;
  for (let match = lastImport.exec(withFactory); match; match = lastImport.exec(withFactory))
    end = match.index + match[0].length;
  if (end < 0) throw new Error('withOkHttpNoRetry: no imports found in MainApplication');
  return withFactory.slice(0, end) + missing.map((name) => `\nimport ${name}`).join('') + withFactory.slice(end);
}

module.exports = function withOkHttpNoRetry(config) {
  return withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') throw new Error('withOkHttpNoRetry: MainApplication is expected in Kotlin');
    cfg.modResults.contents = addNoRetryFactory(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.addNoRetryFactory = addNoRetryFactory;
