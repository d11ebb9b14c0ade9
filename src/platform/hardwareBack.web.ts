import { useFocusEffect, useNavigation, type NavigationAction } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { Offers } from './twin';

/**
 * True for what the browser's Back button sends: the navigation container's own go-back or reset to
 * an earlier stack (no screen as its source; a header's back arrow names its screen). The container
 * resets, instead of going back one screen, when the stack grew by more than one screen since that
 * history entry (a back handler opened another screen in place of going back): the reset then keeps
 * the screens below and drops the rest, the focused screen with them.
 */
function isBrowserBack(action: NavigationAction, shownKeys: readonly string[]): boolean {
  if (action.source !== undefined) return false;
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'RESET') return false;
  const routes = (action.payload as { routes?: readonly { key?: string }[] } | undefined)?.routes;
  return (
    Array.isArray(routes) &&
    routes.length < shownKeys.length &&
    routes.every((route, i) => route.key !== undefined && route.key === shownKeys[i])
  );
}

/**
 * The browser's Back button stands for the hardware one: the history follows the stack (see
 * app/linking), and Back arrives from the navigation container itself (see isBrowserBack). While
 * the screen has focus, the handler runs first; when it consumed the press the screen stays and the
 * browser's history is put back as it was, or follows where the handler went.
 */
export function useHardwareBack(handler: () => boolean): void {
  const navigation = useNavigation();
  const latest = useRef(handler);
  latest.current = handler;
  useFocusEffect(
    useCallback(
      () =>
        navigation.addListener('beforeRemove', (event) => {
          const shownKeys = navigation.getState()?.routes.map((route) => route.key) ?? [];
          if (!isBrowserBack(event.data.action, shownKeys)) return;
          if (latest.current()) event.preventDefault();
        }),
      [navigation],
    ),
  );
}

/** A page cannot close its tab: leaving the app shows an empty page in its place. */
export function exitApp(): void {
  window.location.replace('about:blank');
}

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./hardwareBack'), typeof import('./hardwareBack.web')>,
  Offers<typeof import('./hardwareBack.web'), typeof import('./hardwareBack')>,
];
