/*
 * Draws the kit's read times, the running countdown and an editor for her own times, all from the
 * timer controls passed in. The panel holds only whether the editor is open; the phase and the
 * start action belong to the timer. Times are kept in seconds and shown or typed in minutes, with
 * the conversions both ways here. A saved change goes to storage first, then the editor closes and
 * the timer is told through timesChanged.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { NO_FONT_SCALING, Text } from '@/components/Text';
import { useT, type Translate } from '@/i18n';
import type { ReadWindow } from '@/config/readWindows';
import { LONGEST_SEC, SHORTEST_SEC, writeOwnReadWindow } from '@/store/readWindowPrefs';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { durationWords } from '@/lib/duration';
import type { TimerPhase } from '@/lib/readTimer';
import { TextButton } from './TextButton';
import type { ReadTimerControls } from './useReadTimer';

/** "15 min", "30 s", "1.5 min": a read time as kit inserts write it. */
export function durationText(seconds: number, t: Translate): string {
  // Below a minute the seconds are shown as they are; from 60 up, minutes are rounded to one
  // decimal, so 90 gives 1.5 and 900 gives 15 with no trailing zero.
  if (seconds < 60) return t('kitReading.seconds', { count: seconds });
  return t('kitReading.minutes', { count: Math.round((seconds / 60) * 10) / 10 });
}

/** The countdown line of a running timer, in the colour of its state. */
export function Countdown({ phase }: { phase: TimerPhase }) {
  const t = useT();
  if (phase.phase === 'waiting') {
    return (
      <Text style={[styles.countdown, styles.waiting]} testID="kitReading.countdown" aria-live="polite">
        {t('kitReading.waiting', { time: durationWords(phase.leftMs, t) })}
      </Text>
    );
  }
  if (phase.phase === 'ready') {
    return (
      <Text style={[styles.countdown, styles.ready]} testID="kitReading.countdown" aria-live="polite">
        {t('kitReading.ready', { time: durationWords(phase.leftMs, t) })}
      </Text>
    );
  }
  // Neither waiting nor ready, so the window has passed. The line keeps the testID of the other
  // two states, so the countdown is found the same way in each of them.
  return (
    <View testID="kitReading.passed">
      <Text style={[styles.countdown, styles.passed]} testID="kitReading.countdown" aria-live="polite">
        {t('kitReading.passed')}
      </Text>
      <Text style={styles.advice}>{t('kitReading.passedAdvice')}</Text>
    </View>
  );
}

/**
 * Same rounding as durationText but without a unit, because the result fills a text field: 900
 * becomes "15" and 30 becomes "0.5".
 */
const minutesOf = (seconds: number) => String(Math.round((seconds / 60) * 10) / 10);

/** Minutes as she types them ("15", "0.5", "1,5") in seconds; null when outside the allowed times. */
export function secondsOfMinutes(text: string): number | null {
  // Number reads only a point as the decimal mark, so a comma is swapped first: "1,5" becomes 1.5
  // and then 90 seconds.
  const minutes = Number(text.trim().replace(',', '.'));
  // Number('') is 0, so a blank field is turned away by name and not read as zero minutes; words
  // and other unreadable input give NaN and stop here too.
  if (text.trim() === '' || !Number.isFinite(minutes)) return null;
  const seconds = Math.round(minutes * 60);
  // Both limits are themselves allowed, and they are compared after rounding to whole seconds.
  return seconds >= SHORTEST_SEC && seconds <= LONGEST_SEC ? seconds : null;
}

function MinutesField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  return (
    <TextInput
      {...NO_FONT_SCALING}
      mode="outlined"
      dense
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      keyboardType="decimal-pad"
      style={styles.field}
      testID={testID}
    />
  );
}

