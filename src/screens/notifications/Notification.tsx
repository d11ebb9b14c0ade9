import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ExpiryKitDialog } from '../../components/ExpiryKitDialog';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { useHardwareBack } from '../../platform/hardwareBack';
import { readExpiryMessages } from '../../store/lists';
import { colors, fontFamily, fontSize, space } from '../../theme';
import { AppIcon } from '../../components/AppIcon';

export function Notification() {
  // The list as the last download left it; it does not change while the screen is shown.
  const [messages] = useState(readExpiryMessages);
  const [open, setOpen] = useState(false);
  const hasNotice = messages.length > 0;
  const t = useT();
  const notice = hasNotice ? t('notification.expiring') : t('notification.none');
  // While the list is open the back button closes neither it nor the screen.
  useHardwareBack(() => open);
  return (
    <View style={styles.page}>
      <Pressable
        role="button"
        aria-label={notice}
        aria-disabled={!hasNotice}
        testID="notification.card"
        onPress={hasNotice ? () => setOpen(true) : undefined}
        style={styles.card}
      >
        <AppIcon
          name={hasNotice ? 'bell-alert' : 'bell-outline'}
          size={26}
          color={hasNotice ? colors.attention : colors.iconOff}
        />
        <Text style={styles.text}>{notice}</Text>
      </Pressable>
      <ExpiryKitDialog visible={open} messages={messages} onClose={() => setOpen(false)} animation="fade" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundMuted, padding: space[4] },
  card: {
    backgroundColor: colors.background,
    borderRadius: 10,
    borderLeftWidth: 5,
    borderLeftColor: colors.primary,
    padding: space[4],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  text: { flex: 1, fontFamily, fontSize: fontSize.base, color: colors.text },
});
