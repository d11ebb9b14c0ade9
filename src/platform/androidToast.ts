import { ToastAndroid } from 'react-native';

/** Android's own toast. */
export const androidToast: typeof ToastAndroid | null = ToastAndroid;
