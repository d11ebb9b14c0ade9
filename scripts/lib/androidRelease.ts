/*
 * Checks the release settings of a generated Android project and reports, for each, what does not
 * hold. androidReleaseChecks reads the files and hands their text to the check functions, which
 * touch no disk and can be called with plain strings. Gradle files are searched by regular
 * expression inside blocks cut out by gradleBlock; the manifest and the network rules are parsed
 * as XML. A broken setting is returned as a message and not thrown, but a missing build.gradle,
 * gradle.properties, manifest or proguard-rules.pro does throw.
 */
import fs from 'node:fs';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

import { PDFJS_SCRIPT, pdfjsScript } from '../../plugins/withPdfjsAssets';
import { SIGNING_VALUES } from '../../plugins/withReleaseHardening';
import { ANDROID_PDFJS_DIR } from '../../src/platform/pdfPageHtml';
import { readGradleProperty } from './androidProject';

/** One release setting checked in the generated project: what it is, and what does not hold. */
export interface ReleaseCheck {
  what: string;
  /**
   * Empty when the setting holds.
   */
  failures: string[];
}

/**
 * An element as the XML parser gives it: attributes under `$`, text under `_`, and child elements
 * as arrays under their tag names.
 */
interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}

/**
 * An absent node or tag gives an empty array, so callers can loop or take `[0]` without checking
 * each level.
 */
const children = (node: XmlNode | undefined, name: string) => (node?.[name] ?? []) as XmlNode[];

/** The body of the first `name {` block after `from` in a Gradle file, braces balanced. */
export function gradleBlock(gradle: string, name: string, from = 0): string | undefined {
  // The name is found as plain text with one space before the brace. `debug {` and `release {`
  // occur under both signingConfigs and buildTypes, so callers cut out the outer block first and
  // search within it.
  const start = gradle.indexOf(`${name} {`, from);
  if (start < 0) return undefined;
  let depth = 0;
  // Starts on the opening brace, so depth is 1 after the first step. For `a { b { } c }` and the
  // name a, depth runs 1, 2, 1, 0 and the result is ` b { } c `, without the outer braces.
  for (let i = gradle.indexOf('{', start); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    else if (gradle[i] === '}' && --depth === 0) return gradle.slice(gradle.indexOf('{', start) + 1, i);
  }
  // A block that is never closed counts as not found.
  return undefined;
}

