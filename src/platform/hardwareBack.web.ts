import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * The browser's Back button stands for the hardware one: the history follows the stack (see
 * app/linking), and Back arrives as a go-back sent by the navigation container itself, with no
 * screen as its source (a header's back arrow names its screen). While the screen has focus, the
 * handler runs first; when it consumed the press the screen stays and the browser's history is
 * put back as it was.
 */
export function useHardwareBack(handler: () => boolean): void {
  const navigation = useNavigation();
  const latest = useRef(handler);
  latest.current = handler;
  useFocusEffect(
    useCallback(
      () =>
        navigation.addListener('beforeRemove', (event) => {
          const { action } = event.data;
          if (action.type !== 'GO_BACK' || action.source !== undefined) return;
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
