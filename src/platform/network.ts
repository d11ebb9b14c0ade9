import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
import { useSyncExternalStore } from 'react';

/**
 * The phone's network as the platform reports it. In the browser expo-network follows
 * navigator.onLine and the online/offline events, which say nothing about whether the server
 * answers: the outbox's backoff covers that. "Offline" is trusted only when the platform says so.
 */
let online: boolean | null = null;
const listeners = new Set<(online: boolean) => void>();
// What draws the state (the offline bar, the forms): told of every change, the first reading too.
const viewers = new Set<() => void>();
let watching = false;

function tell(next: boolean): void {
  if (next === online) return;
  online = next;
  listeners.forEach((listener) => listener(next));
  viewers.forEach((viewer) => viewer());
}

// A platform without the native module (tests, an odd build) may hand back nothing at all. A
// connection that reaches nothing counts as none, for the bar and the outbox alike.
const connected = (
  state: { isConnected?: boolean | undefined; isInternetReachable?: boolean | undefined } | undefined,
): boolean => state?.isConnected !== false && state?.isInternetReachable !== false;

function startWatching(): void {
  if (watching) return;
  watching = true;
  try {
    addNetworkStateListener((state) => tell(connected(state)));
    void getNetworkStateAsync().then(
      (state) => {
        // the first reading is no change of network: only what draws it is told
        if (online !== null) return;
        online = connected(state);
        viewers.forEach((viewer) => viewer());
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
  if (next === null) {
    online = null;
    viewers.forEach((viewer) => viewer());
  } else tell(next);
}

/**
 * True while the phone says it has no network: no connection, or one that reaches nothing. An
 * unknown state (not yet read) counts as online, so nothing is refused before it is known.
 */
export function useOffline(): boolean {
  return useSyncExternalStore(watchNetworkChanges, knownOffline);
}

function watchNetworkChanges(onChange: () => void): () => void {
  startWatching();
  viewers.add(onChange);
  return () => viewers.delete(onChange);
}
