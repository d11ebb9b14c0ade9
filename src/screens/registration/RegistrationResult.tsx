/*
 * Draws the closing view of a registration: a large tick, a title, the CR number and the two
 * actions that follow. It keeps no state of its own; the caller supplies the number and carries
 * out both presses. `already` changes the title and nothing else, so both outcomes offer the same
 * actions.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { ActionButton } from './FormParts';
import { AppIcon } from '@/components/AppIcon';

/** Shown instead of the form once the patient has a CR number, for the rest of the screen's life. */
export function RegistrationResult({
  crNumber,
  already = false,
  onCopy,
  onProceed,
}: {
  /**
   * Placed into the translated line as `cr`. That line is selectable, so the number can also be
   * picked out by hand.
   */
  crNumber: string;
  /** Found on the server after its answer was lost, rather than registered just now. */
  already?: boolean;
  /**
   * Called without the number: the caller copies the one it passed in, unlike the health-ID
   * dialog's copy lines, which hand over their value.
   */
  onCopy: () => void;
  onProceed: () => void;
}) {
  const t = useT();
  return (
    <View style={styles.screen} testID="result.view">
      <View style={styles.card}>
        <AppIcon name="check-all" size={110} color={colors.success} accessibilityLabel={t('registration.registered')} />
        <Text style={styles.title} role="heading">
          {already ? t('outbox.alreadyRegistered') : t('registration.success')}
        </Text>
        <Text style={styles.cr} testID="result.cr" selectable>
          {t('registration.crNumber', { cr: crNumber })}
        </Text>
        <Pressable
          role="button"
          aria-label={t('registration.copyCr')}
          testID="result.copy"
          onPress={onCopy}
          style={styles.copy}
        >
          <AppIcon name="content-copy" size={20} color={colors.primary} />
          <Text style={styles.copyText}>{t('registration.copyCr')}</Text>
        </Pressable>
        <View style={styles.proceed}>
          <ActionButton label={t('registration.proceed')} onPress={onProceed} testID="result.proceed" />
        </View>
      </View>
    </View>
  );
}

/**
 * `card` centres its children at their own width, so `proceed` has to stretch itself for the
 * button to span the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, justifyContent: 'center', padding: space[5] },
  card: { alignItems: 'center' },
  title: { fontFamily, fontSize: fontSize._6xl, fontWeight: 'bold', color: colors.success, marginTop: space[2] },
  cr: { fontFamily, fontSize: fontSize._4xl, fontWeight: 'bold', color: colors.text, marginTop: space[4.5] },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    marginTop: space[4],
    paddingVertical: space[2.5],
    paddingHorizontal: space[4.5],
    borderWidth: 1.5,
    borderColor: colors.primary,
    borderRadius: 8,
  },
  copyText: { fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.primary },
  proceed: { marginTop: space[7], alignSelf: 'stretch' },
});
