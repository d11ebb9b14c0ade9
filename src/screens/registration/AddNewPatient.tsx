import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useHeaderCover } from '../../app/headerCover';
import type { ScreenProps } from '../../app/routes';
import { DatePicker } from '../../components/DatePicker';
import { FailedNotice } from '../../components/LoadNotice';
import { Text } from '../../components/Text';
import { useT } from '../../i18n';
import { colors, fontFamily, fontSize, space } from '../../theme';
import { shownDob } from './calendar';
import { ActionButton, Field, FormDropdown, PickerField, type ListRow } from './FormParts';
import { HealthIdDialog } from './HealthIdDialog';
import { AADHAAR_LIMIT, FORM_HEALTH_ID_LIMIT, MOBILE_LIMIT } from './inputFilters';
import { serviceMatches, splitDistrict } from './lookups';
import { RegistrationResult } from './RegistrationResult';
import { useAddNewPatient } from './useAddNewPatient';
import { usePatientDataScreen } from '../../platform/screenCapture';
import { AppIcon } from '../../components/AppIcon';

interface ServiceRow extends ListRow {
  index: number;
}

export function AddNewPatient({ route }: ScreenProps<'AddNewPatient'>) {
  usePatientDataScreen('registration');
  const screen = useAddNewPatient(route.params.hospital_code);
  const { form: f, healthId } = screen;
  const t = useT();
  const form = f.form;
  useHeaderCover(healthId.dialogShown && screen.crNumber === '');

  if (screen.crNumber !== '') {
    return (
      <RegistrationResult
        crNumber={screen.crNumber}
        already={screen.already}
        onCopy={screen.copyCrNumber}
        onProceed={screen.proceedToTest}
      />
    );
  }

  const districtRows: ListRow[] = f.districts.map((entry) => ({ label: splitDistrict(entry).name, value: entry }));
  const serviceRows: ServiceRow[] = f.services.map((s, index) => ({
    label: s.serviceName,
    value: String(index),
    index,
  }));
  const chosenService = f.services.findIndex(
    (s) => s.serviceName === form.service.serviceName && s.serviceCode === form.service.serviceCode,
  );

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="always">
          <Text style={styles.heading} role="heading">
            {t('registration.heading')}
          </Text>
          {screen.offline ? (
            <FailedNotice text={t('offline.registrationNeedsNetwork')} testID="registration.offline" />
          ) : null}
          <Field label={t('registration.name')} value={form.name} onChangeText={f.setName} testID="registration.name" />
          <Field
            label={t('registration.aadhaar')}
            value={form.aadhaar}
            onChangeText={f.setAadhaar}
            keyboardType="numeric"
            maxLength={AADHAAR_LIMIT + 8}
            testID="registration.aadhaar"
          />
          <View style={styles.row}>
            <Field
              label={t('registration.healthId')}
              value={form.healthId}
              onChangeText={screen.onHealthIdChange}
              maxLength={FORM_HEALTH_ID_LIMIT}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.rowField}
              testID="registration.healthId"
            />
            <View style={styles.abhaButton}>
              <ActionButton
                label={t('registration.abha')}
                onPress={healthId.openDialog}
                testID="registration.abha"
                compact
              />
            </View>
          </View>

          <View style={styles.genderRow} role="radiogroup" aria-label={t('registration.gender')}>
            {f.genderOptions.map((option, index) => (
              <Pressable
                key={option.id}
                role="radio"
                aria-checked={option.icon === 'radiobox-marked'}
                aria-label={t(option.label)}
                testID={`registration.gender.${option.value}`}
                onPress={() => f.onRegRadioSelect(option, index)}
                style={styles.radio}
              >
                <AppIcon name={option.icon} size={24} color={colors.primary} />
                <Text style={styles.radioLabel}>{t(option.label)}</Text>
              </Pressable>
            ))}
          </View>

          <PickerField
            placeholder={t('registration.dob')}
            value={shownDob(form.dobShown)}
            onPress={f.picker.open}
            icon="calendar-month"
            testID="registration.dob"
          />
          <Field
            label={t('registration.mobile')}
            value={form.mobile}
            onChangeText={f.setMobile}
            keyboardType="numeric"
            maxLength={MOBILE_LIMIT + 8}
            testID="registration.mobile"
          />
          <Field
            label={t('registration.father')}
            value={form.fatherName}
            onChangeText={f.setFatherName}
            testID="registration.father"
          />
          <Field
            label={t('registration.address')}
            value={form.address}
            onChangeText={f.setAddress}
            testID="registration.address"
          />

          <FormDropdown
            data={districtRows}
            value={form.district || null}
            placeholder={t('registration.district')}
            onChange={(row) => f.setDistrict(row.value)}
            maxHeight={320}
            testID="registration.district"
          />
          {f.districtsFailed ? (
            <FailedNotice
              text={t('offline.districtsFailed')}
              onRetry={f.retryDistricts}
              testID="registration.districtsFailed"
            />
          ) : null}
          <FormDropdown
            data={serviceRows}
            value={chosenService >= 0 ? String(chosenService) : null}
            placeholder={t('registration.service')}
            search={{
              matches: serviceMatches,
              placeholder: t('registration.searchService'),
              testID: 'registration.service.search',
            }}
            onChange={(row) => {
              const service = f.services[row.index];
              if (service) f.setService(service);
            }}
            maxHeight={360}
            flatListProps={{
              ListEmptyComponent: (
                <Text style={styles.noMatch} role="status" testID="registration.service.empty">
                  {t('wording.noServiceMatches')}
                </Text>
              ),
            }}
            testID="registration.service"
          />
          {f.servicesFailed ? (
            <FailedNotice
              text={t('offline.servicesFailed')}
              onRetry={f.retryServices}
              testID="registration.servicesFailed"
            />
          ) : null}

          <Pressable
            role="checkbox"
            aria-checked={form.outreach}
            aria-label={t('registration.outreach')}
            testID="registration.outreach"
            onPress={f.toggleOutreach}
            style={styles.checkRow}
          >
            <AppIcon
              name={form.outreach ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={26}
              color={colors.primary}
            />
            <Text style={styles.checkLabel}>{t('registration.outreach')}</Text>
          </Pressable>

          <Field
            label={t('registration.facility')}
            value={f.facilityName}
            editable={false}
            testID="registration.facility"
            style={styles.readOnly}
          />

          <View style={styles.submit}>
            {f.registering ? (
              <ActivityIndicator size="large" color={colors.primary} testID="registration.busy" />
            ) : (
              <ActionButton
                label={t('registration.register')}
                onPress={screen.handlePress}
                testID="registration.submit"
              />
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <DatePicker
        visible={f.picker.shown}
        date={f.picker.openedOn}
        validRange={{ endDate: f.picker.openedOn }}
        label={t('registration.dob')}
        onDismiss={f.picker.cancel}
        onConfirm={f.picker.handleConfirm}
      />

      <HealthIdDialog
        visible={healthId.dialogShown}
        dialog={healthId}
        aadhaar={form.aadhaar}
        mobile={form.mobile}
        healthIdText={form.healthId}
        onAadhaarChange={f.setAadhaar}
        onMobileChange={f.setMobile}
        onHealthIdChange={(text) => {
          healthId.setDialogHealthId(text);
          healthId.markUnverified();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  content: { padding: space[4], paddingBottom: space[10] },
  heading: {
    fontFamily,
    fontSize: fontSize._3xl,
    fontWeight: 'bold',
    color: colors.primary,
    marginBottom: space[2.5],
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[2.5] },
  rowField: { flex: 1 },
  abhaButton: { paddingTop: 9 },
  genderRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: space[2.5], marginTop: space[0.5] },
  radio: { flexDirection: 'row', alignItems: 'center', paddingVertical: space[2], paddingRight: space[2] },
  radioLabel: { fontFamily, fontSize: fontSize.base, color: colors.text, marginLeft: space[1.5] },
  noMatch: { fontFamily, fontSize: fontSize.base, color: colors.textDim, padding: space[4] },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    paddingVertical: space[1.5],
    marginBottom: space[2.5],
  },
  checkLabel: { fontFamily, fontSize: fontSize.base, color: colors.text },
  readOnly: { backgroundColor: colors.backgroundReadOnly },
  submit: { marginTop: space[2], minHeight: 50, justifyContent: 'center' },
});
