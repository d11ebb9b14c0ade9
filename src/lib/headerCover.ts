import { useEffect, useSyncExternalStore } from 'react';

/*
 * A screen's modal panel is drawn inside the screen, below the header, so that the app's alerts and
 * toasts still show above it. While one is open the header is covered too: its back arrow, bell and
 * user buttons must not take the worker off the screen mid-flow.
 */
let covers = 0;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
/** Whether a modal panel covers the header now. */
export const isHeaderCovered = () => covers > 0;

/** Covers the header until the returned release is called (once). */
export function coverHeader(): () => void {
  covers += 1;
  notify();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    covers -= 1;
    notify();
  };
}

/** Keeps the header covered while `active` is true and the calling screen is mounted. */
export function useHeaderCover(active: boolean): void {
  useEffect(() => (active ? coverHeader() : undefined), [active]);
}

/** Whether a modal panel covers the header now. */
export function useHeaderCovered(): boolean {
  return useSyncExternalStore(subscribe, isHeaderCovered, isHeaderCovered);
}
