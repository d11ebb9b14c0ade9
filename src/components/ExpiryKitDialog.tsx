/*
 * Draws a modal panel with a close mark, a heading and a scrolling list with one row per message.
 * It keeps no state of its own: the caller owns visibility and the messages, and each line is
 * turned into display text during render.
 */
import { Modal, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useLanguage, useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { CloseButton } from './CloseButton';
import { expiryLineText } from './expiryLine';
import { Text } from './Text';

/**
 * The list of kit batches about to expire, over everything. Only the close mark closes it: the
 * back button and touches outside the panel do nothing. The stored English lines are drawn in the
 * current language, so the list follows a change of language.
 */
export function ExpiryKitDialog({
  visible,
  messages,
  onClose,
  animation = 'none',
}: {
  visible: boolean;
  /**
   * Repeated lines are fine: each row's key starts with its index, so two equal messages still get
   * different keys.
   */
  messages: string[];
  /**
   * The caller must set visible to false here, or the dialog stays open.
   */
  onClose: () => void;
  animation?: 'none' | 'fade';
}) {
  // The hook renders again when the window changes size, as on rotation; a 360 by 800 window gives
  // a panel 324 wide and 400 high.
  const { width, height } = useWindowDimensions();
  const t = useT();
  const [language] = useLanguage();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={() => undefined}
      aria-label={t('expiry.title')}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.panel, { width: width * 0.9, height: height * 0.5 }]}
          role="dialog"
          aria-label={t('expiry.title')}
          testID="expiry.dialog"
        >
          <CloseButton testID="expiry.close" onPress={onClose} style={styles.close} />
          <Text style={styles.title} role="heading">
            {t('expiry.title')}
          </Text>
          <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
            {messages.map((message, index) => (
              <Text key={`${index}-${message}`} style={styles.message}>
                {expiryLineText(message, language, t)}
              </Text>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel's height is fixed, so the list's flex gives it what the title leaves and longer
 * content scrolls. The title's side margins keep it clear of the close mark, which is positioned
 * over the panel's corner.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdropLight, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: colors.dialogPanel, borderRadius: 10, padding: space[4], paddingTop: space[5] },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 2 },
  title: {
    fontFamily,
    fontSize: fontSize._2xl,
    fontWeight: 'bold',
    color: colors.primary,
    textAlign: 'center',
    marginBottom: space[3],
    marginHorizontal: 34,
  },
  list: { flex: 1 },
  listContent: { paddingBottom: space[2] },
  message: { fontFamily, fontSize: fontSize.md, color: colors.text, lineHeight: 21, marginBottom: space[2.5] },
});
