/** The phone loads its code from the app package: there is nothing to cache. */
export function registerServiceWorker(): void {}
