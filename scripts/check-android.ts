/**
 * The Android build, checked as far as it goes without an Android SDK.
 *
 *   tsx scripts/check-android.ts bundle   builds the Hermes bundle (expo export --platform android)
 *   tsx scripts/check-android.ts native   generates the native project (expo prebuild) in a temporary
 *                                         copy and checks what it holds
 *
 * Exits non-zero on the first failed build or on any check that does not hold.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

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
} from './lib/androidProject';
import { androidReleaseChecks } from './lib/androidRelease';
import { checkNoHttpRetry } from './lib/okHttpNoRetry';

const ROOT = path.resolve(__dirname, '..');
const appConfig = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo as {
  name: string;
  android: { package: string };
  userInterfaceStyle?: string;
};

/**
 * Exactly the permissions a release needs: the camera, the network and whether it is up (the outbox
 * sends waiting writes when it returns), storage writes below Android 11, and what the kit timers'
 * notices need: posting them (asked on Android 13 and later), vibrating with them (Android 7 checks
 * it for a notice's vibration), firing on the minute (exact alarms; where Android 14 withholds them
 * the notices come a little late and the screen's timer still counts), and scheduling them again
 * after the phone restarts (expo-notifications listens for the boot).
 */
const WANTED_PERMISSIONS: Record<string, number | undefined> = {
  'android.permission.CAMERA': undefined,
  'android.permission.INTERNET': undefined,
  'android.permission.ACCESS_NETWORK_STATE': undefined,
  'android.permission.WRITE_EXTERNAL_STORAGE': 29,
  'android.permission.POST_NOTIFICATIONS': undefined,
  'android.permission.VIBRATE': undefined,
  'android.permission.SCHEDULE_EXACT_ALARM': undefined,
  'android.permission.RECEIVE_BOOT_COMPLETED': undefined,
};

/**
 * Permissions that expo-notifications' Gradle libraries bring into the build (Firebase messaging for
 * push, a launcher-badge library for icon counters). Those libraries are fetched by Gradle, so this
 * check cannot read their manifests; the app sends no push and sets no badge, so app.json blocks
 * them, and the check asks that it still does.
 */
