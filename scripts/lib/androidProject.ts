import { XML } from 'expo/config-plugins';

/** One <uses-permission> of a manifest, with the merge instructions the app's manifest may carry. */
export interface PermissionEntry {
  name: string;
  maxSdkVersion?: number;
  /** tools:node="remove": the permission is taken out of every manifest merged into this one. */
  remove: boolean;
  /** tools:replace covers android:maxSdkVersion: this manifest's limit wins over the libraries'. */
  replacesMax: boolean;
}

/** The permission a merged build ends up with: no limit, or granted up to an API level. */
export type Granted = Map<string, { maxSdkVersion?: number }>;

interface XmlNode {
  $?: Record<string, string>;
  [child: string]: unknown;
}

export async function readPermissions(manifestXml: string): Promise<PermissionEntry[]> {
  const parsed = (await XML.parseXMLAsync(manifestXml)) as { manifest?: XmlNode };
  const entries = (parsed.manifest?.['uses-permission'] ?? []) as XmlNode[];
  return entries.map((entry) => {
    const attrs = entry.$ ?? {};
    const max = attrs['android:maxSdkVersion'];
    return {
      name: attrs['android:name'] ?? '',
      ...(max !== undefined ? { maxSdkVersion: Number(max) } : {}),
      remove: attrs['tools:node'] === 'remove',
      replacesMax: (attrs['tools:replace'] ?? '').split(',').some((a) => a.trim() === 'android:maxSdkVersion'),
    };
  });
}

/** The attributes of the <application> element. */
export async function readApplication(manifestXml: string): Promise<Record<string, string>> {
  const parsed = (await XML.parseXMLAsync(manifestXml)) as { manifest?: XmlNode };
  const application = (parsed.manifest?.application as XmlNode[] | undefined)?.[0];
  return application?.$ ?? {};
}

/** A looser limit of two: none beats any level, else the higher level. */
function looser(a: number | undefined, b: number | undefined): number | undefined {
  if (a === undefined || b === undefined) return undefined;
  return Math.max(a, b);
}

/**
 * What Gradle's manifest merger makes of the app's manifest and the libraries' manifests, as far as
 * permissions go: the app's removals take a permission out altogether; the app's entry decides the
 * limit where it replaces the libraries' limit; otherwise the loosest limit of all wins. A limit that
 * differs between the app and a library without a replace makes the merger fail: that is a problem.
 */
export function mergePermissions(
  app: PermissionEntry[],
  libraries: PermissionEntry[][],
): { granted: Granted; problems: string[] } {
  const granted: Granted = new Map();
  const problems: string[] = [];
  const removed = new Set(app.filter((p) => p.remove).map((p) => p.name));
  const fromApp = new Map(app.filter((p) => !p.remove).map((p) => [p.name, p]));
  const fromLibraries = new Map<string, { maxSdkVersion?: number }>();
  for (const entry of libraries.flat()) {
    if (entry.remove) continue;
    const before = fromLibraries.get(entry.name);
    fromLibraries.set(entry.name, {
      maxSdkVersion: before ? looser(before.maxSdkVersion, entry.maxSdkVersion) : entry.maxSdkVersion,
    });
  }
  for (const name of new Set([...fromApp.keys(), ...fromLibraries.keys()])) {
    if (removed.has(name)) continue;
    const own = fromApp.get(name);
    const theirs = fromLibraries.get(name);
    if (own && theirs && own.maxSdkVersion !== theirs.maxSdkVersion && !own.replacesMax) {
      problems.push(
        `${name}: the app limits it to ${own.maxSdkVersion ?? 'no level'}, a library to ${theirs.maxSdkVersion ?? 'no level'}, and nothing says which wins`,
      );
    }
    const maxSdkVersion = own ? own.maxSdkVersion : theirs?.maxSdkVersion;
    granted.set(name, maxSdkVersion === undefined ? {} : { maxSdkVersion });
  }
  return { granted, problems };
}

/** Differences between the permissions granted and exactly those wanted (name → highest API level, or none). */
export function comparePermissions(granted: Granted, wanted: Record<string, number | undefined>): string[] {
  const problems: string[] = [];
  for (const [name, { maxSdkVersion }] of granted) {
    if (!(name in wanted)) problems.push(`${name} is declared but the app does not need it`);
    else if (maxSdkVersion !== wanted[name])
      problems.push(
        `${name} is declared up to ${maxSdkVersion ?? 'every level'}, wanted up to ${wanted[name] ?? 'every level'}`,
      );
  }
  for (const name of Object.keys(wanted)) if (!granted.has(name)) problems.push(`${name} is missing`);
  return problems;
}

/** The text of <string name="…"> in a strings.xml. */
export async function readString(stringsXml: string, name: string): Promise<string | undefined> {
  const parsed = (await XML.parseXMLAsync(stringsXml)) as { resources?: { string?: Array<XmlNode & { _?: string }> } };
  const entry = parsed.resources?.string?.find((s) => s.$?.name === name);
  return entry ? (entry._ ?? '') : undefined;
}

/** The value of a property of gradle.properties. */
export function readGradleProperty(properties: string, key: string): string | undefined {
  for (const line of properties.split(/\r?\n/)) {
    const match = /^\s*([^#!=\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && match[1] === key) return match[2];
  }
  return undefined;
}

/** The applicationId of the app module's build.gradle. */
export function readApplicationId(buildGradle: string): string | undefined {
  return /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(buildGradle)?.[1];
}

/** The linked package names in the answers of expo-modules-autolinking (react-native-config and resolve). */
export function linkedPackages(rnConfigJson: string, expoResolveJson: string): Set<string> {
  const rn = JSON.parse(rnConfigJson) as { dependencies?: Record<string, { platforms?: { android?: unknown } }> };
  const expo = JSON.parse(expoResolveJson) as { modules?: Array<{ packageName: string }> };
  const names = new Set<string>();
  for (const [name, dependency] of Object.entries(rn.dependencies ?? {}))
    if (dependency.platforms?.android) names.add(name);
  for (const module of expo.modules ?? []) names.add(module.packageName);
  return names;
}

/** The JSON object in a command's output that may carry warnings around it. */
export function jsonIn(output: string): string {
  const start = output.indexOf('{');
  const end = output.lastIndexOf('}');
  if (start < 0 || end < start) throw new Error('no JSON in the output');
  return output.slice(start, end + 1);
}

/** Hermes bytecode files begin with this magic number (little-endian 0x1F1903C103BC1FC6). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(head: Uint8Array): boolean {
  return Buffer.from(head.subarray(0, HERMES_MAGIC.length)).equals(HERMES_MAGIC);
}
