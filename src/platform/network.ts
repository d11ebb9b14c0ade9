import { useNetworkState } from 'expo-network';

/**
 * True while the phone says it has no network: no connection, or one that reaches nothing. An
 * unknown state (not yet read) counts as online, so nothing is refused before it is known. In the
 * browser expo-network reads navigator.onLine and follows the online and offline events.
 */
export function useOffline(): boolean {
  const state = useNetworkState();
  return state.isConnected === false || state.isInternetReachable === false;
}
