import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ProgressBar, TextInput } from 'react-native-paper';

import { DANGER_COLOR, MAIN_COLOR } from '../../app/theme';
import { ShadowButton } from '../../components/ShadowButton';
import { NO_FONT_SCALING, Text } from '../../components/Text';
import { isOutOfRangeName } from './classify';
import { bandTable, numericBands, optionTable } from './entryForms';
import { GetSup, PhotoBox, RangeTable, SubHeading } from './parts';
import { RadioGroup } from './RadioGroup';
import type { RadioEntry } from './radioList';
import type { InvestigationModel } from './useInvestigation';

const SEXES: RadioEntry[] = [
  { id: 1, label: 'Male', value: 'Male', selected: false },
  { id: 2, label: 'Female', value: 'Female', selected: false },
];

/** The kit photograph area, common to the three forms. */
function Check({ model }: { model: InvestigationModel }) {
  return (
    <>
      <SubHeading>Capture Image of Used Test Kit</SubHeading>
      <PhotoBox
        photo={model.kitPhoto}
        prompt="Click here to Upload Test Kit Image"
        onPress={() => void model.takePhoto()}
        color={MAIN_COLOR}
        testID="investigation.kitPhoto"
      />
    </>
  );
}

function ReadingField({ model }: { model: InvestigationModel }) {
  return (
    <TextInput
      {...NO_FONT_SCALING}
      mode="outlined"
      label="Enter Test Reading"
      value={model.reading}
      onChangeText={model.setReading}
      keyboardType="numeric"
      style={styles.field}
      testID="investigation.reading"
      accessibilityLabel="Enter Test Reading"
    />
  );
}

function NextButton({ model }: { model: InvestigationModel }) {
  return (
    <View style={styles.button}>
      <ShadowButton name="Next" onSubmit={model.handleNext} testID="investigation.next" />
    </View>
  );
}

/** The result step: busy with its progress bar, the success notice, or the result line with Submit. */
function ResultStep({ model }: { model: InvestigationModel }) {
  if (model.busy) {
    return (
      <View style={styles.busy} testID="investigation.busy" aria-busy>
        <ActivityIndicator size="large" color={MAIN_COLOR} />
        <ProgressBar
          progress={model.progress}
          color={MAIN_COLOR}
          style={styles.progress}
          testID="investigation.progress"
          accessibilityLabel={`Submitting ${Math.round(model.progress * 100)}%`}
        />
      </View>
    );
  }
  if (model.submitted) return <GetSup />;
  const outOfRange = isOutOfRangeName(model.classification);
  return (
    <View style={styles.result}>
      <Text style={[styles.resultLine, outOfRange && styles.outOfRange]} testID="investigation.result">
        {`Test Result : ${model.reading} [${model.classification}]`}
      </Text>
      <View style={styles.button}>
        <ShadowButton name="Submit" onSubmit={() => void model.handleSubmit()} testID="investigation.submit" />
      </View>
    </View>
  );
}

/** The entry form of the chosen test, in its current step. */
export function getFields(model: InvestigationModel) {
  const { test, kind } = model;
  if (!test || !kind) return null;
  if (model.classification !== '') return <ResultStep model={model} />;

  if (kind === 'sexSpecific') {
    if (model.sex === '') {
      return (
        <View testID="investigation.form.sexSpecific">
          <SubHeading>Select Gender</SubHeading>
          <RadioGroup
            radioButtons={SEXES}
            onPress={model.selectGender}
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
        <ReadingField model={model} />
        <SubHeading>Range</SubHeading>
        <RangeTable table={bandTable(model.sexBands)} testID="investigation.range" />
        <Check model={model} />
        <NextButton model={model} />
      </View>
    );
  }

  if (kind === 'numeric') {
    return (
      <View testID="investigation.form.numeric">
        <View style={styles.gap} />
        <ReadingField model={model} />
        <SubHeading>Range</SubHeading>
        <RangeTable table={bandTable(numericBands(test.result_list))} testID="investigation.range" />
        <Check model={model} />
        <NextButton model={model} />
      </View>
    );
  }

  const entries = model.options.map((option) => ({ ...option, selected: option.id === model.option?.id }));
  return (
    <View testID="investigation.form.choice">
      <SubHeading>Select observed test value from used Test Kit</SubHeading>
      <RadioGroup
        radioButtons={entries}
        onPress={model.selectTestParameter}
        testID="investigation.option"
        label="Observed test value"
      />
      <SubHeading>Range</SubHeading>
      <RangeTable table={optionTable(model.options)} testID="investigation.range" />
      <Check model={model} />
      <NextButton model={model} />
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
