import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { noticeStore } from '../platform/noticeStore';
import { colors, fontFamily, fontSize, space } from '../theme';
import { Text } from './Text';

/** Draws the in-app alerts and toast above every screen (web and iOS). */
export function NoticeHost() {
  const { alerts, toast } = useSyncExternalStore(noticeStore.subscribe, noticeStore.getState, noticeStore.getState);
  const alert = alerts[0];
  return (
    <>
      {toast ? (
        <View pointerEvents="none" style={styles.toastWrap}>
          <View style={styles.toast} role="status" aria-live="polite" testID="notice.toast">
            <Text style={styles.toastText}>{toast.message}</Text>
          </View>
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
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', zIndex: 1100 },
  toast: {
    maxWidth: '86%',
    backgroundColor: colors.toast,
    borderRadius: 20,
    paddingVertical: space[2.5],
    paddingHorizontal: space[4.5],
  },
  toastText: { fontFamily, fontSize: fontSize.md, color: colors.onPrimary, textAlign: 'center' },
});
