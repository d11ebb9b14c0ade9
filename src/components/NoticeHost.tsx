import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { noticeStore } from '@/platform/noticeStore';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { Text } from './Text';

const useNotices = () => useSyncExternalStore(noticeStore.subscribe, noticeStore.getState, noticeStore.getState);

/**
 * The room the toast takes at the top of the app, above the screens: while a toast shows, the
 * screens move down by its height instead of lying under it, so it covers no control (a toast near
 * the bottom lay over the sign-in's language chooser, "Register" and "Send OTP"). It holds the same
 * text, unseen, so it is exactly as tall as the toast.
 */
export function ToastRoom() {
  const { toast } = useNotices();
  if (!toast) return null;
  return (
    <View style={[styles.toast, styles.room]} aria-hidden pointerEvents="none">
      <Text style={styles.toastText}>{toast.message}</Text>
    </View>
  );
}

/**
 * Draws the in-app alerts and toast above every screen (web and iOS). The toast is drawn over the
 * room ToastRoom keeps, and over any open dialog, whose top is its dimmed backdrop.
 */
export function NoticeHost() {
  const { alerts, toast } = useNotices();
  const alert = alerts[0];
  return (
    <>
      {toast ? (
        <View
          pointerEvents="none"
          style={[styles.toast, styles.toastOnTop]}
          role="status"
          aria-live="polite"
          testID="notice.toast"
        >
          <Text style={styles.toastText}>{toast.message}</Text>
        </View>
      ) : null}
      {alert ? (
        <View style={styles.backdrop}>
          <View
            style={styles.dialog}
            role="alertdialog"
            aria-modal
            testID="notice.alert"
            aria-label={alert.title || alert.message}
          >
            {alert.title ? (
              <Text style={styles.title} testID="notice.alert.title">
                {alert.title}
              </Text>
            ) : null}
            <Text style={styles.message} testID="notice.alert.message">
              {alert.message}
            </Text>
            <View style={styles.buttons}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={`${button.text}-${index}`}
                  role="button"
                  aria-label={button.text}
                  testID={`notice.alert.button.${button.text}`}
                  onPress={() => noticeStore.press(alert.id, button)}
                  style={styles.button}
                >
                  <Text style={styles.buttonText}>{button.text.toUpperCase()}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: colors.background,
    borderRadius: 6,
    paddingTop: space[5],
    paddingHorizontal: space[5.5],
    paddingBottom: space[2],
    elevation: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 10,
  },
  title: {
    fontFamily,
    fontSize: fontSize._2xl,
    fontWeight: 'bold',
    color: colors.textStrong,
    marginBottom: space[2.5],
  },
  message: { fontFamily, fontSize: fontSize.base, color: colors.textBody, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space[3.5], flexWrap: 'wrap' },
  button: { paddingVertical: space[2.5], paddingHorizontal: space[3], minWidth: 64, alignItems: 'center' },
  buttonText: { fontFamily, fontSize: fontSize.md, fontWeight: 'bold', color: colors.primary },
  toast: { backgroundColor: colors.toast, paddingVertical: space[3], paddingHorizontal: space[5] },
  toastOnTop: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1100 },
  room: { opacity: 0 },
  toastText: { fontFamily, fontSize: fontSize.md, color: colors.onPrimary, textAlign: 'center' },
});
