/**
 * Telling the app's other tabs that the worker signed out. A phone runs one app at a time: there is
 * no one to tell.
 */
export function announceSignOut(): void {}

/** Hears a sign-out made in another tab; returns the way to stop listening. */
export function onSignOutElsewhere(_listener: () => void): () => void {
  return () => undefined;
}
