/*
 * Lists the running kit timers with their time left and opens a patient's test screen, either from
 * a row or from a tapped notice. The rows come from `useRunningTimers` and are worded against one
 * shared `now`, so they are all reckoned from the same moment. The notice path is separate: it
 * reads the timers afresh and finds the one whose key the notice carries, so it does not depend on
 * the rows being loaded. Taps already handled are remembered outside the component.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openTestScreen } from '@/lib/navigate';
import type { AppNavigation } from '@/lib/routes';
import { Text } from '@/components/Text';
import { useT, type Translate } from '@/i18n';
import { useServerWords } from '@/i18n/serverWords';
import { useTappedReadNotice } from '@/platform/readNotices';
import { colors, fontFamily, fontSize, rowPanel, rowPanelHeading, space } from '@/theme';
import { durationWords } from '@/lib/duration';
import { timerPhase } from '@/lib/readTimer';
import { readTimerKey } from '@/lib/readTimerNotices';
import { useNow } from '@/lib/useNow';
import { readRunningTimers, type RunningTimer } from '@/lib/runningTimers';
import { useRunningTimers } from './useRunningTimers';

// Taps already acted on, for the life of the app: Home may be opened again after a tap.
const tapsOpened = new Set<string>();

/**
 * `leftMs` counts to a different moment in each phase: to readiness while waiting, to the end of
 * the window once ready. For a timer of 15 minutes' wait and 15 minutes' validity, 10 minutes in
 * gives "wait" with 5 left, and 20 minutes in gives "read" with 10 left. Any other phase is worded
 * as passed, without a time.
 */
function stateText(entry: RunningTimer, now: number, t: Translate): { text: string; tone: 'wait' | 'read' | 'late' } {
  const phase = timerPhase(entry.timer, now);
  if (phase.phase === 'waiting')
    return { text: t('kitReading.stripWaiting', { time: durationWords(phase.leftMs, t) }), tone: 'wait' };
  if (phase.phase === 'ready')
    return { text: t('kitReading.stripReady', { time: durationWords(phase.leftMs, t) }), tone: 'read' };
  return { text: t('kitReading.stripPassed'), tone: 'late' };
}

/**
 * Keyed by the tones `stateText` returns; a new tone there needs its colour here.
 */
const toneStyle = {
  wait: { color: colors.primary },
  read: { color: colors.successStrong },
  late: { color: colors.error },
} as const;

/** Home's strip of running kit timers: patient, test and time left; each opens its patient's test screen. */
export function RunningTimers() {
  const navigation = useNavigation<AppNavigation>();
  const timers = useRunningTimers();
  // Without rows nothing needs the current time, so the hook is told false.
  const now = useNow(timers.length > 0);
  const t = useT();
  const words = useServerWords();
  const tapped = useTappedReadNotice();
  // A tapped notice opens its patient's test screen, as the strip's row would.
  useEffect(() => {
    if (!tapped || tapsOpened.has(tapped.tap)) return;
    // Marked before the read starts, so a second run of the effect while the read is pending does
    // not open the screen twice.
    tapsOpened.add(tapped.tap);
    void readRunningTimers().then((found) => {
      // When no running timer has the key, nothing opens, and the tap still counts as used.
      const entry = found.find((candidate) => readTimerKey(candidate.timer) === tapped.key);
      if (entry) openTestScreen(navigation, entry.patient);
    });
  }, [tapped, navigation]);
  // Must stay below the hooks: they have to run on each render, and a tapped notice has to work
  // even while the strip is empty.
  if (timers.length === 0) return null;
  return (
    <View style={styles.strip} testID="home.timers">
      <Text style={styles.heading} role="heading">
        {t('kitReading.running')}
      </Text>
      {timers.map((entry) => {
        const state = stateText(entry, now, t);
        // Trimmed for display only; the test screen receives the patient as stored.
        const patient = entry.patient.name.trim();
        const test = words.name(entry.test);
        return (
          <Pressable
            key={String(entry.patient.crno)}
            role="button"
            aria-label={t('kitReading.stripOpen', { patient, test, state: state.text })}
            testID={`home.timer.${String(entry.patient.crno)}`}
            onPress={() => openTestScreen(navigation, entry.patient)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.names}>
              <Text style={styles.patient} numberOfLines={1}>
                {patient}
              </Text>
              <Text style={styles.test} numberOfLines={1}>
                {test}
              </Text>
            </View>
            <Text style={[styles.state, toneStyle[state.tone]]}>{state.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The names take the free width and are cut to one line each, while the state may use up to 45% of
 * the row and wrap, so a long name cannot push the time left out of view.
 */
const styles = StyleSheet.create({
  strip: { ...rowPanel, width: '100%', marginBottom: space[4] },
  heading: rowPanelHeading,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    gap: space[2],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.rowLine,
    paddingVertical: space[1.5],
  },
  pressed: { opacity: 0.7 },
  names: { flex: 1 },
  patient: { fontFamily, fontSize: fontSize.base, fontWeight: 'bold', color: colors.text },
  test: { fontFamily, fontSize: fontSize.sm, color: colors.textBody },
  state: { fontFamily, fontSize: fontSize.sm, fontWeight: 'bold', textAlign: 'right', maxWidth: '45%' },
});
