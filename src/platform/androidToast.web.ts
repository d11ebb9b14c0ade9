import type { ToastAndroid } from 'react-native';

// react-native-web has no ToastAndroid: naming it would make the bundler take the whole library's
// index (every component) into the start-up bundle instead of the few parts the app draws with.
export const androidToast: typeof ToastAndroid | null = null;
