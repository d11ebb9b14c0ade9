/*
 * Renders one line of translated text while useOffline reports no network, and nothing otherwise;
 * the caller may pass a style that overrides the bar's own.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';
import { useOffline } from '@/platform/network';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { Text } from './Text';

/** A thin bar while the phone is offline: under each screen's header, and atop the sign-in. */
export function OfflineBar({ style }: { style?: StyleProp<ViewStyle> }) {
  const offline = useOffline();
  const t = useT();
  // This return must stay below both hooks, since React needs the same hooks to run on every
  // render, online or not.
  if (!offline) return null;
  return (
    <View style={[styles.offline, style]} testID="header.offline" role="status">
      <Text style={styles.offlineText}>{t('offline.bar')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  offline: { backgroundColor: colors.offlineBar, paddingVertical: space[0.5], paddingHorizontal: space[3] },
  offlineText: { fontFamily, fontSize: fontSize._2xs, color: colors.onOfflineBar, textAlign: 'center' },
});
