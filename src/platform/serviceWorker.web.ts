import { whenIdle } from './whenIdle';

/**
 * The browser build keeps working offline once opened: the service worker made at export
 * (scripts/lib/webBuild.ts, sw.js beside index.html) caches every screen's chunk and asset. It is
 * registered after the page has loaded and gone idle, so its caching never competes with start-up;
 * only a production build has one (the development server's bundles change as they are edited).
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    whenIdle(() => {
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
