import { Alert, Platform } from 'react-native';

import { translate } from '@/i18n';
import { androidToast } from './androidToast';
import { noticeStore, type AlertButton } from './noticeStore';

export type { AlertButton } from './noticeStore';

// Android has its own toast and alert. react-native-web's Alert.alert does nothing and ToastAndroid
// is undefined there, so elsewhere the notices are drawn in-app by NoticeHost.
const useNative = Platform.OS === 'android';

/** A line of text near the bottom of the screen for the long toast duration; no buttons. */
export function showToast(message: string): void {
  if (useNative && androidToast) androidToast.show(message, androidToast.LONG);
  else noticeStore.showToast(message);
}

/**
 * Closes a toast that no longer holds, such as a failure after a retry succeeded. Android's own
 * toast cannot be called back and runs out by itself.
 */
export function dismissToast(): void {
  if (!useNative) noticeStore.dismissToast();
}

/** A modal dialog with a title, a message and buttons (one "Ok" when none are given). */
export function showAlert(title: string, message: string, buttons?: AlertButton[]): void {
  buttons ??= [{ text: translate('common.ok') }];
  if (useNative) Alert.alert(title, message, buttons, { cancelable: false });
  else noticeStore.pushAlert(title, message, buttons);
}

/** A modal dialog with the message and a single button that closes it; no title of the app's own. */
export function showPlainAlert(message: string): void {
  if (useNative) Alert.alert('', message);
  else noticeStore.pushAlert(undefined, message, [{ text: translate('common.okCaps') }]);
}
