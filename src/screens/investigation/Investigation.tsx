/*
 * Draws the screen on which a patient's test is chosen, performed and submitted, as two cards in
 * one scroll view. useInvestigation owns the state; its result is split into state, dispatch and a
 * bag of handlers that go down as props, so the cards keep no state of their own. The first card
 * picks the test, and the second is mounted only while state.test is set. Inside the second, the
 * succeeded flag and then the classification decide whether the failed-kit report, the result or
 * the entry form is shown.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppNavigation, ScreenProps } from '@/lib/routes';
import { CheckBox } from '@/components/CheckBox';
import { FailedNotice } from '@/components/LoadNotice';
import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { useServerWords } from '@/i18n/serverWords';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { BatchDropdown } from './BatchDropdown';
import { BatchLookupNotice } from './BatchLookupNotice';
import { EntryForm, ResultStep } from './EntryForm';
import { FailedKitSection } from './FailedKitSection';
import { PhotoVerdict } from './PhotoVerdict';
import { ReadTimerPanel } from './ReadTimerPanel';
import { SubHeading } from './InvestigationParts';
import { RadioGroup } from './RadioGroup';
import type { RadioEntry } from './radioList';
import { useInvestigation } from './useInvestigation';
import { usePatientDataScreen } from '@/platform/screenCapture';

/** Where the second card comes into sight once a test is chosen. */
const SECOND_CARD_OFFSET = 750;

/**
 * Fixes the label and row styles, so the boxes of the second card differ only in text, colour and
 * action. It keeps no ticked state: a press just calls onPress, and the parent must pass a new
 * checked value.
 */
function Box({
  label,
  checked,
  onPress,
  color,
  testID,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  color: string;
  testID: string;
}) {
  return (
    <CheckBox
      label={label}
      checked={checked}
      onPress={onPress}
      color={color}
      labelStyle={styles.boxLabel}
      style={styles.box}
      testID={testID}
    />
  );
}

/**
 * The prop types are derived from the hook's return type, so a change there reaches the cards
 * through the type checker.
 */
type InvestigationScreen = ReturnType<typeof useInvestigation>;
/**
 * Mirrors the rest object destructured in Investigation: a function added to the hook is available
 * to the cards without an edit here.
 */
type Handlers = Omit<InvestigationScreen, 'state' | 'dispatch'>;
/**
 * The test without its empty case. It travels as a separate prop because the null check in
 * Investigation does not narrow state.test inside the child components.
 */
type Test = NonNullable<InvestigationScreen['state']['test']>;

interface SectionProps {
  state: InvestigationScreen['state'];
  dispatch: InvestigationScreen['dispatch'];
  handlers: Handlers;
}

export function Investigation({ route }: ScreenProps<'Investigation'>) {
  usePatientDataScreen('test');
  const navigation = useNavigation<AppNavigation>();
  // The rest syntax builds a new handlers object on each render, so it is no stable dependency for
  // an effect or a memo.
  const { state, dispatch, ...handlers } = useInvestigation(route.params.item, navigation);
  const scroller = useRef<ScrollView>(null);
  // A counter rather than a boolean: a second pick goes from 1 to 2, which still changes the
  // effect's dependency and scrolls again. A flag already set to true would not.
  const [scrollAsks, setScrollAsks] = useState(0);

  // After the second card is drawn, so there is something to scroll to.
  useEffect(() => {
    // The effect also runs on mount with the count at 0; the guard keeps the screen at the top
    // until a pick asks for the scroll.
    if (scrollAsks > 0) scroller.current?.scrollTo({ y: SECOND_CARD_OFFSET, animated: true });
  }, [scrollAsks]);

  // The result of chooseTest decides whether to scroll, so a pick for which it returns false
  // leaves the view where it is.
  const onPickTest = (entries: RadioEntry[]) => {
    if (handlers.chooseTest(entries)) setScrollAsks((n) => n + 1);
  };

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // only closing the keyboard.
  return (
    <ScrollView
      ref={scroller}
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      testID="investigation.scroll"
    >
      <PickCard state={state} handlers={handlers} onPickTest={onPickTest} />
      {state.test ? <PerformCard test={state.test} state={state} dispatch={dispatch} handlers={handlers} /> : null}
    </ScrollView>
  );
}

/** The first card: the test to perform, from the facility's catalogue. */
function PickCard({
  state,
  handlers,
  onPickTest,
}: Omit<SectionProps, 'dispatch'> & { onPickTest: (entries: RadioEntry[]) => void }) {
  const t = useT();
  const words = useServerWords();
  const { test } = state;
  // The lock is applied twice: pointerEvents stops touches on the whole list, and disabled tells
  // the group itself. The failure notice sits outside that View, so its retry can still be pressed
  // while the picker is locked.
  return (
    <View style={styles.card} testID="investigation.pickCard">
      <Text style={styles.heading} role="heading">
        {test ? t('investigation.selectedTest', { test: words.name(test.label) }) : t('investigation.selectTest')}
      </Text>
      <View style={[styles.divider, { backgroundColor: colors.primary }]} />
      {handlers.catalogueFailed ? (
        <FailedNotice
          text={t('offline.catalogueFailed')}
          onRetry={handlers.retryCatalogue}
          testID="investigation.catalogueFailed"
        />
      ) : null}
      <View pointerEvents={state.pickerLocked ? 'none' : 'auto'}>
        <RadioGroup
          radioButtons={state.pickerEntries}
          onPress={onPickTest}
          disabled={state.pickerLocked}
          testID="investigation.test"
          label={t('investigation.selectTest')}
          shownLabel={words.name}
        />
      </View>
    </View>
  );
}

