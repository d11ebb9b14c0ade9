import type { ToastAndroid } from 'react-native';
import type { Offers } from './twin';

// react-native-web has no ToastAndroid: naming it would make the bundler take the whole library's
// index (every component) into the start-up bundle instead of the few parts the app draws with.
export const androidToast: typeof ToastAndroid | null = null;

// The same exports as the native module (see platform/twin).
type _Twin = [
  Offers<typeof import('./androidToast'), typeof import('./androidToast.web')>,
  Offers<typeof import('./androidToast.web'), typeof import('./androidToast')>,
];
