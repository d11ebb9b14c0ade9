import type { NavigationAction } from '@react-navigation/native';

/**
 * True for what the browser's Back button sends: the navigation container's own go-back or reset to
 * an earlier stack (no screen as its source; a header's back arrow names its screen). The container
 * resets, instead of going back one screen, when the stack grew by more than one screen since that
 * history entry (a back handler opened another screen in place of going back): the reset then keeps
 * the screens below and drops the rest, the focused screen with them.
 */
export function isBrowserBack(action: NavigationAction, shownKeys: readonly string[]): boolean {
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
