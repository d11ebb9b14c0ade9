import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MAIN_COLOR } from '../app/theme';
import { noticeStore } from '../platform/noticeStore';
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
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: 'white',
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    elevation: 12,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 10,
  },
  title: { fontFamily: 'Helvetica', fontSize: 19, fontWeight: 'bold', color: '#111', marginBottom: 10 },
  message: { fontFamily: 'Helvetica', fontSize: 16, color: '#333', lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14, flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, minWidth: 64, alignItems: 'center' },
  buttonText: { fontFamily: 'Helvetica', fontSize: 15, fontWeight: 'bold', color: MAIN_COLOR },
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', zIndex: 1100 },
  toast: {
    maxWidth: '86%',
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  toastText: { fontFamily: 'Helvetica', fontSize: 15, color: 'white', textAlign: 'center' },
});
