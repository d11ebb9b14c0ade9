/*
 * Shows a card that says whether test kits are about to expire and opens their list in a dialog.
 * The lines come from storage as the last download left them; if this run's download failed,
 * useKeptWhenFailed looks up the kept copy and puts it in their place, together with the time it
 * was saved. Both the card and the dialog draw from that one messages state.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ExpiryKitDialog } from '@/components/ExpiryKitDialog';
import { FailedNotice, keptTime } from '@/components/LoadNotice';
import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { useHardwareBack } from '@/platform/hardwareBack';
import { downloadState } from '@/store/downloadState';
import { readKept } from '@/store/keptData';
import { readExpiryMessages } from '@/store/lists';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { AppIcon } from '@/components/AppIcon';

/**
 * Kept data is checked before use: ['a', 3] is refused, while an empty array passes, since every()
 * is true when there is nothing to test.
 */
const isLines = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((line) => typeof line === 'string');

/**
 * When this run's download failed, the list kept from the last one that succeeded, with its time.
 * Read once, like the list itself.
 */
function useKeptWhenFailed(setMessages: (lines: string[]) => void) {
  const [failed] = useState(() => downloadState('expiry') === 'failed');
  const [keptAt, setKeptAt] = useState<number | null>(null);
  useEffect(() => {
    if (!failed) return;
    // Reading the kept list is asynchronous. The cleanup below turns this flag off, so an answer
    // that arrives after the screen has gone sets no state.
    let shown = true;
    void readKept({ kind: 'expiry' }, isLines).then((kept) => {
      // With nothing kept, the lines read from storage stay and no time is shown.
      if (!shown || !kept) return;
      setMessages(kept.value);
      setKeptAt(kept.fetchedAt);
    });
    return () => {
      shown = false;
    };
  }, [failed, setMessages]);
  return { failed, keptAt };
}

export function Notification() {
  // The list as the last download left it; it does not change while the screen is shown.
  const [messages, setMessages] = useState(readExpiryMessages);
  const [open, setOpen] = useState(false);
  // setMessages keeps its identity between renders, so passing it does not make the hook's effect
  // run again.
  const { failed, keptAt } = useKeptWhenFailed(setMessages);
  const hasNotice = messages.length > 0;
  const t = useT();
  const notice = hasNotice ? t('notification.expiring') : t('notification.none');
  // While the list is open the back button closes neither it nor the screen.
  useHardwareBack(() => open);
  // After a failure with no lines the card is left out, because "no notification" would claim more
  // than is known. A failure with kept lines shows the failure, the saved time and the card. The
  // card can be pressed only when there are lines, so the dialog does not open empty.
  return (
    <View style={styles.page}>
      {failed ? <FailedNotice text={t('offline.expiryFailed')} testID="notification.failed" /> : null}
      {keptAt !== null ? (
        <Text style={styles.keptAt} testID="notification.keptAt">
          {t('offline.expiryKept', { time: keptTime(keptAt) })}
        </Text>
      ) : null}
      {failed && !hasNotice ? null : (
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
      )}
      <ExpiryKitDialog visible={open} messages={messages} onClose={() => setOpen(false)} animation="fade" />
    </View>
  );
}

/**
 * elevation draws the card's shadow on Android and the shadow properties draw it on iOS, so a
 * change of depth needs both.
 */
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
  keptAt: {
    fontFamily,
    fontSize: fontSize.sm,
    color: colors.textBody,
    marginBottom: space[2],
    marginHorizontal: space[2],
  },
});
