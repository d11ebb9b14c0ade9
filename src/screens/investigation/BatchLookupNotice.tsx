import { Pressable, StyleSheet, View } from 'react-native';

import type { LoadState } from '@/api/useFreshOrKept';
import { FailedNotice, keptTime } from '@/components/LoadNotice';
import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';

/**
 * Under the batch drop-down: kept batches are marked with the time their counts were saved (the
 * kits in hand may have changed since), and a failed look-up with nothing kept says so.
 */
export function BatchLookupNotice({ state, onRetry }: { state: LoadState; onRetry: () => void }) {
  const t = useT();
  if (state.kind === 'failed') {
    return <FailedNotice text={t('offline.batchesFailed')} onRetry={onRetry} testID="investigation.batchesFailed" />;
  }
  if (state.kind !== 'kept') return null;
  return (
    <View style={styles.stale} testID="investigation.batchesKept" role="status">
      <Text style={styles.staleText}>{t('offline.batchesStale', { time: keptTime(state.fetchedAt) })}</Text>
      <Pressable role="button" onPress={onRetry} testID="investigation.batchesKept.retry" hitSlop={8}>
        <Text style={styles.retry}>{t('offline.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  stale: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    marginTop: space[1.5],
    paddingLeft: space[2],
    borderLeftWidth: 3,
    borderLeftColor: colors.attention,
  },
  staleText: { flex: 1, fontFamily, fontSize: fontSize.sm, fontStyle: 'italic', color: colors.textBody },
  retry: {
    fontFamily,
    fontSize: fontSize.sm,
    fontWeight: 'bold',
    color: colors.primary,
    textDecorationLine: 'underline',
  },
});
