/*
 * Draws the day's list from the groups that useToday provides, and leaves reading, navigation and
 * discarding to that hook. Each group becomes a panel with a heading. A row marked as a draft gets
 * Continue and Discard buttons, while any other row is one button that opens its target. Both
 * kinds share the same block of texts, where an empty string means that the line is left out. The
 * outbox list lies over the screen and is shown or hidden by the hook's state.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { OutboxList } from '@/components/OutboxList';
import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { usePatientDataScreen } from '@/platform/screenCapture';
import { colors, fontFamily, fontSize, rowPanel, rowPanelHeading, space } from '@/theme';
import type { Tone, TodayRow } from './todayRows';
import { useToday } from './useToday';

/**
 * Colours for the state line. Being a Record over Tone, it stops compiling when a tone is added
 * without a colour. Late covers whatever needs her attention, such as a passed reading window, a
 * refused item or a draft about to be removed.
 */
const toneStyle: Record<Tone, { color: string }> = {
  plain: { color: colors.textSubtle },
  wait: { color: colors.primary },
  read: { color: colors.successStrong },
  late: { color: colors.errorText },
};

/**
 * Title, detail and state are each optional, and an empty one leaves no gap. A detail without a
 * title stands as the row's main text, so it takes the larger paragraph style instead of the small
 * detail style.
 */
function RowTexts({ row }: { row: TodayRow }) {
  return (
    <View style={styles.texts}>
      {row.title === '' ? null : <Text style={styles.title}>{row.title}</Text>}
      {row.detail === '' ? null : <Text style={row.title === '' ? styles.paragraph : styles.detail}>{row.detail}</Text>}
      {row.state === '' ? null : <Text style={[styles.state, toneStyle[row.tone]]}>{row.state}</Text>}
    </View>
  );
}

/** An unfinished form: Continue takes her back into it, Discard removes it from the phone. */
function DraftRow({ row, onContinue, onDiscard }: { row: TodayRow; onContinue: () => void; onDiscard: () => void }) {
  const t = useT();
  // The row itself cannot be pressed, so a stray touch neither opens nor discards the form.
  // Several drafts repeat the same two button words, so the spoken labels add the title, as in
  // "Continue: Gita Nayak".
  return (
    <View style={styles.row} testID={`today.${row.key}`}>
      <RowTexts row={row} />
      <View style={styles.buttons}>
        <Pressable
          role="button"
          aria-label={`${t('drafts.continue')}: ${row.title}`}
          testID={`today.continue.${row.key}`}
          onPress={onContinue}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{t('drafts.continue')}</Text>
        </Pressable>
        <Pressable
          role="button"
          aria-label={`${t('drafts.discard')}: ${row.title}`}
          testID={`today.discard.${row.key}`}
          onPress={onDiscard}
          style={({ pressed }) => [styles.button, styles.discard, pressed && styles.pressed]}
        >
          <Text style={[styles.buttonText, styles.discardText]}>{t('drafts.discard')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The whole row is one button, and its label is read out in place of the texts inside. The label
 * must therefore carry the title, detail and state itself.
 */
function OpenRow({ row, onOpen }: { row: TodayRow; onOpen: () => void }) {
  const t = useT();
  // Empty parts are dropped before joining, so a row with only a detail does not begin with a
  // comma. "Sunita Pradhan" and "Haemoglobin" give "Sunita Pradhan, Haemoglobin".
  const what = [row.title, row.detail].filter((part) => part !== '').join(', ');
  return (
    <Pressable
      role="button"
      aria-label={t('today.rowOpen', { what, state: row.state })}
      testID={`today.${row.key}`}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, styles.openRow, pressed && styles.pressed]}
    >
      <RowTexts row={row} />
      <AppIcon name="chevron-right" size={24} color={colors.icon} />
    </Pressable>
  );
}

/**
 * Sits in the middle of the screen by filling the scroll content, which works because the content
 * style itself grows to the full height.
 */
function Empty() {
  const t = useT();
  return (
    <View style={styles.empty} testID="today.empty">
      <AppIcon name="check-circle" size={56} color={colors.successStrong} />
      <Text style={styles.emptyText}>{t('today.empty')}</Text>
      <Text style={styles.emptyAdvice}>{t('today.emptyAdvice')}</Text>
    </View>
  );
}

/** Her day on one list, from what the phone holds: nothing here asks the server. */
export function Today() {
  const t = useT();
  const today = useToday();
  // the rows name her patients
  usePatientDataScreen('today');
  // The empty message needs both conditions: until today.read is true, having no groups may just
  // mean that the phone's stores have not been read, and she would be told too early that nothing
  // waits. A group's name is also part of its translation key, so a new group needs a heading text
  // under "today." as well. OutboxList stays outside the scroll view and stays mounted, with its
  // visible prop deciding whether it shows.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="today.list">
        {today.read && today.groups.length === 0 ? <Empty /> : null}
        {today.groups.map(({ group, rows }) => (
          <View key={group} style={styles.group} testID={`today.group.${group}`}>
            <Text style={styles.heading} role="heading">
              {t(`today.${group}`)}
            </Text>
            {rows.map((row) =>
              row.draft ? (
                <DraftRow
                  key={row.key}
                  row={row}
                  onContinue={() => today.continueDraft(row)}
                  onDiscard={() => today.discardDraft(row)}
                />
              ) : (
                <OpenRow key={row.key} row={row} onOpen={() => today.open(row.target)} />
              ),
            )}
          </View>
        ))}
      </ScrollView>
      <OutboxList visible={today.outboxOpen} onClose={today.closeOutbox} />
    </View>
  );
}

/**
 * The row style sets no direction, so a draft stacks its buttons under its texts, while openRow
 * lays the texts and the chevron side by side. There the texts take the free width and push the
 * chevron to the edge. The discard styles come after the button styles in their arrays and
 * override the filled look, so their order matters.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundMuted },
  content: { padding: space[4], gap: space[4], flexGrow: 1 },
  group: rowPanel,
  heading: rowPanelHeading,
  row: {
    minHeight: 48,
    gap: space[2],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rowLine,
    paddingVertical: space[2],
  },
  openRow: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: space[0.5] },
  title: { fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.text },
  detail: { fontFamily, fontSize: fontSize.sm, color: colors.textBody },
  paragraph: { fontFamily, fontSize: fontSize.base, color: colors.text },
  state: { fontFamily, fontSize: fontSize.sm, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', gap: space[2.5] },
  button: { backgroundColor: colors.primary, borderRadius: 8, paddingVertical: space[2], paddingHorizontal: space[4] },
  discard: { backgroundColor: colors.background, borderWidth: 1, borderColor: colors.errorText },
  buttonText: { fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.onPrimary },
  discardText: { color: colors.errorText },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[3], padding: space[6] },
  emptyText: { fontFamily, fontSize: fontSize.xl, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  emptyAdvice: { fontFamily, fontSize: fontSize.base, color: colors.textBody, textAlign: 'center' },
});
