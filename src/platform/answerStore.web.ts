import type { Offers } from './twin';

/**
 * Chromium writes GET answers to its disk cache, where they outlive the tab, a logout and the browser;
 * `no-store` keeps them out. It makes the browser add `Pragma` and `Cache-Control: no-cache` of its
 * own, which cause no preflight (measured: GET and empty POST stay simple requests). POST answers are
 * never written there, so POSTs are left as the services know them.
 */
export function notStored(method: 'GET' | 'POST'): Pick<RequestInit, 'cache'> {
  return method === 'GET' ? { cache: 'no-store' } : {};
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./answerStore'), typeof import('./answerStore.web')>,
  Offers<typeof import('./answerStore.web'), typeof import('./answerStore')>,
];
