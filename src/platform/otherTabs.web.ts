import type { Offers } from './twin';

/**
 * The app's tabs share the session (localStorage) but each keeps its own kept data and screens: a
 * sign-out in one is told to the others on a broadcast channel, so none goes on showing patients.
 */
const CHANNEL = 'kavrelapp.session';
type SessionMessage = { type: 'signed-out' };
const isSignedOut = (data: unknown) =>
  typeof data === 'object' && data !== null && (data as Partial<SessionMessage>).type === 'signed-out';

const openChannel = () => (typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL));

export function announceSignOut(): void {
  const channel = openChannel();
  channel?.postMessage({ type: 'signed-out' } satisfies SessionMessage);
  channel?.close();
}

export function onSignOutElsewhere(listener: () => void): () => void {
  const channel = openChannel();
  if (!channel) return () => undefined;
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (isSignedOut(event.data)) listener();
  };
  return () => channel.close();
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./otherTabs'), typeof import('./otherTabs.web')>,
  Offers<typeof import('./otherTabs.web'), typeof import('./otherTabs')>,
];
