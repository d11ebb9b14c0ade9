/*
 * Checks the parsing and comparing helpers behind the Android build check, using small
 * hand-written inputs instead of a generated project. The cases follow the path a permission
 * takes: read from manifest XML into entries, merged across the app and its libraries, then
 * compared with the wanted list. The remaining cases cover the values read from strings.xml,
 * Gradle files, autolinking output and the bundle's first bytes. The cases share no changing
 * state, so they can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  comparePermissions,
  isHermesBytecode,
  jsonIn,
  linkedPackages,
  mergePermissions,
  readApplication,
  readApplicationId,
  readGradleProperty,
  readPermissions,
  readString,
  type PermissionEntry,
} from './androidProject';

/**
 * Declares both namespaces, because the bodies use android: attributes as well as the tools: merge
 * instructions.
 */
const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;
/**
 * Leaves maxSdkVersion out unless it is given. Strict deepEqual tells a missing key from one set
 * to undefined, so readPermissions must omit the key for a permission without a limit.
 */
const entry = (name: string, more: Partial<PermissionEntry> = {}): PermissionEntry => ({
  name,
  remove: false,
  replacesMax: false,
  ...more,
});

describe('readPermissions', () => {
  it('reads names, limits and the merge instructions', async () => {
    const xml = manifest(`
      <uses-permission android:name="android.permission.CAMERA"/>
      <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
      <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"/>
      <application android:label="@string/app_name" android:usesCleartextTraffic="true"/>`);
    // The limit is expected as the number 29, not as the attribute's text, and tools:replace on
    // maxSdkVersion shows up as replacesMax. Entries keep the manifest's order.
    assert.deepEqual(await readPermissions(xml), [
      entry('android.permission.CAMERA'),
      entry('android.permission.VIBRATE', { remove: true }),
      entry('android.permission.WRITE_EXTERNAL_STORAGE', { maxSdkVersion: 29, replacesMax: true }),
    ]);
    assert.equal((await readApplication(xml))['android:usesCleartextTraffic'], 'true');
  });

  it('reads a manifest without permissions as none', async () => {
    assert.deepEqual(await readPermissions(manifest('<application/>')), []);
  });
});

describe('mergePermissions', () => {
  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  const READ = 'android.permission.READ_EXTERNAL_STORAGE';
  // Each case holds its title, the app's entries, one list of entries per library, the expected
  // name and limit pairs, and the expected number of merge problems. An undefined limit means the
  // permission is granted on every Android version.
  const cases: Array<[string, PermissionEntry[], PermissionEntry[][], Array<[string, number | undefined]>, number]> = [
    [
      "the app's limit replaces a library's",
      [entry(WRITE, { maxSdkVersion: 29, replacesMax: true })],
      [[entry(WRITE, { maxSdkVersion: 32 })]],
      [[WRITE, 29]],
      0,
    ],
    [
      "the app's removal takes out a library's permission",
      [entry(READ, { remove: true })],
      [[entry(READ, { maxSdkVersion: 32 })]],
      [],
      0,
    ],
    [
      "a library's own permission is kept",
      [],
      [[entry('android.permission.RECORD_AUDIO')]],
      [['android.permission.RECORD_AUDIO', undefined]],
      0,
    ],
    [
      'the loosest limit of two libraries wins',
      [],
      [[entry(WRITE, { maxSdkVersion: 28 })], [entry(WRITE, { maxSdkVersion: 32 })], [entry(WRITE)]],
      [[WRITE, undefined]],
      0,
    ],
    [
      'differing limits without a replace cannot be merged',
      [entry(WRITE, { maxSdkVersion: 29 })],
      [[entry(WRITE, { maxSdkVersion: 32 })]],
      [[WRITE, 29]],
      1,
    ],
  ];
  for (const [name, app, libraries, granted, problems] of cases) {
    it(name, () => {
      const merged = mergePermissions(app, libraries);
      // Spreading the map compares its insertion order too, which would matter to a case granting
      // more than one permission.
      assert.deepEqual(
        [...merged.granted].map(([n, g]) => [n, g.maxSdkVersion]),
        granted,
      );
      // In the last case the app says 29 and a library says 32 with no replace, so one problem is
      // reported while the app's 29 stays in the result. Only the number of problems is checked,
      // not their wording.
      assert.equal(merged.problems.length, problems);
    });
  }
});

