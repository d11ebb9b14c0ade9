import { addNetworkStateListener, getNetworkStateAsync, useNetworkState } from 'expo-network';

/**
 * The phone's network as the platform reports it. In the browser expo-network follows
 * navigator.onLine and the online/offline events, which say nothing about whether the server
 * answers: the outbox's backoff covers that. "Offline" is trusted only when the platform says so.
 */
let online: boolean | null = null;
const listeners = new Set<(online: boolean) => void>();
let watching = false;

function tell(next: boolean): void {
  if (next === online) return;
  online = next;
  listeners.forEach((listener) => listener(next));
}

// A platform without the native module (tests, an odd build) may hand back nothing at all.
const connected = (state: { isConnected?: boolean | undefined } | undefined): boolean => state?.isConnected !== false;

function startWatching(): void {
  if (watching) return;
  watching = true;
  try {
    addNetworkStateListener((state) => tell(connected(state)));
    void getNetworkStateAsync().then(
      (state) => {
        if (online === null) online = connected(state);
      },
      () => undefined,
    );
  } catch {
    // No network module in this build: the backoff alone decides when to try again.
  }
}

/** Calls back with true each time the phone gets a network and false when it loses it. */
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  startWatching();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** True only when the platform has said there is no network: a request would not leave the phone. */
export function knownOffline(): boolean {
  startWatching();
  return online === false;
}

/** Lets tests say what the platform reports. */
export function setNetworkForTests(next: boolean | null): void {
  if (next === null) online = null;
  else tell(next);
}

/**
 * True while the phone says it has no network: no connection, or one that reaches nothing. An
 * unknown state (not yet read) counts as online, so nothing is refused before it is known. In the
 * browser expo-network reads navigator.onLine and follows the online and offline events.
 */
export function useOffline(): boolean {
  const state = useNetworkState();
  return state.isConnected === false || state.isInternetReachable === false;
}
