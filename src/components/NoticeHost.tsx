/*
 * Puts on screen whatever noticeStore holds and keeps no state of its own. The component
 * subscribes to the store and renders again when its state changes: the toast if there is one, and
 * the first waiting alert in a modal. A button press goes back to the store with the alert's id
 * and the button, and the next alert shows once the first has left the head of the list.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { noticeStore } from '@/platform/noticeStore';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { Text } from './Text';

/**
 * getState must return the same object until something changes: React compares snapshots by
 * identity, and a fresh object on every call would make it render again without end. The functions
 * are passed detached from the store, so they must not rely on "this". The third argument is the
 * snapshot for server rendering.
 */
const useNotices = () => useSyncExternalStore(noticeStore.subscribe, noticeStore.getState, noticeStore.getState);

/**
 * Draws the in-app alerts and toast above every screen (web and iOS). The toast lies over the screen
 * without moving it, and over any open dialog; presses go through it.
 */
export function NoticeHost() {
  const { alerts, toast } = useNotices();
  // Alerts show one at a time in list order; an empty list gives undefined here and no modal. The
  // modal's onRequestClose does nothing, so the back button does not dismiss an alert, and an
  // alert needs at least one button to be answered from here.
  const alert = alerts[0];
  return (
    <>
      {toast ? (
        <View
          pointerEvents="none"
          style={[styles.toast, toast.edge === 'top' ? styles.toastAtTop : styles.toastAtBottom]}
          role="status"
          aria-live="polite"
          testID="notice.toast"
          nativeID={`notice.toast.${toast.edge}`}
        >
          <Text style={styles.toastText}>{toast.message}</Text>
        </View>
      ) : null}
      {alert ? (
        // A modal of its own, so an alert raised from an open dialog (the "Not sent yet" list) is
        // drawn above that dialog instead of under it; she answers it before anything else.
        <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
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
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The dialog takes 86% of the width up to 420: on a 400-wide screen it is 344, on a 600-wide one
 * 516 is cut to 420. The toast's zIndex (1100) must stay above the backdrop's (1000). The toast
 * style itself sets no vertical place; toastAtTop or toastAtBottom, chosen by toast.edge, adds it.
 */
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
  toast: {
    position: 'absolute',
    alignSelf: 'center',
    maxWidth: '90%',
    zIndex: 1100,
    borderRadius: 20,
    backgroundColor: colors.toast,
    paddingVertical: space[3],
    paddingHorizontal: space[5],
  },
  toastAtBottom: { bottom: space[12] },
  // below the header bar
  toastAtTop: { top: space[16] },
  toastText: { fontFamily, fontSize: fontSize.md, color: colors.onPrimary, textAlign: 'center' },
});
