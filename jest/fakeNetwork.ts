import { useSyncExternalStore } from 'react';

/** The phone's network as tests set it: online unless a test says otherwise. */
let connected = true;
const listeners = new Set<() => void>();

export const fakeNetwork = {
  setOffline(offline: boolean) {
    connected = !offline;
    listeners.forEach((listener) => listener());
  },
  reset() {
    connected = true;
  },
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

export function useNetworkState() {
  const isConnected = useSyncExternalStore(subscribe, () => connected);
  return { isConnected, isInternetReachable: isConnected, type: isConnected ? 'WIFI' : 'NONE' };
}
