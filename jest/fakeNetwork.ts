/** The phone's network as tests set it: online unless a test says otherwise. */
type State = { isConnected: boolean; isInternetReachable: boolean; type: string };
let connected = true;
const listeners = new Set<(state: State) => void>();
/**
 * Both flags and the type derive from `connected`, so they cannot disagree: offline gives false,
 * false and 'NONE'.
 */
const state = (): State => ({
  isConnected: connected,
  isInternetReachable: connected,
  type: connected ? 'WIFI' : 'NONE',
});

export const fakeNetwork = {
  setOffline(offline: boolean) {
    connected = !offline;
    listeners.forEach((listener) => listener(state()));
  },
  reset() {
    connected = true;
    // Listeners stay subscribed through a reset and are told even if nothing changed.
    listeners.forEach((listener) => listener(state()));
  },
};

export function addNetworkStateListener(listener: (state: State) => void) {
  listeners.add(listener);
  // The Set holds a function added twice once, so one remove ends both subscriptions.
  return { remove: () => void listeners.delete(listener) };
}

export function getNetworkStateAsync(): Promise<State> {
  return Promise.resolve(state());
}
