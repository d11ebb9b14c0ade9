import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Installs a hardware-back handler while the screen has focus. The handler returns true when it
 * consumed the press; otherwise the stack handles it.
 */
export function useHardwareBack(handler: () => boolean): void {
  const latest = useRef(handler);
  latest.current = handler;
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
      return () => subscription.remove();
    }, []),
  );
}

/** Closes the application (Android); a browser tab cannot be closed by the page. */
export function exitApp(): void {
  BackHandler.exitApp();
}
