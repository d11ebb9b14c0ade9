import { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';

/**
 * Calls back with true each time the phone gets a network and false when it loses it. In the
 * browser expo-network follows navigator.onLine and the online/offline events, which say nothing
 * about whether the server answers: the outbox's backoff covers that.
 */
export function watchNetwork(onChange: (online: boolean) => void): () => void {
  let last: boolean | null = null;
  const tell = (online: boolean) => {
    if (online === last) return;
    last = online;
    onChange(online);
  };
  let subscription: { remove: () => void } | null = null;
  try {
    subscription = addNetworkStateListener((state) => tell(state?.isConnected !== false));
    void getNetworkStateAsync().then(
      (state) => {
        last ??= state?.isConnected !== false;
      },
      () => undefined,
    );
  } catch {
    // No network module in this build: the backoff alone decides when to try again.
  }
  return () => subscription?.remove();
}