/** A release is signed with the keystore it is given, and a release build without one stops. */
export function checkReleaseSigning(buildGradle: string): string[] {
  const failures: string[] = [];
  const types = gradleBlock(buildGradle, 'buildTypes');
  const release = types === undefined ? undefined : gradleBlock(types, 'release');
  // Takes the name after `signingConfigs.` in the block's first such line. It stays undefined when
  // there is no block or no such line, and the message then says `nothing named`.
  const signedWith = release && /signingConfig\s+signingConfigs\.(\w+)/.exec(release)?.[1];
  if (signedWith !== 'release') failures.push(`the release build type signs with ${signedWith ?? 'nothing named'}`);
  const configs = gradleBlock(buildGradle, 'signingConfigs');
  const releaseConfig = configs === undefined ? undefined : gradleBlock(configs, 'release');
  if (!releaseConfig) failures.push('there is no release signing configuration');
  else {
    // The quote must follow `file(` directly: `file('release.jks')` is refused, while
    // `file(kavrelappSigning('...'))` passes because a call stands there.
    if (/storeFile\s+file\('[^']*'\)/.test(releaseConfig))
      failures.push('the release keystore is a file named in the project');
    // The quotes are part of the search, so a name that only occurs inside a longer one does not
    // count as read.
    const missing = SIGNING_VALUES.filter((value) => !releaseConfig.includes(`'${value}'`));
    if (missing.length > 0) failures.push(`the release configuration does not read ${missing.join(', ')}`);
  }
  // The task test and the word Release must share a line; the throw may come any number of lines
  // later. The whole file is searched because this hook stands outside the release blocks.
  const stops = /graph\.allTasks\.any[^\n]*Release[\s\S]*?throw new GradleException/.test(buildGradle);
  if (!stops) failures.push('a release build without its keystore does not stop');
  return failures;
}

/** R8 and resource shrinking are on for a release. */
export function checkShrinking(buildGradle: string, gradleProperties: string): string[] {
  // Only the exact text `true` passes. A property that is absent reads as undefined and fails like
  // `false`.
  const failures = ['android.enableMinifyInReleaseBuilds', 'android.enableShrinkResourcesInReleaseBuilds']
    .filter((key) => readGradleProperty(gradleProperties, key) !== 'true')
    .map((key) => `${key} is not true`);
  // The properties have an effect only if the release block uses them, so that is checked as well.
  // Without a release block the text is empty and both lines below are reported.
  const types = gradleBlock(buildGradle, 'buildTypes');
  const release = (types && gradleBlock(types, 'release')) ?? '';
  if (!/minifyEnabled\s+enableMinifyInReleaseBuilds/.test(release)) failures.push('the release does not minify by it');
  if (!/shrinkResources\s+enableShrinkResources/.test(release)) failures.push('the release does not shrink by it');
  return failures;
}

/** What the shrinker must leave: classes native code or the bridge reaches by name. */
export const KEEP_RULES: Readonly<Record<string, RegExp>> = {
  'react-native-mmkv (nitro)': /-keep class com\.margelo\.nitro\.\*\* \{ \*; \}/,
  'react-native-webview': /-keepclassmembers class \* \{ @android\.webkit\.JavascriptInterface <methods>; \}/,
};

export function checkKeepRules(proguardRules: string): string[] {
  // The record's key is the name shown in the message, so a new module needs only a new entry in
  // KEEP_RULES.
  return Object.entries(KEEP_RULES)
    .filter(([, rule]) => !rule.test(proguardRules))
    .map(([module]) => `no keep rule for ${module}`);
}

const BROWSABLE = 'android.intent.category.BROWSABLE';
/**
 * Serves both an activity's intent-filter and an intent under queries, as both hold category
 * elements.
 */
const isBrowsable = (node: XmlNode) => children(node, 'category').some((c) => c.$?.['android:name'] === BROWSABLE);

/** No activity answers a link (no browsable filter, no scheme), and the app asks after no browser. */
export async function checkNoLinks(manifestXml: string): Promise<string[]> {
  const manifest = ((await XML.parseXMLAsync(manifestXml)) as { manifest?: XmlNode }).manifest;
  const failures: string[] = [];
  for (const application of children(manifest, 'application'))
    for (const activity of children(application, 'activity'))
      for (const filter of children(activity, 'intent-filter')) {
        // A data element without a scheme gives undefined here, hence the Boolean filters below.
        const schemes = children(filter, 'data').map((d) => d.$?.['android:scheme']);
        // Either sign is enough. A scheme is refused even without the BROWSABLE category, and a
        // browsable filter without a scheme is reported as `browsable`. Each offending filter adds
        // its own message, so an activity can appear more than once.
        if (isBrowsable(filter) || schemes.some(Boolean))
          failures.push(
            `${activity.$?.['android:name']} takes links (${schemes.filter(Boolean).join(', ') || 'browsable'})`,
          );
      }
  for (const queries of children(manifest, 'queries'))
    if (children(queries, 'intent').some(isBrowsable)) failures.push('the manifest asks which apps open web addresses');
  return failures;
}

interface NetworkRules {
  /** Plain HTTP allowed by default. */
  cleartext: boolean;
  /** The default trust anchors' sources. */
  anchors: string[];
  /** The hosts with plain HTTP allowed. */
  cleartextHosts: string[];
}

async function readNetworkRules(xml: string): Promise<NetworkRules> {
  const root = ((await XML.parseXMLAsync(xml)) as { 'network-security-config'?: XmlNode })['network-security-config'];
  const base = children(root, 'base-config')[0];
  // With no base-config or no trust-anchors this is an empty list, which the checks report as the
  // platform default.
  const anchors = children(children(base, 'trust-anchors')[0], 'certificates').map((c) => c.$?.src ?? '');
  // Only an explicit `true` counts as allowing plain HTTP. A domain element with attributes parses
  // to an object with its text in `_`, a bare one to a plain string, so both forms are read.
  const cleartextHosts = children(root, 'domain-config')
    .filter((config) => config.$?.cleartextTrafficPermitted === 'true')
    .flatMap((config) => children(config, 'domain').map((domain) => domain._ ?? String(domain)));
  // Android's own default, with no base-config, allows plain HTTP below API 28 and trusts user certificates
  return { cleartext: base?.$?.cleartextTrafficPermitted !== 'false', anchors, cleartextHosts };
}

/** The release: HTTPS only, to certificates a system authority signed. */
export async function checkReleaseNetwork(application: Record<string, string>, configXml: string | undefined) {
  // Android applies the file only when the manifest names it, so the rules are not read if the
  // attribute is absent or names another resource.
  if (application['android:networkSecurityConfig'] !== '@xml/network_security_config')
    return ['the application names no network security configuration'];
  if (configXml === undefined) return ['res/xml/network_security_config.xml is missing'];
  const rules = await readNetworkRules(configXml);
  const failures: string[] = [];
  if (rules.cleartext) failures.push('plain HTTP is allowed by default');
  // The joined text equals `system` only for that single source: system and user give
  // `system,user`, and an empty list gives an empty text. Both fail.
  if (rules.anchors.join() !== 'system')
    failures.push(`it trusts ${rules.anchors.join(', ') || 'the platform default'}`);
  if (rules.cleartextHosts.length > 0) failures.push(`plain HTTP is allowed to ${rules.cleartextHosts.join(', ')}`);
  return failures;
}

/** A development build: the same, but plain HTTP to this machine only. */
export async function checkDebugNetwork(configXml: string | undefined): Promise<string[]> {
  if (configXml === undefined) return ['the debug network security configuration is missing'];
  const rules = await readNetworkRules(configXml);
  const failures: string[] = [];
  if (rules.cleartext) failures.push('plain HTTP is allowed by default');
  if (rules.anchors.join() !== 'system')
    failures.push(`it trusts ${rules.anchors.join(', ') || 'the platform default'}`);
  // Hosts are compared as whole strings, so any other spelling or address is reported.
  const others = rules.cleartextHosts.filter((host) => host !== '127.0.0.1' && host !== 'localhost');
  if (others.length > 0) failures.push(`plain HTTP is allowed to ${others.join(', ')}`);
  return failures;
}

/** The report page's pdf.js: the installed version, as the one script the page loads. */
export function checkPdfjsScript(packaged: string | undefined, expected: string): string[] {
  // A missing script and a differing one get separate messages; the comparison is of the full
  // text, so a single changed character fails.
  if (packaged === undefined) return [`${PDFJS_SCRIPT} is missing`];
  return packaged === expected ? [] : [`${PDFJS_SCRIPT} differs from pdfjs-dist`];
}

/**
 * For files whose absence is itself a finding: the checks turn undefined into a failure message.
 */
const readIf = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined);

