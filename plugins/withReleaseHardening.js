// The Android build as a security review expects it: a release signed only with the keystore it is
// given (never the debug key, never committed), a network security configuration, and no way in by
// a link. R8 and resource shrinking are switched on by expo-build-properties in app.json.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

/** The four values of the release keystore, read from Gradle properties or the environment. */
const SIGNING_VALUES = [
  'KAVRELAPP_RELEASE_STORE_FILE',
  'KAVRELAPP_RELEASE_STORE_PASSWORD',
  'KAVRELAPP_RELEASE_KEY_ALIAS',
  'KAVRELAPP_RELEASE_KEY_PASSWORD',
];
const MARK = '// kavrelapp release signing';

const RELEASE_SIGNING = `${MARK}: from Gradle properties or the environment, never from a committed file
def kavrelappSigning = { String name -> (findProperty(name) ?: System.getenv(name))?.toString() }
def kavrelappSigningMissing = [${SIGNING_VALUES.map((v) => `'${v}'`).join(', ')}].findAll { !kavrelappSigning(it) }
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { it.name ==~ /^(package|sign)Release.*/ }
    if (signsRelease && !kavrelappSigningMissing.isEmpty()) {
        throw new GradleException("A release is signed only with its own keystore; not given: " + kavrelappSigningMissing.join(', '))
    }
}
`;

const RELEASE_CONFIG = `        release {
            if (kavrelappSigningMissing.isEmpty()) {
                storeFile file(kavrelappSigning('KAVRELAPP_RELEASE_STORE_FILE'))
                storePassword kavrelappSigning('KAVRELAPP_RELEASE_STORE_PASSWORD')
                keyAlias kavrelappSigning('KAVRELAPP_RELEASE_KEY_ALIAS')
                keyPassword kavrelappSigning('KAVRELAPP_RELEASE_KEY_PASSWORD')
            }
        }
`;

/** build.gradle with the release signed by its own keystore; throws when the template has moved. */
function signReleaseWithOwnKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs \{\n\s*debug \{[^}]*\}\n)/;
  const types = gradle.indexOf('buildTypes {');
  const release = gradle.indexOf('release {', types);
  const debugKey = gradle.indexOf('signingConfig signingConfigs.debug', release);
  const nextBlock = gradle.indexOf('}', release);
  if (!debugConfig.test(gradle) || types < 0 || release < 0 || debugKey < 0 || debugKey > nextBlock) {
    throw new Error('withReleaseHardening: app/build.gradle no longer has the signing blocks it expects');
  }
  const signed =
    gradle.slice(0, debugKey) +
    'signingConfig signingConfigs.release' +
    gradle.slice(debugKey + 'signingConfig signingConfigs.debug'.length);
  return signed.replace(/^android \{/m, `${RELEASE_SIGNING}\nandroid {`).replace(debugConfig, `$1${RELEASE_CONFIG}`);
}

const SYSTEM_ONLY = `        <trust-anchors>
            <certificates src="system" />
        </trust-anchors>`;

/** The release's network rules: HTTPS only, to servers whose certificate a system authority signed. */
const RELEASE_NETWORK = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
${SYSTEM_ONLY}
    </base-config>
</network-security-config>
`;

/** A development build's: the same, except plain HTTP to this machine (Metro, the stand-ins). */
const DEBUG_NETWORK = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
${SYSTEM_ONLY}
    </base-config>
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">127.0.0.1</domain>
        <domain includeSubdomains="false">localhost</domain>
    </domain-config>
</network-security-config>
`;

// Pictures the JavaScript bundle names are found by name at run time, which the shrinker cannot see.
const KEEP_RESOURCES = `<?xml version="1.0" encoding="utf-8"?>
<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="@drawable/src_*,@drawable/node_modules_*,@raw/*" />
`;

const isBrowsable = (filter) =>
  (filter.category ?? []).some((c) => c.$?.['android:name'] === 'android.intent.category.BROWSABLE');

function withReleaseHardening(config) {
  config = withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = signReleaseWithOwnKey(cfg.modResults.contents);
    return cfg;
  });
  config = withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const application = manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
      // the app takes no links: no activity answers a web address or a scheme
      for (const activity of application.activity ?? []) {
        activity['intent-filter'] = (activity['intent-filter'] ?? []).filter((filter) => !isBrowsable(filter));
      }
    }
    // nor opens any: asking which apps handle web addresses is not needed
    for (const queries of manifest.queries ?? []) {
      queries.intent = (queries.intent ?? []).filter((intent) => !isBrowsable(intent));
    }
    manifest.queries = (manifest.queries ?? []).filter((q) => (q.intent ?? []).length > 0 || (q.package ?? []).length);
    if (manifest.queries.length === 0) delete manifest.queries;
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const src = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src');
      const write = (variant, dir, name, text) => {
        fs.mkdirSync(path.join(src, variant, 'res', dir), { recursive: true });
        fs.writeFileSync(path.join(src, variant, 'res', dir, name), text);
      };
      write('main', 'xml', 'network_security_config.xml', RELEASE_NETWORK);
      for (const variant of ['debug', 'debugOptimized']) write(variant, 'xml', 'network_security_config.xml', DEBUG_NETWORK);
      write('main', 'raw', 'keep.xml', KEEP_RESOURCES);
      return cfg;
    },
  ]);
}

module.exports = withReleaseHardening;
module.exports.SIGNING_VALUES = SIGNING_VALUES;
module.exports.signReleaseWithOwnKey = signReleaseWithOwnKey;
