/**
 * Deployment settings, supplied when the app is built (EXPO_PUBLIC_* variables are inlined into
 * the bundle). Anything bundled into an app can be read by whoever holds the phone: the exchange's
 * access key and the health-ID password are no exception; the peers' protocol leaves no other place
 * for them. Only the development addresses of the local stand-ins have defaults here.
 */
export interface Settings {
  stateServerUrl: string;
  exchangeUrl: string;
  hisAuthKey: string;
  abhaCreatePassword: string;
}

export interface RawSettings {
  stateServerUrl?: string;
  exchangeUrl?: string;
  hisAuthKey?: string;
  abhaCreatePassword?: string;
}

const DEV_STATE_SERVER_URL = 'http://127.0.0.1:8470/';
const DEV_EXCHANGE_URL = 'http://127.0.0.1:8471/';

/**
 * The settings as given to this build. Only a development build falls back to the local stand-ins:
 * a release build without addresses would fail every request quietly, so it must name them.
 */
export function rawSettingsFromEnv(development: boolean = __DEV__): RawSettings {
  // Each variable is named in full so the bundler can inline it.
  return {
    stateServerUrl: process.env.EXPO_PUBLIC_STATE_SERVER_URL || (development ? DEV_STATE_SERVER_URL : undefined),
    exchangeUrl: process.env.EXPO_PUBLIC_EXCHANGE_URL || (development ? DEV_EXCHANGE_URL : undefined),
    hisAuthKey: process.env.EXPO_PUBLIC_HIS_AUTH_KEY,
    abhaCreatePassword: process.env.EXPO_PUBLIC_ABHA_CREATE_PASSWORD,
  };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function checkBaseAddress(name: string, value: string | undefined, problems: string[]): void {
  if (!value) {
    problems.push(`${name} is not set.`);
    return;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    problems.push(`${name} must be an absolute address, such as https://server.example/ (got "${value}").`);
    return;
  }
  if (!value.endsWith('/')) problems.push(`${name} must end with "/" (got "${value}").`);
  const loopback = LOOPBACK_HOSTS.has(url.hostname) || url.hostname.startsWith('127.');
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    problems.push(`${name} must use https:// (plain http:// is allowed only on this machine's loopback).`);
  }
}

export type SettingsCheck = { ok: true; settings: Settings } | { ok: false; problems: string[] };

/** Checks the settings once at start; the problems are shown instead of the app. */
export function checkSettings(raw: RawSettings): SettingsCheck {
  const problems: string[] = [];
  checkBaseAddress('EXPO_PUBLIC_STATE_SERVER_URL', raw.stateServerUrl, problems);
  checkBaseAddress('EXPO_PUBLIC_EXCHANGE_URL', raw.exchangeUrl, problems);
  if (!raw.hisAuthKey) problems.push('EXPO_PUBLIC_HIS_AUTH_KEY is not set.');
  else if (!/^[A-Za-z0-9]{46}$/.test(raw.hisAuthKey))
    problems.push('EXPO_PUBLIC_HIS_AUTH_KEY must be 46 letters and digits.');
  if (!raw.abhaCreatePassword) problems.push('EXPO_PUBLIC_ABHA_CREATE_PASSWORD is not set.');
  else if (!/^[A-Za-z]{12}@[0-9]{4}$/.test(raw.abhaCreatePassword))
    problems.push('EXPO_PUBLIC_ABHA_CREATE_PASSWORD must be twelve letters, "@" and four digits.');
  if (problems.length > 0) return { ok: false, problems };
  return {
    ok: true,
    settings: {
      stateServerUrl: raw.stateServerUrl!,
      exchangeUrl: raw.exchangeUrl!,
      hisAuthKey: raw.hisAuthKey!,
      abhaCreatePassword: raw.abhaCreatePassword!,
    },
  };
}

export const settingsCheck: SettingsCheck = checkSettings(rawSettingsFromEnv());

const fallback: Settings = {
  stateServerUrl: DEV_STATE_SERVER_URL,
  exchangeUrl: DEV_EXCHANGE_URL,
  hisAuthKey: '',
  abhaCreatePassword: '',
};

/** The settings in force; the app refuses to start (see App) when the check failed. */
export const settings: Settings = settingsCheck.ok ? settingsCheck.settings : fallback;
