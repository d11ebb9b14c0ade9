import { createMMKV } from 'react-native-mmkv';

import appConfig from '../../app.json';
import { routeNames, type RouteName } from '@/config/routeNames';
import { abhaConfig, serviceForms, type ExchangeName, type ServiceName } from '@/config/endpoints';
import { isPastLifetime } from '@/config/lifetimes';

/**
 * A small log of what went wrong on this phone, so a supervisor can see it in User Details. An entry
 * holds only names the app itself fixes (a screen, an endpoint, a kind) and when: never a value, a
 * message, a body, a name or a number a worker typed or a server sent. Anything else given is
 * dropped, so no caller can put a patient into it.
 */
export const PROBLEM_KINDS = [
  'screen-error',
  'no-reply',
  'timeout',
  'bad-status',
  'storage',
  'camera',
  'clipboard',
  'report',
  'restart',
  'permission',
  'screen-capture',
  'loading',
] as const;
export type ProblemKind = (typeof PROBLEM_KINDS)[number];

/** The place a problem came from: a route, or the start before any screen is shown. */
export type ProblemScreen = RouteName | 'start';
export type ProblemEndpoint = ServiceName | ExchangeName;

export interface ProblemEntry {
  /** When (ms since 1970). */
  at: number;
  screen: ProblemScreen;
  /** The endpoint's name in the endpoint table; '' when no request was involved. */
  endpoint: ProblemEndpoint | '';
  kind: ProblemKind;
  /** The server's status code of a bad-status answer. */
  status?: number;
  version: string;
}

/** The log keeps this many entries, the newest last. */
export const PROBLEM_LOG_SIZE = 200;

const APP_VERSION: string = appConfig.expo.version;
const KEY = 'problems';
// Its own store: logout erases the session, but what went wrong stays for the supervisor.
const backend = createMMKV({ id: 'kavrelapp.problems' });

const screens = new Set<string>([...routeNames, 'start']);
const endpoints = new Set<string>([
  ...Object.keys(serviceForms),
  ...Object.keys(abhaConfig).filter((key) => key !== 'HIS_AUTH_KEY'),
]);
const kinds = new Set<string>(PROBLEM_KINDS);

let currentScreen: ProblemScreen = 'start';

/** The screen on show, which each entry names (kept by the navigation container). */
export function noteScreen(screen: string | undefined): void {
  currentScreen = screen !== undefined && screens.has(screen) ? (screen as ProblemScreen) : 'start';
}

/** An entry as it may be kept: only the app's own names and plain numbers; null when none of it fits. */
export function redactedEntry(raw: unknown): ProblemEntry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { at, screen, endpoint, kind, status, version } = raw as Record<string, unknown>;
  if (typeof at !== 'number' || !Number.isFinite(at) || typeof kind !== 'string' || !kinds.has(kind)) return null;
  return {
    at: Math.round(at),
    screen: typeof screen === 'string' && screens.has(screen) ? (screen as ProblemScreen) : 'start',
    endpoint: typeof endpoint === 'string' && endpoints.has(endpoint) ? (endpoint as ProblemEndpoint) : '',
    kind: kind as ProblemKind,
    ...(typeof status === 'number' && Number.isInteger(status) && status >= 100 && status <= 599 ? { status } : {}),
    version: typeof version === 'string' && /^\d{1,4}(\.\d{1,4}){1,3}$/.test(version) ? version : APP_VERSION,
  };
}

/** The entries kept, oldest first, none past the log's lifetime; an unreadable log reads as empty. */
export function readProblems(): ProblemEntry[] {
  try {
    const stored: unknown = JSON.parse(backend.getString(KEY) ?? '[]');
    if (!Array.isArray(stored)) return [];
    const now = Date.now();
    return stored
      .map(redactedEntry)
      .filter((entry): entry is ProblemEntry => entry !== null && !isPastLifetime('problems', entry.at, now));
  } catch {
    return [];
  }
}

/** Records a problem on the screen on show; the oldest entries go once the log is full. */
export function noteProblem(kind: ProblemKind, detail: { endpoint?: ProblemEndpoint; status?: number } = {}): void {
  const entry = redactedEntry({ at: Date.now(), screen: currentScreen, kind, version: APP_VERSION, ...detail });
  if (!entry) return;
  try {
    backend.set(KEY, JSON.stringify([...readProblems(), entry].slice(-PROBLEM_LOG_SIZE)));
  } catch {
    // the log is the last place a failure is told: one that cannot be written is let go
  }
}

/** The log as plain text, one entry a line, for the clipboard. */
export function problemsText(entries: readonly ProblemEntry[] = readProblems()): string {
  return entries
    .map((e) =>
      [
        new Date(e.at).toISOString(),
        e.screen,
        e.endpoint || '-',
        e.kind + (e.status ? ` ${e.status}` : ''),
        e.version,
      ].join(' | '),
    )
    .join('\n');
}

export function clearProblems(): void {
  backend.remove(KEY);
}

/** Lets tests see and set the log's stored text itself. */
export const problemStoreForTests = {
  read: () => backend.getString(KEY),
  write: (text: string) => backend.set(KEY, text),
};
