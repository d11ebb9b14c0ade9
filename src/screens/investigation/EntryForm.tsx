import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ProgressBar, TextInput } from 'react-native-paper';

import { DANGER_COLOR, MAIN_COLOR } from '../../app/theme';
import { ShadowButton } from '../../components/ShadowButton';
import { NO_FONT_SCALING, Text } from '../../components/Text';
import type { Photo } from '../../platform/camera';
import type { CatalogueEntry } from '../../store/lists';
import { isOutOfRangeName } from './classify';
import { bandTable, bandsForSex, choiceOptions, formKindOf, numericBands, optionTable } from './entryForms';
import { GetSup, PhotoBox, RangeTable, SubHeading } from './parts';
import { RadioGroup } from './RadioGroup';
import type { RadioEntry } from './radioList';
import type { VisitState } from './visit';

const SEXES: RadioEntry[] = [
  { id: 1, label: 'Male', value: 'Male', selected: false },
  { id: 2, label: 'Female', value: 'Female', selected: false },
];

/** The kit photograph area, common to the three forms. */
function KitPhoto({ photo, onPress }: { photo: Photo | null; onPress: () => void }) {
  return (
    <>
      <SubHeading>Capture Image of Used Test Kit</SubHeading>
      <PhotoBox
        photo={photo}
        prompt="Click here to Upload Test Kit Image"
        onPress={onPress}
        color={MAIN_COLOR}
        testID="investigation.kitPhoto"
      />
    </>
  );
}

function ReadingField({ reading, onChange }: { reading: string; onChange: (reading: string) => void }) {
  return (
    <TextInput
      {...NO_FONT_SCALING}
      mode="outlined"
      label="Enter Test Reading"
      value={reading}
      onChangeText={onChange}
      keyboardType="numeric"
      style={styles.field}
      testID="investigation.reading"
      accessibilityLabel="Enter Test Reading"
    />
  );
}

function NextButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.button}>
      <ShadowButton name="Next" onSubmit={onPress} testID="investigation.next" />
    </View>
  );
}

/** The result step: busy with its progress bar, the success notice, or the result line with Submit. */
export function ResultStep({
  step,
  onSubmit,
}: {
  step: Pick<VisitState, 'busy' | 'progress' | 'submitted' | 'reading' | 'classification'>;
  onSubmit: () => void;
}) {
  const { busy, progress, submitted, reading, classification } = step;
  if (busy) {
    return (
      <View style={styles.busy} testID="investigation.busy" aria-busy>
        <ActivityIndicator size="large" color={MAIN_COLOR} />
        <ProgressBar
          progress={progress}
          color={MAIN_COLOR}
          style={styles.progress}
          testID="investigation.progress"
          accessibilityLabel={`Submitting ${Math.round(progress * 100)}%`}
        />
      </View>
    );
  }
  if (submitted) return <GetSup />;
  const outOfRange = isOutOfRangeName(classification);
  return (
    <View style={styles.result}>
      <Text style={[styles.resultLine, outOfRange && styles.outOfRange]} testID="investigation.result">
        {`Test Result : ${reading} [${classification}]`}
      </Text>
      <View style={styles.button}>
        <ShadowButton name="Submit" onSubmit={onSubmit} testID="investigation.submit" />
      </View>
    </View>
  );
}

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
}

/** The entry form of the chosen test, before its reading is classified. */
export function EntryForm(props: EntryFormProps) {
  const { test, sex } = props;
  const kind = formKindOf(test);
  const tail = (
    <>
      <KitPhoto photo={props.kitPhoto} onPress={props.onPhoto} />
      <NextButton onPress={props.onNext} />
    </>
  );

  if (kind === 'sexSpecific') {
    if (sex === '') {
      return (
        <View testID="investigation.form.sexSpecific">
          <SubHeading>Select Gender</SubHeading>
          <RadioGroup
            radioButtons={SEXES}
            onPress={props.onSex}
            testID="investigation.sex"
            label="Gender"
            layout="row"
          />
        </View>
      );
    }
    return (
      <View testID="investigation.form.sexSpecific">
        <SubHeading>Input observed test value from used Test Kit</SubHeading>
        <ReadingField reading={props.reading} onChange={props.onReading} />
        <SubHeading>Range</SubHeading>
        <RangeTable table={bandTable(bandsForSex(test.result_list, sex))} testID="investigation.range" />
        {tail}
      </View>
    );
  }

  if (kind === 'numeric') {
    return (
      <View testID="investigation.form.numeric">
        <View style={styles.gap} />
        <ReadingField reading={props.reading} onChange={props.onReading} />
        <SubHeading>Range</SubHeading>
        <RangeTable table={bandTable(numericBands(test.result_list))} testID="investigation.range" />
        {tail}
      </View>
    );
  }

  const options = choiceOptions(test.result_list);
  const entries = options.map((option) => ({ ...option, selected: option.id === props.optionId }));
  return (
    <View testID="investigation.form.choice">
      <SubHeading>Select observed test value from used Test Kit</SubHeading>
      <RadioGroup
        radioButtons={entries}
        onPress={props.onOption}
        testID="investigation.option"
        label="Observed test value"
      />
      <SubHeading>Range</SubHeading>
      <RangeTable table={optionTable(options)} testID="investigation.range" />
      {tail}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 10 },
  field: { backgroundColor: 'white', marginBottom: 4 },
  button: { marginTop: 22, marginBottom: 10 },
  busy: { alignItems: 'stretch', paddingVertical: 24, gap: 18 },
  progress: { height: 4, borderRadius: 2 },
  result: { paddingTop: 16 },
  resultLine: {
    fontFamily: 'Helvetica',
    fontSize: 18,
    fontWeight: 'bold',
    color: 'black',
    textDecorationLine: 'underline',
    textAlign: 'center',
  },
  outOfRange: { color: DANGER_COLOR },
});