const BLOCKED_FROM_GRADLE_LIBRARIES = [
  'com.google.android.c2dm.permission.RECEIVE',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

/** Native modules the app's code uses; each must be linked into the Android build. */
const WANTED_MODULES = [
  'react-native-mmkv',
  'react-native-nitro-modules',
  'expo-print',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'react-native-webview',
  'react-native-screens',
  'react-native-safe-area-context',
  'expo-secure-store',
  'expo-localization',
  'expo-system-ui',
  'expo-notifications',
];

const problems: string[] = [];
function check(what: string, failures: string[]) {
  if (failures.length === 0) console.log(`  ok    ${what}`);
  for (const failure of failures) {
    console.log(`  FAIL  ${what}: ${failure}`);
    problems.push(`${what}: ${failure}`);
  }
}

function run(command: string, args: string[], cwd: string, capture = false): string {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: capture ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    process.exit(1);
  }
  return result.stdout;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function findFiles(dir: string, test: (name: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .flatMap((entry) => (entry.isFile() && test(entry.name) ? [path.join(entry.parentPath, entry.name)] : []));
}

function bundle() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrelapp-android-bundle-'));
  try {
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], ROOT);
    const bundles = findFiles(path.join(out, '_expo', 'static', 'js', 'android'), (name) => name.endsWith('.hbc'));
    check('one Hermes bundle', bundles.length === 1 ? [] : [`found ${bundles.length}`]);
    for (const file of bundles) {
      const bytes = fs.readFileSync(file);
      check(
        'the bundle is Hermes bytecode',
        isHermesBytecode(bytes) ? [] : ['it does not start with the Hermes magic number'],
      );
      console.log(
        `\n  Android bundle: ${path.basename(file)}  ${megabytes(bytes.length)} (${megabytes(gzipSync(bytes).length)} gzipped)\n`,
      );
    }
    // the result report embeds this picture; the build must carry it among its assets
    const header = fs.readFileSync(path.join(ROOT, 'src', 'assets', 'images', '21100_adt_header.png'));
    const carried = findFiles(path.join(out, 'assets'), () => true).some((file) =>
      fs.readFileSync(file).equals(header),
    );
    check('the report header picture is packaged', carried ? [] : ['not among the exported assets']);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

/** The project's files (tracked and new, not ignored), copied without node_modules, which is linked. */
function copyProject(to: string) {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error('the project copy needs git to list its files');
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from) || /^(android|ios)\//.test(file)) continue;
    fs.mkdirSync(path.dirname(path.join(to, file)), { recursive: true });
    fs.copyFileSync(from, path.join(to, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

async function native() {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrelapp-android-prebuild-'));
  try {
    copyProject(copy);
    run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], copy);
    const android = path.join(copy, 'android');
    const read = (...parts: string[]) => fs.readFileSync(path.join(android, ...parts), 'utf8');
    const manifestXml = read('app', 'src', 'main', 'AndroidManifest.xml');
    const stringsXml = read('app', 'src', 'main', 'res', 'values', 'strings.xml');
    console.log('\nThe generated native project:');

    const applicationId = readApplicationId(read('app', 'build.gradle'));
    check(
      `package name ${appConfig.android.package}`,
      applicationId === appConfig.android.package ? [] : [`applicationId is ${applicationId}`],
    );
    const appName = await readString(stringsXml, 'app_name');
    check(`app name ${appConfig.name}`, appName === appConfig.name ? [] : [`app_name is ${appName}`]);
    const mainActivity = read('app', 'src', 'main', 'java', ...appConfig.android.package.split('.'), 'MainActivity.kt');
    const started = /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/.exec(mainActivity)?.[1];
    check(
      `the activity starts the registered component ${appConfig.name}`,
      started === appConfig.name ? [] : [`MainActivity starts ${started}`],
    );
    const mainApplication = read(
      'app',
      'src',
      'main',
      'java',
      ...appConfig.android.package.split('.'),
      'MainApplication.kt',
    );
    const noRetry = checkNoHttpRetry(mainApplication);
    check(
      "OkHttp never re-sends a request by itself and keeps no HTTP cache (MainApplication's onCreate sets a client factory before React Native loads: createClientBuilder(context) with retryOnConnectionFailure(false) and cache(null))",
      noRetry.problems,
    );
    if (noRetry.factory) {
      console.log('        the client is built without a cache and without retries:');
      console.log(noRetry.factory.replace(/^\s*/gm, '          '));
    }
    const style = await readString(stringsXml, 'expo_system_ui_user_interface_style');
    check(
      `interface style ${appConfig.userInterfaceStyle} (expo-system-ui)`,
      style === appConfig.userInterfaceStyle ? [] : [`expo_system_ui_user_interface_style is ${style}`],
    );
    const gradleProperties = read('gradle.properties');
    const abis = readGradleProperty(gradleProperties, 'reactNativeArchitectures');
    check(
      'built for 64-bit processors (MMKV core has no 32-bit library)',
      abis === 'arm64-v8a,x86_64' ? [] : [`reactNativeArchitectures is ${abis}`],
    );
    check(
      'Hermes and the new architecture',
      ['hermesEnabled', 'newArchEnabled']
        .filter((key) => readGradleProperty(gradleProperties, key) !== 'true')
        .map((key) => `${key} is not true`),
    );
    const application = await readApplication(manifestXml);
    check(
      'no plain-HTTP traffic in a release',
      application['android:usesCleartextTraffic'] === 'true' ? ['the main manifest allows cleartext traffic'] : [],
    );
    check(
      'no cloud backup of the app data (the session names the worker; drafts hold patients)',
      application['android:allowBackup'] === 'false'
        ? []
        : [`android:allowBackup is ${application['android:allowBackup']}`],
    );

    // Gradle merges the linked libraries' manifests into the app's: their permissions count too.
    const rnConfig = jsonIn(
      run('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], copy, true),
    );
    const expoModules = jsonIn(
      run('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], copy, true),
    );
    const sourceDirs = [
      ...Object.values(
        (
          JSON.parse(rnConfig) as {
            dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
          }
        ).dependencies,
      ).map((d) => d.platforms?.android?.sourceDir),
      ...(JSON.parse(expoModules) as { modules: Array<{ projects: Array<{ sourceDir: string }> }> }).modules.flatMap(
        (m) => m.projects.map((p) => p.sourceDir),
      ),
    ].filter((dir): dir is string => typeof dir === 'string');
    const libraryManifests = sourceDirs
      .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
      .filter((file) => fs.existsSync(file));
    const appPermissions = await readPermissions(manifestXml);
    check(
      "push and launcher-badge permissions of the notifications' Gradle libraries blocked",
      BLOCKED_FROM_GRADLE_LIBRARIES.filter(
        (name) => !appPermissions.some((entry) => entry.name === name && entry.remove),
      ).map((name) => `${name} is not blocked`),
    );
    const merged = mergePermissions(
      appPermissions,
      await Promise.all(libraryManifests.map((file) => readPermissions(fs.readFileSync(file, 'utf8')))),
    );
    check(
      `permissions exactly ${Object.entries(WANTED_PERMISSIONS)
        .map(([name, max]) => name.replace('android.permission.', '') + (max ? ` (up to API ${max})` : ''))
        .join(', ')}`,
      [...merged.problems, ...comparePermissions(merged.granted, WANTED_PERMISSIONS)],
    );

    const linked = linkedPackages(rnConfig, expoModules);
    check(
      'native modules linked: ' + WANTED_MODULES.join(', '),
      WANTED_MODULES.filter((name) => !linked.has(name)).map((name) => `${name} is not linked`),
    );
    const dependencies = Object.keys(JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).dependencies);
    const withNativeCode = dependencies.filter((name) =>
      fs.existsSync(path.join(ROOT, 'node_modules', name, 'android')),
    );
    check(
      'every dependency with Android code is linked',
      withNativeCode
        .filter((name) => !linked.has(name))
        .map((name) => `${name} has an android folder but is not linked`),
    );

    for (const { what, failures } of await androidReleaseChecks(android)) check(what, failures);
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

async function main() {
  const step = process.argv[2];
  if (step === 'bundle') bundle();
  else if (step === 'native') await native();
  else {
    console.error('usage: tsx scripts/check-android.ts bundle|native');
    process.exit(2);
  }
  if (problems.length > 0) {
    console.error(`\n${problems.length} Android check(s) failed.`);
    process.exit(1);
  }
}

void main();