/** Her own times for this test, kept on the phone; "Kit default" goes back to the table's. */
function TimesEditor({ id, readWindow, onDone }: { id: string; readWindow: ReadWindow; onDone: () => void }) {
  const t = useT();
  // The fields take their starting text once, when the editor mounts. The panel mounts it afresh
  // on each opening, so text left behind by "Cancel" does not come back.
  const [ready, setReady] = useState(minutesOf(readWindow.readyAfterSec));
  const [valid, setValid] = useState(minutesOf(readWindow.validForSec));
  const [wrong, setWrong] = useState(false);
  const save = () => {
    const readyAfterSec = secondsOfMinutes(ready);
    const validForSec = secondsOfMinutes(valid);
    // Both fields must be good before anything is written, so one bad value never leaves half a
    // pair stored. The message does not say which field is wrong.
    if (readyAfterSec === null || validForSec === null) {
      setWrong(true);
      return;
    }
    // Written before onDone, because onDone makes the timer take note of changed times and the new
    // ones must be in place by then.
    writeOwnReadWindow(id, { readyAfterSec, validForSec });
    onDone();
  };
  return (
    <View testID="kitReading.editor">
      <View style={styles.fields}>
        <MinutesField
          label={t('kitReading.readyAfter')}
          value={ready}
          onChange={setReady}
          testID="kitReading.readyAfter"
        />
        <MinutesField label={t('kitReading.validFor')} value={valid} onChange={setValid} testID="kitReading.validFor" />
      </View>
      {wrong ? (
        <Text style={styles.wrong} role="alert">
          {t('kitReading.badTimes')}
        </Text>
      ) : null}
      <View style={styles.row}>
        <TextButton label={t('kitReading.save')} onPress={save} testID="kitReading.save" filled />
        <TextButton
          label={t('kitReading.kitDefault')}
          onPress={() => {
            // Null drops her own times for this test; whatever stands in the fields is ignored and
            // not checked.
            writeOwnReadWindow(id, null);
            onDone();
          }}
          testID="kitReading.kitDefault"
        />
        <TextButton label={t('kitReading.cancel')} onPress={onDone} testID="kitReading.cancelTimes" />
      </View>
    </View>
  );
}

/**
 * The kit's read timer beside the batch: the kit's times and "Start timer" before she starts it, the
 * countdown after. Tests read at once have none.
 */
export function ReadTimerPanel({ timer }: { timer: ReadTimerControls }) {
  const t = useT();
  const [editing, setEditing] = useState(false);
  const { readWindow, phase } = timer;
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!readWindow) return null;
  // validForSec is a length counted from the ready moment, so the last time is the sum: 15 min
  // until ready and 15 min valid read as "not after 30 min".
  const times = t('kitReading.defaults', {
    ready: durationText(readWindow.readyAfterSec, t),
    last: durationText(readWindow.readyAfterSec + readWindow.validForSec, t),
  });
  // The buttons follow the phase: with no timer, "Start timer" and the way into the editor; while
  // waiting or ready, none; once passed, only a restart, which calls the same timer.start.
  return (
    <View style={styles.panel} testID="kitReading.panel">
      {phase ? <Countdown phase={phase} /> : null}
      <Text style={styles.times} testID="kitReading.times">
        {times}
      </Text>
      {editing ? (
        <TimesEditor
          id={readWindow.id}
          readWindow={readWindow}
          onDone={() => {
            // Save, "Kit default" and "Cancel" all end here, so timesChanged also runs when
            // nothing was stored.
            setEditing(false);
            timer.timesChanged();
          }}
        />
      ) : (
        <View style={styles.row}>
          {!phase ? (
            <TextButton label={t('kitReading.startTimer')} onPress={timer.start} testID="kitReading.start" filled />
          ) : phase.phase === 'passed' ? (
            <TextButton label={t('kitReading.startAgain')} onPress={timer.start} testID="kitReading.restart" />
          ) : null}
          {!phase ? (
            <TextButton label={t('kitReading.change')} onPress={() => setEditing(true)} testID="kitReading.change" />
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginTop: space[2.5],
    padding: space[2.5],
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    backgroundColor: colors.tint,
    gap: space[1.5],
  },
  countdown: { fontFamily, fontSize: fontSize._3xl, fontWeight: 'bold' },
  waiting: { color: colors.primary },
  ready: { color: colors.successStrong },
  passed: { color: colors.error },
  advice: { fontFamily, fontSize: fontSize.sm, color: colors.error, marginTop: space[0.5] },
  times: { fontFamily, fontSize: fontSize.sm, color: colors.textBody },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  fields: { flexDirection: 'row', gap: space[2] },
  field: { flex: 1, backgroundColor: colors.background },
  wrong: { fontFamily, fontSize: fontSize.sm, color: colors.error },
});
