import type { Offers } from './twin';

/** Starts the app afresh: in the browser, the page is loaded again. */
export async function restartApp(_remount: () => void): Promise<void> {
  window.location.reload();
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./restart'), typeof import('./restart.web')>,
  Offers<typeof import('./restart.web'), typeof import('./restart')>,
];
