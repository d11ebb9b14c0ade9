/*
 * Exercises the release checks on Gradle, manifest and network texts held as strings, so no
 * generated Android project is needed. A check answers with a list of failure messages and an
 * empty list is a pass; the deepEqual comparisons pin the wording and the order of those messages
 * too. The signing tests run the plugin signReleaseWithOwnKey on the template and give its output
 * to checkReleaseSigning, so a change to the Gradle text the plugin writes has to be matched in
 * the check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { signReleaseWithOwnKey } from '../../plugins/withReleaseHardening';
import {
  checkDebugNetwork,
  checkKeepRules,
  checkNoLinks,
  checkReleaseNetwork,
  checkReleaseSigning,
  checkShrinking,
  gradleBlock,
} from './androidRelease';

// The signing and build types of the build.gradle that expo prebuild writes.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds') ?: 'false'
            shrinkResources enableShrinkResources.toBoolean()
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  it("refuses the template's release, signed with the debug key and stopping for nothing", () => {
    const failures = checkReleaseSigning(TEMPLATE);
    assert.ok(failures.includes('the release build type signs with debug'));
    assert.ok(failures.includes('there is no release signing configuration'));
    // This failure comes from a search of the whole build.gradle, not of the release block,
    // because the stop is a hook on the task graph.
    assert.ok(failures.includes('a release build without its keystore does not stop'));
  });

  it('passes the plugged-in build: its own keystore from properties, the debug build left alone', () => {
    const signed = signReleaseWithOwnKey(TEMPLATE);
    assert.deepEqual(checkReleaseSigning(signed), []);
    // The buildTypes block is cut out first because signingConfigs comes earlier in the file and
    // has a `debug {` of its own, which a direct search would find.
    const debug = gradleBlock(gradleBlock(signed, 'buildTypes')!, 'debug');
    assert.match(debug!, /signingConfig signingConfigs\.debug/);
    // the plugin runs on every prebuild: twice is once
    assert.equal(signReleaseWithOwnKey(signed), signed);
  });

  it('refuses a keystore named in the project, or one value not read', () => {
    const signed = signReleaseWithOwnKey(TEMPLATE);
    // The searched text must equal the plugin's output to the letter. If the plugin writes that
    // line differently, replace changes nothing, the check returns an empty list and the assertion
    // below fails.
    const named = signed.replace(
      "storeFile file(kavrelappSigning('KAVRELAPP_RELEASE_STORE_FILE'))",
      "storeFile file('release.jks')",
    );
    // One edit brings two failures: the quoted path matches the check for a named file, and the
    // value's name is gone from the block. The other signing values are still read, so they are
    // not listed.
    assert.deepEqual(checkReleaseSigning(named), [
      'the release keystore is a file named in the project',
      'the release configuration does not read KAVRELAPP_RELEASE_STORE_FILE',
    ]);
  });

  it('stops the prebuild when the template no longer has the blocks it rewrites', () => {
    // An android block with neither signingConfigs nor buildTypes must throw, so a changed
    // template ends the prebuild and does not pass through unsigned.
    assert.throws(() => signReleaseWithOwnKey('android {\n}\n'), /no longer has the signing blocks/);
  });
});

describe('shrinking and keep rules', () => {
  // Only the two properties vary here. TEMPLATE's release block already has the minifyEnabled and
  // shrinkResources lines, so the Gradle half of checkShrinking adds no failure.
  const properties = (minify: string, shrink: string) =>
    `android.enableMinifyInReleaseBuilds=${minify}\nandroid.enableShrinkResourcesInReleaseBuilds=${shrink}\n`;
  // Each row becomes a test of its own, with one switch off at a time, so a failure message is
  // tied to its property.
  for (const [minify, shrink, expected] of [
    ['true', 'true', []],
    ['false', 'true', ['android.enableMinifyInReleaseBuilds is not true']],
    ['true', 'false', ['android.enableShrinkResourcesInReleaseBuilds is not true']],
  ] as const)
    it(`minify ${minify}, shrink ${shrink}`, () => {
      assert.deepEqual(checkShrinking(TEMPLATE, properties(minify, shrink)), expected);
    });

  it('names each native module whose classes the shrinker would strip', () => {
    // The rule is matched with its exact spacing. It satisfies the nitro entry alone, so webview
    // is the one reported.
    const rules = '-keep class com.margelo.nitro.** { *; }\n';
    assert.deepEqual(checkKeepRules(rules), ['no keep rule for react-native-webview']);
    assert.deepEqual(checkKeepRules(''), [
      'no keep rule for react-native-mmkv (nitro)',
      'no keep rule for react-native-webview',
    ]);
  });
});

const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${body}</manifest>`;
/**
 * It has a category but not BROWSABLE, and no data element, so neither condition of checkNoLinks
 * applies to it.
 */
