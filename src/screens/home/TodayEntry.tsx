/*
 * Draws a full-width button on Home that opens the Today screen; it holds no state and shows no
 * count of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';

import { navigateTo } from '@/lib/navigate';
import type { AppNavigation } from '@/lib/routes';
import { AppIcon } from '@/components/AppIcon';
import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';

/** Home's way into her day's list: what waits, what is unfinished or not sent, what expires. */
export function TodayEntry() {
  const navigation = useNavigation<AppNavigation>();
  const t = useT();
  return (
    <Pressable
      role="button"
      aria-label={t('today.openLabel')}
      testID="home.today"
      onPress={() => navigateTo(navigation, 'Today')}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <AppIcon name="calendar" size={28} color={colors.primary} />
      <Text style={styles.text}>{t('today.open')}</Text>
      <AppIcon name="chevron-right" size={26} color={colors.icon} />
    </Pressable>
  );
}

/**
 * The full width matters because Home places this in a wrapping row: anything narrower could let a
 * tile slip in beside it. `flex: 1` on the text takes the space between the two icons, which keeps
 * the chevron at the far edge, and the minimum height lets larger text grow the button.
 */
const styles = StyleSheet.create({
  entry: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    minHeight: 56,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: 14,
    paddingHorizontal: space[4],
    marginBottom: space[4],
  },
  pressed: { opacity: 0.8 },
  text: { flex: 1, fontFamily, fontSize: fontSize.lg, fontWeight: 'bold', color: colors.text },
});
