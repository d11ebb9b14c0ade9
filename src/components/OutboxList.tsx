/*
 * Shows the entries of the outbox and lets the user send or discard each one. OutboxCount draws
 * the button with the number and owns the open flag; OutboxList draws the entries in a modal and
 * reports closing through onClose. Both read the entries through useOutboxEntries for themselves,
 * so only the flag passes between them. Sending goes straight to the outbox, while discarding
 * first asks in an alert and then also clears the test mark that a requisition left.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  clockTime,
  describeEntry,
  discardEntry,
  isSetAside,
  sendEntryNow,
  useOutboxEntries,
  type OutboxEntry,
} from '@/api/outbox';
import { AppIcon } from '@/components/AppIcon';
import { CloseButton } from '@/components/CloseButton';
import { Text } from '@/components/Text';
import { translate, useT } from '@/i18n';
import { showAlert } from '@/platform/notice';
import { draftWhen } from '@/lib/draftTexts';
import { forgetTestDone } from '@/store/testsToday';
import { colors, fontFamily, fontSize, space } from '@/theme';

/** Discards an entry; a test it carried is no longer one of the day's tests done. */
async function discardDone(entry: OutboxEntry): Promise<void> {
  // The entry goes first: if discardEntry rejects, the line below does not run and the test stays
  // marked as done, in step with an entry that may still be there.
  await discardEntry(entry.id);
  // The mark is found by the patient's crNumber and the time the entry was made, so createdAt must
  // be the same value the test was marked with. Other kinds of entry leave no mark to clear here.
  if (entry.kind === 'requisition') await forgetTestDone(entry.patient.crNumber, entry.createdAt);
}

/** The line that says where an entry stands. */
export function stateText(entry: OutboxEntry): string {
  // Uses translate instead of the hook, so it can be called outside a component. Only the kinds
  // that need a value or a choice of text have their own case.
  switch (entry.state.kind) {
    case 'refused':
      return translate('outbox.state.refused', { reason: entry.state.reason });
    case 'ask':
      return translate('outbox.state.ask');
    case 'checking':
      // Compared with undefined and not by truthiness, so that a lookAt of 0 would still count as
      // a time.
      return entry.state.lookAt === undefined
        ? translate('outbox.state.checking')
        : translate('outbox.state.lookingAt', { time: clockTime(entry.state.lookAt) });
    // The kind itself names the text: 'sending' reads outbox.state.sending. A new kind that lands
    // here needs a text under that key.
    default:
      return translate(`outbox.state.${entry.state.kind}`);
  }
}

/**
 * Home's count of items not sent yet, or, when only refused ones are left, of those; nothing at all
 * when there are none. Pressing it opens the list.
 */