/** The second card: outreach, the batch, the read timer, whether the kit worked, then its step. */
function PerformCard({ test, state, dispatch, handlers }: SectionProps & { test: Test }) {
  const t = useT();
  const words = useServerWords();
  // One flag drives both outcome boxes, read directly by one and negated by the other, so exactly
  // one is ticked. It also sets the divider colour and, until the test is submitted, whether the
  // read timer is shown.
  const { succeeded } = state;
  return (
    <View style={styles.card} testID="investigation.performCard">
      <Text style={styles.heading} role="heading">
        {t('investigation.performTest', { test: words.name(test.label.trim()) })}
      </Text>
      <View style={[styles.divider, { backgroundColor: colors.primary }]} />
      <Box
        label={t('investigation.outreach')}
        checked={state.outreach}
        onPress={() => dispatch({ type: 'toggleOutreach' })}
        color={colors.primary}
        testID="investigation.outreach"
      />
      <SubHeading>{t('investigation.selectBatch')}</SubHeading>
      <BatchDropdown
        batches={state.batches}
        chosen={state.batchRow}
        onChoose={(index) => dispatch({ type: 'chooseBatch', index })}
      />
      <BatchLookupNotice state={handlers.batchLookup.state} onRetry={handlers.batchLookup.retry} />
      {succeeded && !state.submitted ? <ReadTimerPanel timer={handlers.readTimer} /> : null}
      <SubHeading>{t('investigation.successOrNot')}</SubHeading>
      <Box
        label={t('investigation.succeeded')}
        checked={succeeded}
        onPress={() => dispatch({ type: 'toggleSucceeded' })}
        color={colors.primary}
        testID="investigation.success"
      />
      <Box
        label={t('investigation.failed')}
        checked={!succeeded}
        onPress={() => dispatch({ type: 'toggleSucceeded' })}
        color={colors.error}
        testID="investigation.failed"
      />
      <View
        style={[styles.divider, { backgroundColor: succeeded ? colors.primary : colors.error }]}
        testID="investigation.outcomeDivider"
      />
      <OutcomeStep test={test} state={state} dispatch={dispatch} handlers={handlers} />
    </View>
  );
}

/** A failed kit is reported with its photograph; a working one is read, then classified and submitted. */
function OutcomeStep({ test, state, dispatch, handlers }: SectionProps & { test: Test }) {
  // This check comes first, so a classification still held in state is not shown while the kit
  // counts as failed. Both photograph branches share takePhoto and photoCheck; forKit tells the
  // verdict which of the two it stands beside.
  if (!state.succeeded)
    return (
      <FailedKitSection
        photo={state.failedPhoto}
        onPhoto={handlers.takePhoto}
        onSubmit={handlers.submitFailedKit}
        busy={handlers.reportingFailedKit}
        photoNote={<PhotoVerdict check={handlers.photoCheck} forKit={false} visit={state.visit} />}
      />
    );
  // The empty string means not yet classified. Any other value replaces the form with the result
  // step.
  if (state.classification !== '') return <ResultStep step={state} onSubmit={handlers.submit} />;
  return (
    <EntryForm
      test={test}
      sex={state.sex}
      reading={state.reading}
      optionId={state.option?.id}
      kitPhoto={state.kitPhoto}
      onSex={handlers.chooseSex}
      onOption={handlers.chooseOption}
      onReading={(reading) => dispatch({ type: 'enterReading', reading })}
      onPhoto={handlers.takePhoto}
      onNext={handlers.next}
      kitPhotoNote={<PhotoVerdict check={handlers.photoCheck} forKit visit={state.visit} />}
    />
  );
}

/**
 * The divider has no colour here, so each use must add a backgroundColor or the line is invisible.
 * The card needs both elevation, which draws the shadow on Android, and the shadow properties,
 * which iOS uses.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backgroundCool },
  content: { padding: space[2.5], paddingBottom: space[10] },
  card: {
    backgroundColor: colors.background,
    borderRadius: 12,
    padding: space[3.5],
    marginBottom: space[3],
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
  },
  heading: { fontFamily, fontSize: fontSize.xl, fontWeight: 'bold', color: colors.primary, marginBottom: space[2] },
  divider: { height: 2, marginVertical: space[2] },
  box: { minHeight: 44 },
  boxLabel: { fontFamily, fontSize: fontSize.base, color: colors.text, textAlign: 'left' },
});
