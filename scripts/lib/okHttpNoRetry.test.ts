/*
 * Tests the no-retry config plugin and the check on MainApplication.kt against each other and
 * against hand-made Kotlin. A shortened template is the base: the plugin's output from it must
 * pass the check, while variants spliced together from the template must each bring out a given
 * problem. Everything works on strings, so no Kotlin is compiled and no Android project is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkNoHttpRetry } from './okHttpNoRetry';

// The config plugin is CommonJS.
const { addNoRetryFactory } = require('../../plugins/withOkHttpNoRetry') as {
  /**
   * require gives an untyped value, so nothing checks this signature against the plugin; change
   * both together.
   */
  addNoRetryFactory: (source: string) => string;
};

/** MainApplication.kt as Expo's template generates it (SDK 57), shortened. */
const TEMPLATE = `package \`in\`.gov.zenvora.kavrelapp

import android.app.Application
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import expo.modules.ApplicationLifecycleDispatcher

class MainApplication : Application(), ReactApplication {
  override fun onCreate() {
    super.onCreate()
    DefaultNewArchitectureEntryPoint.releaseLevel = try {
      ReleaseLevel.valueOf(BuildConfig.REACT_NATIVE_RELEASE_LEVEL.uppercase())
    } catch (e: IllegalArgumentException) {
      ReleaseLevel.STABLE
    }
    loadReactNative(this)
    ApplicationLifecycleDispatcher.onApplicationCreate(this)
  }
}
`;

/**
 * Each import stands alone on its line and the last ends in a newline, because the check matches
 * an import only as a whole line.
 */
const IMPORTS = `import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
`;
/**
 * Starts with a newline because it is appended straight after an existing call.
 */
const factory = (build: string) => `
    OkHttpClientProvider.setOkHttpClientFactory(object : OkHttpClientFactory {
      override fun createNewNetworkModuleClient(): OkHttpClient = ${build}
    })`;
/**
 * The check takes only a plain or dotted name as the argument here, so a call such as getContext()
 * would not match.
 */
const BUILDER = 'OkHttpClientProvider.createClientBuilder(applicationContext)';
const NO_RETRY = `${BUILDER}.retryOnConnectionFailure(false).cache(null).build()`;

/** The template with imports and a factory put where a hand edit might put them. */
function edited(build: string, where: 'start' | 'afterLoad' = 'start', imports = IMPORTS): string {
  // replace changes the first match only and returns the text unchanged when there is none, so
  // these anchors must stay exactly as TEMPLATE has them.
  const withImports = TEMPLATE.replace(
    'import android.app.Application\n',
    `import android.app.Application\n${imports}`,
  );
  // The "(this)" matters: the bare name loadReactNative occurs first in the template's import
  // line.
  return where === 'start'
    ? withImports.replace('super.onCreate()', `super.onCreate()${factory(build)}`)
    : withImports.replace('loadReactNative(this)', `loadReactNative(this)${factory(build)}`);
}

describe('the no-retry config plugin', () => {
  it('writes a factory the check accepts, once however often it runs', () => {
    const once = addNoRetryFactory(TEMPLATE);
    assert.deepEqual(checkNoHttpRetry(once).problems, []);
    // Stricter than the check, which takes the two calls in either order and with others between
    // them.
    assert.match(checkNoHttpRetry(once).factory ?? '', /retryOnConnectionFailure\(false\)\.cache\(null\)/);
    assert.equal(addNoRetryFactory(once), once);
  });

  it('refuses a MainApplication it cannot place the factory in', () => {
    assert.throws(() => addNoRetryFactory('class MainApplication : Application()'), /onCreate/);
  });
});

describe('checkNoHttpRetry', () => {
  // A source may have several problems: TEMPLATE alone gives three, two missing imports and no
  // factory call. In the case of a cache set twice, the last call decides, so the earlier
  // cache(null) does not count.
  const cases: Array<[string, string, RegExp]> = [
    ["the template as generated (OkHttp's default retries)", TEMPLATE, /does not set OkHttpClientProvider/],
    ['a factory set after React Native loads', edited(NO_RETRY, 'afterLoad'), /loaded before the factory/],
    ['a factory that leaves retries on', edited(`${BUILDER}.cache(null).build()`), /retryOnConnectionFailure\(false\)/],
    [
      'a factory that turns retries on',
      edited(`${BUILDER}.retryOnConnectionFailure(true).cache(null).build()`),
      /retryOnConnectionFailure\(true\) is set/,
    ],
    [
      "a bare OkHttp builder (without React Native's cookie jar)",
      edited('OkHttpClient.Builder().retryOnConnectionFailure(false).cache(null).build()'),
      /createClientBuilder\(context\)/,
    ],
    [
      "a factory that keeps the provider's disk cache",
      edited(`${BUILDER}.retryOnConnectionFailure(false).build()`),
      /does not set cache\(null\)/,
    ],
    [
      'a factory that gives the client a cache of its own',
      edited(`${BUILDER}.retryOnConnectionFailure(false).cache(Cache(File(cacheDir, "http"), 1024L)).build()`),
      /gives the client a cache: cache\(Cache\(File/,
    ],
    [
      'a cache set again after cache(null)',
      edited(`${BUILDER}.cache(null).retryOnConnectionFailure(false).cache(Cache(cacheDir, 1024L)).build()`),
      /gives the client a cache/,
    ],
    [
      'a factory commented out',
      TEMPLATE.replace('super.onCreate()', `super.onCreate()\n    // ${NO_RETRY}`),
      /does not set/,
    ],
    ['the provider not imported', edited(NO_RETRY, 'start', ''), /OkHttpClientProvider is not imported/],
  ];
  for (const [what, source, problem] of cases) {
    it(`finds ${what}`, () => {
      const { problems } = checkNoHttpRetry(source);
      // One matching problem is enough; the message lists those found instead.
      assert.ok(
        problems.some((p) => problem.test(p)),
        problems.join('; '),
      );
    });
  }

  it('accepts the factory set first thing in onCreate', () => {
    assert.deepEqual(checkNoHttpRetry(edited(NO_RETRY)).problems, []);
  });
});
