import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { androidDevice } from './androidDevice';

const snapshot = () => `${androidDevice.topDialog()?.id ?? 0}:${androidDevice.toast()?.id ?? 0}`;

/**
 * Shows what Android would: the dialog on top and the toast. It carries the same test ids as the
 * in-app notice host of the web build, so a screen's test reads a notice the same way on both.
 */
export function NativeNoticeLayer() {
  useSyncExternalStore(androidDevice.subscribe, snapshot, snapshot);
  const dialog = androidDevice.topDialog();
  const toast = androidDevice.toast();
  return (
    <>
      {toast ? (
        <View testID="notice.toast">
          <Text>{toast.message}</Text>
        </View>
      ) : null}
      {dialog ? (
        <View>
          <View testID="notice.alert" role="alertdialog" aria-modal>
            {dialog.title !== '' ? <Text testID="notice.alert.title">{dialog.title}</Text> : null}
            <Text testID="notice.alert.message">{dialog.message}</Text>
            {dialog.buttons.map((button) => (
              <Pressable
                key={button.key}
                role="button"
                aria-label={button.text}
                testID={`notice.alert.button.${button.text}`}
                onPress={() => androidDevice.press(button.text)}
              >
                <Text>{button.text.toUpperCase()}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </>
  );
}
