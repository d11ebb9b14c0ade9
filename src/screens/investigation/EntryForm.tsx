/*
 * Draws the two steps of entering a kit result: the form for the chosen test, then the progress,
 * success or result view. The kind derived from the test picks one of three forms, which share the
 * photograph area and the Next button. Readings, options, sex and photo are all held by the parent
 * and come back through callbacks, so nothing is stored here. Names from the server are translated
 * only for display, while the untranslated values drive the band look-up and the option ids.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ProgressBar, TextInput } from 'react-native-paper';

import { ShadowButton } from '@/components/ShadowButton';
import { NO_FONT_SCALING, Text } from '@/components/Text';
import { useT, type TextKey } from '@/i18n';
import { useServerWords } from '@/i18n/serverWords';
import type { Photo } from '@/platform/camera';
import type { CatalogueEntry } from '@/store/lists';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { isOutOfRangeName } from './classify';
import {
  bandTable,
  bandsForSex,
  choiceOptions,
  formKindOf,
  numericBands,
  optionTable,
  type RangeTable as RangeTableRows,
} from './entryForms';
import { GetSup, PhotoBox, RangeTable, SubHeading } from './InvestigationParts';
import { RadioGroup } from './RadioGroup';
import type { RadioEntry } from './radioList';
import type { VisitState } from './visit';

/** The two sexes: the value picks the bands, the label (a key of the catalogues) is what is shown. */
const SEXES: Array<RadioEntry & { label: TextKey }> = [
  { id: 1, label: 'registration.male', value: 'Male', selected: false },
  { id: 2, label: 'registration.female', value: 'Female', selected: false },
];

/** The kit photograph area, common to the three forms. */
function KitPhoto({ photo, onPress }: { photo: Photo | null; onPress: () => void }) {
  const t = useT();
  return (
    <>
      <SubHeading>{t('investigation.kitPhoto')}</SubHeading>
      <PhotoBox
        photo={photo}
        prompt={t('investigation.kitPhotoPrompt')}
        onPress={onPress}
        color={colors.primary}
        testID="investigation.kitPhoto"
      />
    </>
  );
}

/**
 * The reading is passed up as the raw text of the field. The numeric keyboard is only a hint to
 * the device, so pasted text can still hold other characters.
 */
function ReadingField({ reading, onChange }: { reading: string; onChange: (reading: string) => void }) {
  const t = useT();
  return (
    <TextInput
      {...NO_FONT_SCALING}
      mode="outlined"
      label={t('investigation.reading')}
      value={reading}
      onChangeText={onChange}
      keyboardType="numeric"
      style={styles.field}
      testID="investigation.reading"
      accessibilityLabel={t('investigation.reading')}
    />
  );
}

function NextButton({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <View style={styles.button}>
      <ShadowButton name={t('investigation.next')} onSubmit={onPress} testID="investigation.next" />
    </View>
  );
}

/** The result step: busy with its progress bar, the success notice, or the result line with Submit. */
export function ResultStep({
  step,
  onSubmit,
}: {
  /**
   * Only these five fields of the visit are needed, so the step can be drawn without a whole visit
   * state.
   */
  step: Pick<VisitState, 'busy' | 'progress' | 'submitted' | 'reading' | 'classification'>;
  onSubmit: () => void;
}) {
  const { busy, progress, submitted, reading, classification } = step;
  const t = useT();
  const words = useServerWords();
  // Busy is tested first, so while a submission runs the Submit button is not on the screen and
  // cannot be pressed again. Progress is a fraction: 0.456 is read out as 46 percent.
  if (busy) {
    return (
      <View style={styles.busy} testID="investigation.busy" aria-busy>
        <ActivityIndicator size="large" color={colors.primary} />
        <ProgressBar
          progress={progress}
          color={colors.primary}
          style={styles.progress}
          testID="investigation.progress"
          accessibilityLabel={t('investigation.submitting', { percent: Math.round(progress * 100) })}
        />
      </View>
    );
  }
  // Once submitted, the notice replaces the result line and its button, so this view offers no
  // second submission.
  if (submitted) return <GetSup />;
  // The check runs on the stored classification, before any translation, so it does not depend on
  // the language shown. It decides both the error colour and which wording is used.
  const outOfRange = isOutOfRangeName(classification);
  return (
    <View style={styles.result}>
      <Text style={[styles.resultLine, outOfRange && styles.outOfRange]} testID="investigation.result">
        {t('investigation.result', {
          reading,
          // Shown in the language; what is sent stays the band's name as the server gives it.
          classification: outOfRange ? t('investigation.outOfRange') : words.result(classification),
        })}
      </Text>
      <View style={styles.button}>
        <ShadowButton name={t('investigation.submit')} onSubmit={onSubmit} testID="investigation.submit" />
      </View>
    </View>
  );
}

