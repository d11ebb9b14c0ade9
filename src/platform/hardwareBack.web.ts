import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { isBrowserBack } from './browserBack';
import type { Offers } from './twin';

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