export function OutboxCount() {
  // What the server refused is in the list for her to see, but is not counted as waiting to go.
  const entries = useOutboxEntries();
  // With three entries of which one is set aside, unsent is 2 and the button says 2, while the
  // list's title still counts 3. With two entries, both set aside, unsent is 0 and the button says
  // 2 with the refused wording.
  const unsent = entries.filter((entry) => !isSetAside(entry)).length;
  const [open, setOpen] = useState(false);
  const t = useT();
  // An open list keeps the component mounted when its last entry goes; otherwise the modal would
  // vanish under the user's hand. The button is hidden by then, and after closing nothing is
  // drawn. The check stays below the hooks, which must run on every render.
  if (entries.length === 0 && !open) return null;
  const count = unsent > 0 ? unsent : entries.length;
  // Text and spoken label are picked as a pair so that they cannot disagree; "as const" keeps the
  // keys as literal types instead of plain strings.
  const [text, label] =
    unsent > 0
      ? (['outbox.homeCount', 'outbox.homeCountLabel'] as const)
      : (['outbox.refusedCount', 'outbox.refusedCountLabel'] as const);
  return (
    <>
      {entries.length > 0 ? (
        <Pressable
          role="button"
          aria-label={t(label, { count })}
          testID="home.outbox"
          onPress={() => setOpen(true)}
          style={({ pressed }) => [styles.count, pressed && styles.pressed]}
        >
          <AppIcon name="cloud-upload" size={22} color={colors.onPrimary} />
          <Text style={styles.countText}>{t(text, { count })}</Text>
        </Pressable>
      ) : null}
      <OutboxList visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

/** Each item not sent yet: kind, patient, when, where it stands; "Send now" and "Discard". */
export function OutboxList({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const entries = useOutboxEntries();
  // The panel follows the window, also when it turns: at 400 by 800 it is 368 wide and at most 640
  // high, and longer lists scroll inside it.
  const { width, height } = useWindowDimensions();
  const t = useT();
  const title = t('outbox.listTitle', { count: entries.length });
  // Nothing is removed until the destructive button is pressed; Cancel carries no handler. The
  // handler keeps the entry as it was when Discard was pressed, which is where discardDone takes
  // the id, patient and time from.
  const confirmDiscard = (entry: OutboxEntry) =>
    showAlert(t('outbox.discardTitle'), t('outbox.discardMessage', { what: describeEntry(entry) }), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('outbox.discard'), style: 'destructive', onPress: () => void discardDone(entry) },
    ]);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label={title}>
      <View style={styles.backdrop}>
        <View
          style={[styles.panel, { width: width * 0.92, maxHeight: height * 0.8 }]}
          role="dialog"
          aria-label={title}
          testID="outbox.list"
        >
          <View style={styles.bar}>
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            <CloseButton testID="outbox.close" onPress={onClose} hitSlop={10} />
          </View>
          <ScrollView contentContainerStyle={styles.items}>
            {entries.map((entry) => {
              // Stops a second "Send now" while this entry is on its way. Every other state,
              // 'refused' included, leaves the button usable, and Discard does not look at this
              // flag.
              const busy = entry.state.kind === 'sending';
              return (
                <View key={entry.id} style={styles.item} testID={`outbox.item.${entry.id}`}>
                  <Text style={styles.kind}>{describeEntry(entry)}</Text>
                  <Text style={styles.when}>{t('outbox.madeAt', { when: draftWhen(entry.createdAt) })}</Text>
                  <Text
                    style={[styles.state, entry.state.kind === 'refused' && styles.refused]}
                    testID={`outbox.state.${entry.id}`}
                  >
                    {stateText(entry)}
                  </Text>
                  <View style={styles.buttons}>
                    <Pressable
                      role="button"
                      aria-label={`${t('outbox.sendNow')}: ${describeEntry(entry)}`}
                      aria-disabled={busy}
                      disabled={busy}
                      testID={`outbox.send.${entry.id}`}
                      onPress={() => void sendEntryNow(entry.id)}
                      style={({ pressed }) => [styles.button, busy && styles.disabled, pressed && styles.pressed]}
                    >
                      <Text style={styles.buttonText}>{t('outbox.sendNow')}</Text>
                    </Pressable>
                    <Pressable
                      role="button"
                      aria-label={`${t('outbox.discard')}: ${describeEntry(entry)}`}
                      testID={`outbox.discard.${entry.id}`}
                      onPress={() => confirmDiscard(entry)}
                      style={({ pressed }) => [styles.button, styles.discard, pressed && styles.pressed]}
                    >
                      <Text style={[styles.buttonText, styles.discardText]}>{t('outbox.discard')}</Text>
                    </Pressable>
                  </View>
                </View>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Variants rely on coming later in the style arrays: discard replaces the primary background of
 * button, discardText the colour of buttonText, and refused the colour of state.
 */
const styles = StyleSheet.create({
  count: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[2],
    backgroundColor: colors.attention,
    marginHorizontal: space[4],
    marginTop: space[4],
    paddingVertical: space[2.5],
    borderRadius: 10,
  },
  countText: { fontFamily, fontSize: fontSize.lg, fontWeight: 'bold', color: colors.onPrimary },
  pressed: { opacity: 0.8 },
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: colors.background, borderRadius: 12, padding: space[4] },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space[2.5] },
  title: { fontFamily, fontSize: fontSize.xl, fontWeight: 'bold', color: colors.primary },
  items: { gap: space[2.5] },
  item: { borderWidth: 1, borderColor: colors.borderStrong, borderRadius: 10, padding: space[2.5], gap: space[1] },
  kind: { fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.text },
  when: { fontFamily, fontSize: fontSize.sm, color: colors.textSubtle },
  state: { fontFamily, fontSize: fontSize.sm, color: colors.textBody },
  refused: { color: colors.error },
  buttons: { flexDirection: 'row', gap: space[2.5], marginTop: space[1] },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingVertical: space[2],
    paddingHorizontal: space[4],
  },
  disabled: { opacity: 0.5 },
  discard: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.error },
  buttonText: { fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.onPrimary },
  discardText: { color: colors.error },
});
