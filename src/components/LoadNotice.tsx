import { Pressable, StyleSheet, View } from 'react-native';

import { translate, useT } from '@/i18n';
import { useOffline } from '@/platform/network';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { Text } from './Text';

const two = (n: number) => String(n).padStart(2, '0');

/** When kept data was fetched, as the worker reads it: "14:05 today", or "23-12-2026 14:05". */
export function keptTime(fetchedAt: number, now = new Date()): string {
  const d = new Date(fetchedAt);
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  const sameDay = d.toDateString() === now.toDateString();
  if (sameDay) return translate('offline.today', { time });
  return translate('offline.on', { date: `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`, time });
}

function RetryButton({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  const t = useT();
  return (
    <Pressable role="button" onPress={onRetry} testID={`${testID}.retry`} style={styles.retry} hitSlop={6}>
      <Text style={styles.retryText}>{t('offline.retry')}</Text>
    </Pressable>
  );
}

/** The line over data shown from the phone instead of the server: why, since when, and a retry. */
export function KeptNotice({ fetchedAt, onRetry, testID }: { fetchedAt: number; onRetry: () => void; testID: string }) {
  const t = useT();
  // The network is blamed only while the phone says it has none, as the offline bar does.
  const text = useOffline() ? 'offline.showingKept' : 'offline.showingKeptNoAnswer';
  return (
    <View style={styles.kept} testID={testID} role="status">
      <Text style={styles.keptText}>{t(text, { time: keptTime(fetchedAt) })}</Text>
      <RetryButton onRetry={onRetry} testID={testID} />
    </View>
  );
}

/** The line where a look-up failed and nothing was kept: what could not be loaded, and a retry. */
export function FailedNotice({ text, onRetry, testID }: { text: string; onRetry?: () => void; testID: string }) {
  return (
    <View style={styles.failed} testID={testID} role="alert">
      <Text style={styles.failedText}>{text}</Text>
      {onRetry ? <RetryButton onRetry={onRetry} testID={testID} /> : null}
    </View>
  );
}

const line = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: space[2],
  paddingHorizontal: space[2.5],
  paddingVertical: space[1.5],
  marginHorizontal: space[2],
  marginVertical: space[1],
  borderRadius: 6,
  borderWidth: 1,
} as const;

const styles = StyleSheet.create({
  kept: { ...line, backgroundColor: colors.tint, borderColor: colors.primary },
  keptText: { flex: 1, fontFamily, fontSize: fontSize.sm, color: colors.textBody },
  failed: { ...line, backgroundColor: colors.background, borderColor: colors.error, borderLeftWidth: 5 },
  // the red border marks it; the text stays dark enough to read on a phone in the sun
  failedText: { flex: 1, fontFamily, fontSize: fontSize.sm, color: colors.textStrong },
  retry: {
    paddingHorizontal: space[3],
    paddingVertical: space[1.5],
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
  retryText: { fontFamily, fontSize: fontSize.sm, fontWeight: 'bold', color: colors.onPrimary },
});