/** Every release setting, checked in the generated project at `android`. */
export async function androidReleaseChecks(android: string): Promise<ReleaseCheck[]> {
  const app = path.join(android, 'app');
  // Unlike readIf, this throws when the file is missing, which rejects the whole run: without
  // these files there is no project to check.
  const read = (...parts: string[]) => fs.readFileSync(path.join(app, ...parts), 'utf8');
  const buildGradle = read('build.gradle');
  const manifestXml = read('src', 'main', 'AndroidManifest.xml');
  const manifest = ((await XML.parseXMLAsync(manifestXml)) as { manifest?: XmlNode }).manifest;
  // With no application element the attributes are empty, and checkReleaseNetwork reports that no
  // configuration is named.
  const application = children(manifest, 'application')[0]?.$ ?? {};
  // The variant is a Gradle source set. A build type's resource replaces the one of the same name
  // in main, so debug builds can have looser rules while the release takes main's.
  const networkConfig = (variant: string) =>
    readIf(path.join(app, 'src', variant, 'res', 'xml', 'network_security_config.xml'));
  // The constant is the address the page loads from. What follows the android_asset prefix is the
  // path under src/main/assets, so the file is looked for where the app will load it.
  const assetDir = ANDROID_PDFJS_DIR.replace('file:///android_asset/', '');
  // Promise.all keeps the order of its input, so the two debug entries come in a fixed order
  // between the release network and pdf.js.
  return [
    {
      what: `release signed only with its own keystore (${SIGNING_VALUES.join(', ')}), never the debug key; without it a release build stops`,
      failures: checkReleaseSigning(buildGradle),
    },
    {
      what: 'R8 and resource shrinking on for release',
      failures: checkShrinking(buildGradle, fs.readFileSync(path.join(android, 'gradle.properties'), 'utf8')),
    },
    {
      what: `keep rules for ${Object.keys(KEEP_RULES).join(', ')}`,
      failures: checkKeepRules(read('proguard-rules.pro')),
    },
    {
      what: 'no activity takes links (no browsable filter, no scheme), no browser queries',
      failures: await checkNoLinks(manifestXml),
    },
    {
      what: 'release network: HTTPS only, system certificates only',
      failures: await checkReleaseNetwork(application, networkConfig('main')),
    },
    ...(await Promise.all(
      ['debug', 'debugOptimized'].map(async (variant) => ({
        what: `${variant} network: plain HTTP to 127.0.0.1 and localhost only, system certificates only`,
        failures: await checkDebugNetwork(networkConfig(variant)),
      })),
    )),
    {
      what: `pdf.js in the app's assets (${assetDir}${PDFJS_SCRIPT}), the installed version`,
      failures: checkPdfjsScript(
        readIf(path.join(app, 'src', 'main', 'assets', assetDir, PDFJS_SCRIPT)),
        pdfjsScript(),
      ),
    },
  ];
}
