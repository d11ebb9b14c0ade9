/*
 * Shows the signed-in worker's details, a language picker and the log of problems on this phone.
 * Session and log are each read once, when their component mounts, and kept in state, while the
 * labels are looked up on each render and so follow a language change. The log is worded by
 * problemLines for display, but copying works from the full entries.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LanguagePicker } from '@/components/LanguagePicker';
import { Text } from '@/components/Text';
import { useT, type TextKey } from '@/i18n';
import { copyText } from '@/platform/clipboard';
import { showToast } from '@/platform/notice';
import { problemsText, readProblems } from '@/platform/problemLog';
import { readSession } from '@/store/session';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { kindKey, problemLines, PROBLEMS_SHOWN } from './problemLines';

/** What went wrong on this phone, for a supervisor: the latest entries, and all of them to copy. */
function ProblemsLog() {
  const t = useT();
  // `readProblems` is passed uncalled, so React runs it for the first render only. The count, the
  // lines and the copied text therefore agree with one another; a problem noted while the page is
  // open appears after it is mounted again.
  const [entries] = useState(readProblems);
  // At most PROBLEMS_SHOWN lines come back, newest first. Each kind is turned into a catalogue key
  // and then translated, so the lines change with the language although the entries do not.
  const lines = problemLines(entries, (kind) => t(kindKey(kind)));
  // Copies `entries`, not `lines`: with 12 problems noted, ten are listed and twelve copied. The
  // message depends on what `copyText` reports, so a failed copy is told to the user too.
  const copy = async () => {
    const copied = await copyText(problemsText(entries));
    showToast(t(copied ? 'security.problemsCopied' : 'security.problemsNotCopied'));
  };
  // An empty log gives one sentence and no Copy button. Otherwise the heading line depends on
  // whether anything is left out: 12 entries use the "latest 10 of 12" wording, while exactly 10
  // use the wording for all, since the comparison is strictly greater.
  return (
    <View style={styles.card} testID="user.problems">
      <Text style={styles.languageTitle} role="heading">
        {t('security.problemsLog')}
      </Text>
      <Text style={styles.about}>{t('security.problemsAbout')}</Text>
      {entries.length === 0 ? (
        <Text style={styles.about} testID="user.problems.none">
          {t('security.problemsNone')}
        </Text>
      ) : (
        <>
          <Text style={styles.about}>
            {entries.length > PROBLEMS_SHOWN
              ? t('security.problemsLatest', { shown: String(PROBLEMS_SHOWN), count: String(entries.length) })
              : t('security.problemsAll', { count: String(entries.length) })}
          </Text>
          {lines.map((line) => (
            <Text key={line.id} style={styles.problem} testID="user.problems.line">
              {line.text}
            </Text>
          ))}
          <Pressable
            role="button"
            aria-label={t('security.copyProblems')}
            testID="user.problems.copy"
            onPress={() => void copy()}
            style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
          >
            <Text style={styles.copyText}>{t('security.copyProblems')}</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

/**
 * The page itself: a card of session values, a card for the language, then the problems log.
 * Stored values go on screen as they are; only the labels pass through the catalogue.
 */
export function UserDetails() {
  // Read once per visit: only sign-in and logout change these.
  const [session] = useState(readSession);
  // A language change renders the page again through this hook, and `lines` is rebuilt with it.
  // That is why the table holds catalogue keys and not finished labels.
  const t = useT();
  // [test id, label, value]: the ids stay the same in every language.
  const lines: Array<[string, TextKey, string]> = [
    ['UserID', 'user.userId', session.userName],
    ['EmployeID', 'user.employeeId', session.empNo],
    ['PhoneNumber', 'user.phone', session.userPhNo],
    ['HospitalName', 'user.hospital', session.hospitalName],
  ];
  // Each id serves as the React key and, after "user.", as the test id, so ids must stay unique.
  // The colon belongs to the value's text and not to the label: tests look for ": E-77" under
  // user.EmployeID.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card} testID="user.card">
        <Text style={styles.title} role="heading">
          {t('user.name', { name: session.userRealName })}
        </Text>
        <View style={styles.rule} />
        {lines.map(([id, label, value]) => (
          <View key={id} style={styles.line}>
            <Text style={styles.label}>{t(label)}</Text>
            <Text style={styles.value} testID={`user.${id}`}>
              : {value}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.card}>
        <Text style={styles.languageTitle} role="heading">
          {t('language.label')}
        </Text>
        <LanguagePicker style={styles.languages} />
      </View>
      <ProblemsLog />
    </ScrollView>
  );
}

/**
 * Labels have a fixed width so that the values start in one column; a long value takes the
 * remaining width and wraps there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundMuted },
  content: { padding: space[4], gap: space[4] },
  card: {
    backgroundColor: colors.background,
    borderRadius: 10,
    padding: space[4.5],
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  title: { fontFamily, fontSize: fontSize._3xl, fontWeight: 'bold', color: colors.primary },
  languageTitle: { fontFamily, fontSize: fontSize.xl, fontWeight: 'bold', color: colors.primary },
  languages: { marginTop: space[3], flexWrap: 'wrap' },
  rule: { height: 1, backgroundColor: colors.rule, marginVertical: space[3] },
  // On the first baselines: a bold Devanagari or Odia label's line box is taller than a Latin
  // value's, and aligned by their tops the label sat lower than the value beside it.
  line: { flexDirection: 'row', alignItems: 'baseline', marginBottom: space[2.5] },
  label: { width: 130, fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.text },
  value: { flex: 1, fontFamily, fontSize: fontSize.base, color: colors.text, flexWrap: 'wrap' },
  about: { fontFamily, fontSize: fontSize.sm, color: colors.textDim, marginTop: space[2] },
  problem: { fontFamily, fontSize: fontSize.sm, color: colors.text, marginTop: space[1.5] },
  copy: {
    alignSelf: 'flex-start',
    marginTop: space[3],
    paddingVertical: space[2.5],
    paddingHorizontal: space[4],
    borderRadius: 6,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.8 },
  copyText: { fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.onPrimary },
});
