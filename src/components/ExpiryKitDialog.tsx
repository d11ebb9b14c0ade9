import { Modal, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { MAIN_COLOR } from '../app/theme';
import { CloseButton } from './CloseButton';
import { Text } from './Text';

/**
 * The list of kit batches about to expire, over everything. Only the close mark closes it: the
 * back button and touches outside the panel do nothing.
 */
export function ExpiryKitDialog({
  visible,
  messages,
  onClose,
  animation = 'none',
}: {
  visible: boolean;
  messages: string[];
  onClose: () => void;
  animation?: 'none' | 'fade';
}) {
  const { width, height } = useWindowDimensions();
  return (
    <Modal visible={visible} transparent animationType={animation} onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View
          style={[styles.panel, { width: width * 0.9, height: height * 0.5 }]}
          role="dialog"
          aria-label="Expiry Test Kit Details"
          testID="expiry.dialog"
        >
          <CloseButton testID="expiry.close" onPress={onClose} style={styles.close} />
          <Text style={styles.title} role="heading">
            Expiry Test Kit Details
          </Text>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {messages.map((message, index) => (
              <Text key={`${index}-${message}`} style={styles.message}>
                {message}
              </Text>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: '#d9d9d9', borderRadius: 10, padding: 16, paddingTop: 20 },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 2 },
  title: {
    fontFamily: 'Helvetica',
    fontSize: 19,
    fontWeight: 'bold',
    color: MAIN_COLOR,
    textAlign: 'center',
    marginBottom: 12,
    marginHorizontal: 34,
  },
  list: { flex: 1 },
  listContent: { paddingBottom: 8 },
  message: { fontFamily: 'Helvetica', fontSize: 15, color: 'black', lineHeight: 21, marginBottom: 10 },
});