/**
 * The parent owns every value here and must feed changes back in through these props, otherwise
 * the fields do not move.
 */
export interface EntryFormProps {
  test: CatalogueEntry;
  sex: string;
  reading: string;
  /** The id of the chosen option of a choice test. */
  optionId: number | undefined;
  kitPhoto: Photo | null;
  onSex: (entries: RadioEntry[]) => void;
  onOption: (entries: RadioEntry[]) => void;
  onReading: (reading: string) => void;
  onPhoto: () => void;
  onNext: () => void;
  /** Drawn under the photograph box (the photo check's verdict). */
  kitPhotoNote?: ReactNode;
}

/** The entry form of the chosen test, before its reading is classified. */
export function EntryForm(props: EntryFormProps) {
  const { test, sex } = props;
  const t = useT();
  // Translates server names for the tables and options below. The test's own entries are left
  // untouched, because the bands and options are worked out from them.
  const words = useServerWords();
  // The bands' names in the language; their ranges are numbers and units.
  const shownTable = (table: RangeTableRows) => ({ ...table, names: table.names.map(words.result) });
  // The kind decides the branch below; anything neither sex-specific nor numeric falls through to
  // the choice form.
  const kind = formKindOf(test);
  // Built once and placed last in whichever form is drawn, so the photograph, its note and Next
  // keep the same order in all three. The sex question leaves it out.
  const tail = (
    <>
      <KitPhoto photo={props.kitPhoto} onPress={props.onPhoto} />
      {props.kitPhotoNote}
      <NextButton onPress={props.onNext} />
    </>
  );

  if (kind === 'sexSpecific') {
    // The bands depend on the sex, so the question comes first, and without an answer there is
    // neither a reading field nor a Next button. The entries get a translated label but keep their
    // value, "Male" or "Female", which does not change with the language.
    if (sex === '') {
      return (
        <View testID="investigation.form.sexSpecific">
          <SubHeading>{t('investigation.selectGender')}</SubHeading>
          <RadioGroup
            radioButtons={SEXES.map((entry) => ({ ...entry, label: t(entry.label) }))}
            onPress={props.onSex}
            testID="investigation.sex"
            label={t('investigation.gender')}
            layout="row"
          />
        </View>
      );
    }
    // With the sex known, the table lists only the bands that apply to it, beside the field for
    // the observed reading.
    return (
      <View testID="investigation.form.sexSpecific">
        <SubHeading>{t('investigation.inputObserved')}</SubHeading>
        <ReadingField reading={props.reading} onChange={props.onReading} />
        <SubHeading>{t('investigation.range')}</SubHeading>
        <RangeTable table={shownTable(bandTable(bandsForSex(test.result_list, sex)))} testID="investigation.range" />
        {tail}
      </View>
    );
  }

  if (kind === 'numeric') {
    return (
      <View testID="investigation.form.numeric">
        <View style={styles.gap} />
        <ReadingField reading={props.reading} onChange={props.onReading} />
        <SubHeading>{t('investigation.range')}</SubHeading>
        <RangeTable table={shownTable(bandTable(numericBands(test.result_list)))} testID="investigation.range" />
        {tail}
      </View>
    );
  }

  const options = choiceOptions(test.result_list);
  // The chosen option is marked by id rather than by label, so the mark survives a change of
  // language. While no option is chosen the id is undefined and no numbered entry is selected.
  const entries = options.map((option) => ({
    ...option,
    label: words.observation(option.label),
    selected: option.id === props.optionId,
  }));
  // Built from the untranslated options, not from the entries above, because its names and ranges
  // are translated when the table is drawn. Using the entries would pass labels through
  // translation twice.
  const table = optionTable(options);
  return (
    <View testID="investigation.form.choice">
      <SubHeading>{t('investigation.selectObserved')}</SubHeading>
      <RadioGroup
        radioButtons={entries}
        onPress={props.onOption}
        testID="investigation.option"
        label={t('investigation.observed')}
      />
      <SubHeading>{t('investigation.range')}</SubHeading>
      <RangeTable
        table={{ names: table.names.map(words.result), ranges: table.ranges.map(words.observation) }}
        testID="investigation.range"
      />
      {tail}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  field: { backgroundColor: colors.background, marginBottom: space[1] },
  button: { marginTop: space[5.5], marginBottom: space[2.5] },
  busy: { alignItems: 'stretch', paddingVertical: space[6], gap: space[4.5] },
  progress: { height: 4, borderRadius: 2 },
  result: { paddingTop: space[4] },
  resultLine: {
    fontFamily,
    fontSize: fontSize.xl,
    fontWeight: 'bold',
    color: colors.text,
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  outOfRange: { color: colors.error },
});