const LAUNCHER = `<intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>`;

describe('links', () => {
  it('passes an activity that is only launched', async () => {
    assert.deepEqual(
      await checkNoLinks(
        manifest(`<application><activity android:name=".MainActivity">${LAUNCHER}</activity></application>`),
      ),
      [],
    );
  });

  it('refuses a browsable scheme and a query for web address handlers', async () => {
    // Two separate findings in one manifest: an activity's own filter, and a query about other
    // apps. The https of the query does not show in the first message, since schemes are collected
    // from activity filters only.
    const xml = manifest(`
      <queries><intent><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="https"/></intent></queries>
      <application><activity android:name=".MainActivity">${LAUNCHER}
        <intent-filter><action android:name="android.intent.action.VIEW"/><category android:name="android.intent.category.BROWSABLE"/><data android:scheme="kavrelapp"/></intent-filter>
      </activity></application>`);
    assert.deepEqual(await checkNoLinks(xml), [
      '.MainActivity takes links (kavrelapp)',
      'the manifest asks which apps open web addresses',
    ]);
  });
});

const network = (body: string) =>
  `<?xml version="1.0" encoding="utf-8"?><network-security-config>${body}</network-security-config>`;
const SYSTEM = '<trust-anchors><certificates src="system"/></trust-anchors>';
/**
 * One domain carries an attribute and the other does not. The parser gives the first as an object
 * and the second as a plain string, so both ways of reading a host are covered.
 */
const LOOPBACK =
  '<domain-config cleartextTrafficPermitted="true"><domain includeSubdomains="false">127.0.0.1</domain><domain>localhost</domain></domain-config>';
const NAMED = { 'android:networkSecurityConfig': '@xml/network_security_config' };

describe('network security', () => {
  it('release: HTTPS only to system certificates passes; loopback HTTP, user certificates or no rules do not', async () => {
    assert.deepEqual(
      await checkReleaseNetwork(
        NAMED,
        network(`<base-config cleartextTrafficPermitted="false">${SYSTEM}</base-config>`),
      ),
      [],
    );
    // The base-config is the passing one from above, so the failure comes from the domain-config
    // alone, with its hosts in file order.
    assert.deepEqual(
      await checkReleaseNetwork(
        NAMED,
        network(`<base-config cleartextTrafficPermitted="false">${SYSTEM}</base-config>${LOOPBACK}`),
      ),
      ['plain HTTP is allowed to 127.0.0.1, localhost'],
    );
    assert.deepEqual(
      await checkReleaseNetwork(
        NAMED,
        network(
          '<base-config cleartextTrafficPermitted="false"><trust-anchors><certificates src="system"/><certificates src="user"/></trust-anchors></base-config>',
        ),
      ),
      ['it trusts system, user'],
    );
    // An empty configuration fails twice: a missing base-config counts as plain HTTP allowed, and
    // no certificates are listed.
    assert.deepEqual(await checkReleaseNetwork(NAMED, network('')), [
      'plain HTTP is allowed by default',
      'it trusts the platform default',
    ]);
    // The check returns at the missing attribute, so the absent file is not reported as well.
    assert.deepEqual(await checkReleaseNetwork({}, undefined), [
      'the application names no network security configuration',
    ]);
  });

  it('debug: plain HTTP to this machine only', async () => {
    const base = `<base-config cleartextTrafficPermitted="false">${SYSTEM}</base-config>`;
    // The same loopback rules that fail the release pass here.
    assert.deepEqual(await checkDebugNetwork(network(base + LOOPBACK)), []);
    assert.deepEqual(
      await checkDebugNetwork(
        network(`${base}<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config>`),
      ),
      ['plain HTTP is allowed to 10.0.2.2'],
    );
    assert.deepEqual(await checkDebugNetwork(undefined), ['the debug network security configuration is missing']);
  });
});