describe('comparePermissions', () => {
  it('names what is extra, limited differently and missing', () => {
    const granted = new Map<string, { maxSdkVersion?: number }>([
      ['android.permission.CAMERA', {}],
      ['android.permission.SYSTEM_ALERT_WINDOW', {}],
      ['android.permission.WRITE_EXTERNAL_STORAGE', { maxSdkVersion: 32 }],
    ]);
    const problems = comparePermissions(granted, {
      'android.permission.CAMERA': undefined,
      'android.permission.INTERNET': undefined,
      'android.permission.WRITE_EXTERNAL_STORAGE': 29,
    });
    // Problems about granted permissions come first, in the map's order, and missing ones follow.
    // CAMERA matches and yields nothing, while 32 against a wanted 29 is reported as a differing
    // limit.
    assert.deepEqual(problems, [
      'android.permission.SYSTEM_ALERT_WINDOW is declared but the app does not need it',
      'android.permission.WRITE_EXTERNAL_STORAGE is declared up to 32, wanted up to 29',
      'android.permission.INTERNET is missing',
    ]);
  });

  it('has nothing to say when they match', () => {
    assert.deepEqual(comparePermissions(new Map([['a', { maxSdkVersion: 29 }]]), { a: 29 }), []);
  });
});

describe('the generated project files', () => {
  it('reads the app name, and no name that is not there', async () => {
    const xml =
      '<resources><string name="app_name">kavrelapp</string><string name="other" translatable="false">x</string></resources>';
    assert.equal(await readString(xml, 'app_name'), 'kavrelapp');
    assert.equal(await readString(xml, 'missing'), undefined);
  });

  it('reads the applicationId, not the namespace', () => {
    // The namespace differs from the applicationId and stands before it, so a reader that took the
    // first quoted id would fail here.
    const gradle =
      "android {\n    namespace 'in.example.ns'\n    defaultConfig {\n        applicationId 'in.gov.zenvora.kavrelapp'\n    }\n}";
    assert.equal(readApplicationId(gradle), 'in.gov.zenvora.kavrelapp');
    assert.equal(readApplicationId('android {}'), undefined);
  });

  it('reads a gradle property, not a commented one', () => {
    // The commented line names the same key with another value and comes first, so matching the
    // key anywhere in a line would return x86. The spaces around the second equals sign must not
    // end up in the value.
    const properties =
      '# reactNativeArchitectures=x86\nhermesEnabled=true\nreactNativeArchitectures = arm64-v8a,x86_64\n';
    assert.equal(readGradleProperty(properties, 'reactNativeArchitectures'), 'arm64-v8a,x86_64');
    assert.equal(readGradleProperty(properties, 'newArchEnabled'), undefined);
  });

  it('lists the packages linked for Android by both autolinking answers', () => {
    // A null android platform marks a package that is not linked for Android, so ios-only-module
    // must stay out of the set.
    const rn = JSON.stringify({
      dependencies: {
        'react-native-mmkv': { platforms: { android: { sourceDir: '/x' } } },
        'ios-only-module': { platforms: { ios: {}, android: null } },
      },
    });
    const expo = JSON.stringify({ modules: [{ packageName: 'expo-print' }] });
    assert.deepEqual([...linkedPackages(rn, expo)], ['react-native-mmkv', 'expo-print']);
  });

  it('finds the JSON among warnings', () => {
    assert.equal(JSON.parse(jsonIn('warning: x\n{"a":{"b":1}}\n')).a.b, 1);
    // Output without any JSON must throw rather than return something empty, so a failed
    // autolinking call cannot pass as one that linked nothing.
    assert.throws(() => jsonIn('no json here'));
  });

  it('tells Hermes bytecode from plain JavaScript', () => {
    assert.equal(isHermesBytecode(Uint8Array.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60])), true);
    assert.equal(isHermesBytecode(new TextEncoder().encode('var __BUNDLE_START_TIME__')), false);
  });
});
