/*
 * Draws the patient registration form and, once a registration number exists, shows the result in
 * its place. A single useAddNewPatient call supplies the values, setters and handlers; the section
 * components below take that object, or just its form part, and declare no state of their own. An
 * edit therefore goes up through a setter and comes back down as a prop. The health-ID dialog
 * writes Aadhaar and mobile through the same setters as the form's fields, so the two stay in
 * step. Look-up entries become drop-down rows here, and a chosen row is turned back into its entry
 * or record before it is stored.
 */
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { useHeaderCover } from '@/lib/headerCover';
import type { ScreenProps } from '@/lib/routes';
import { DatePicker } from '@/components/DatePicker';
import { FailedNotice } from '@/components/LoadNotice';
import { Text } from '@/components/Text';
import { useT } from '@/i18n';
import { colors, fontFamily, fontSize, space } from '@/theme';
import { shownDob } from './calendar';
import { ActionButton, Field, FormDropdown, NumberField, PickerField, type ListRow } from './FormParts';
import { HealthIdDialog } from './HealthIdDialog';
import { AADHAAR_LIMIT, FORM_HEALTH_ID_LIMIT, MOBILE_LIMIT } from './inputFilters';
import { serviceMatches, splitDistrict } from './lookups';
import { RegistrationResult } from './RegistrationResult';
import { useAddNewPatient } from './useAddNewPatient';
import { usePatientDataScreen } from '@/platform/screenCapture';
import { AppIcon } from '@/components/AppIcon';

/**
 * Carries the service's position in the list, because a row's value must be a string while a
 * service is a record whose code may be a number.
 */
interface ServiceRow extends ListRow {
  index: number;
}

/**
 * Derived from the hook's return type, so a member renamed or removed there shows up as a type
 * error in the sections that use it.
 */
type Registration = ReturnType<typeof useAddNewPatient>;
/** The form's values with their setters, look-ups, gender row and date picker. */
type FormControls = Registration['form'];

/**
 * The hooks stay above the early return for the result: React needs the same hooks in the same
 * order on each render, so a new one must go there too.
 */
export function AddNewPatient({ route }: ScreenProps<'AddNewPatient'>) {
  usePatientDataScreen('registration');
  const registration = useAddNewPatient(route.params.hospital_code);
  const { healthId } = registration;
  const controls = registration.form;
  const t = useT();
  // The dialog flag is not enough alone. The dialog is drawn with the form, so if a number arrives
  // while the flag is still set, the second test keeps the header from being covered with no
  // dialog on screen.
  useHeaderCover(healthId.dialogShown && registration.crNumber === '');

  // An empty crNumber means nothing is registered yet. Once it is filled, the form, date picker
  // and dialog unmount together, while the hook's state lives on because this component stays
  // mounted.
  if (registration.crNumber !== '') {
    return (
      <RegistrationResult
        crNumber={registration.crNumber}
        already={registration.already}
        onCopy={registration.copyCrNumber}
        onProceed={registration.proceedToTest}
      />
    );
  }

  // With taps persisted as "always", a press on a button or radio acts at once while the keyboard
  // is open, instead of being spent on closing it. The date picker and the dialog sit outside the
  // scroll view, so they do not move with the form. The picker's openedOn serves both as the date
  // it starts from and as the end of its valid range.
  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="always">
          <Text style={styles.heading} role="heading">
            {t('registration.heading')}
          </Text>
          {registration.offline ? (
            <FailedNotice text={t('offline.registrationNeedsNetwork')} testID="registration.offline" />
          ) : null}
          <IdentityFields registration={registration} />
          <GenderRow controls={controls} />
          <PersonalFields controls={controls} />
          <DistrictChoice controls={controls} />
          <ServiceChoice controls={controls} />
          <OutreachCheck controls={controls} />
          <Field
            label={t('registration.facility')}
            value={controls.facilityName}
            editable={false}
            testID="registration.facility"
            style={styles.readOnly}
          />
          <View style={styles.submit}>
            {controls.registering ? (
              <ActivityIndicator size="large" color={colors.primary} testID="registration.busy" />
            ) : (
              <ActionButton
                label={t('registration.register')}
                onPress={registration.handlePress}
                testID="registration.submit"
              />
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <DatePicker
        visible={controls.picker.shown}
        date={controls.picker.openedOn}
        validRange={{ endDate: controls.picker.openedOn }}
        label={t('registration.dob')}
        onDismiss={controls.picker.cancel}
        onConfirm={controls.picker.handleConfirm}
      />
      <RegistrationHealthIdDialog registration={registration} />
    </View>
  );
}

/** Name, Aadhaar and the health ID with the button that opens its dialog. */
function IdentityFields({ registration }: { registration: Registration }) {
  const t = useT();
  const controls = registration.form;
  const form = controls.form;
  // The health ID goes through the registration's own handler, not a plain form setter like its
  // neighbours. Its input stops at exactly 25 characters, whereas the Aadhaar field takes 12 + 8 =
  // 20 so that separators can be filtered out afterwards. Capitals and correction are off because
  // the keyboard would otherwise alter the ID as it is typed.
  return (
    <>
      <Field
        label={t('registration.name')}
        value={form.name}
        onChangeText={controls.setName}
        testID="registration.name"
      />
      <NumberField
        label={t('registration.aadhaar')}
        value={form.aadhaar}
        onChangeText={controls.setAadhaar}
        limit={AADHAAR_LIMIT}
        testID="registration.aadhaar"
      />
      <View style={styles.row}>
        <Field
          label={t('registration.healthId')}
          value={form.healthId}
          onChangeText={registration.onHealthIdChange}
          maxLength={FORM_HEALTH_ID_LIMIT}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.rowField}
          testID="registration.healthId"
        />
        <View style={styles.abhaButton}>
          <ActionButton
            label={t('registration.abha')}
            onPress={registration.healthId.openDialog}
            testID="registration.abha"
            compact
          />
        </View>
      </View>
    </>
  );
}

/**
 * The options themselves hold the selection: a marked icon is what makes a radio checked, so the
 * picture and the spoken state cannot disagree. Tapping the second option passes both the Female
 * option and index 1 to the handler. Test IDs use the option's value, which stays the same in
 * every language, unlike the label.
 */
function GenderRow({ controls }: { controls: FormControls }) {
  const t = useT();
  return (
    <View style={styles.genderRow} role="radiogroup" aria-label={t('registration.gender')}>
      {controls.genderOptions.map((option, index) => (
        <Pressable
          key={option.id}
          role="radio"
          aria-checked={option.icon === 'radiobox-marked'}
          aria-label={t(option.label)}
          testID={`registration.gender.${option.value}`}
          onPress={() => controls.onRegRadioSelect(option, index)}
          style={styles.radio}
        >
          <AppIcon name={option.icon} size={24} color={colors.primary} />
          <Text style={styles.radioLabel}>{t(option.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Date of birth, mobile, father's name and address. */
function PersonalFields({ controls }: { controls: FormControls }) {
  const t = useT();
  const form = controls.form;
  // The date is padded for display alone; the stored text keeps the form it was given in. An empty
  // date does not match shownDob's pattern and comes back empty, which makes the picker field show
  // its placeholder.
  return (
    <>
      <PickerField
        placeholder={t('registration.dob')}
        value={shownDob(form.dobShown)}
        onPress={controls.picker.open}
        icon="calendar-month"
        testID="registration.dob"
      />
      <NumberField
        label={t('registration.mobile')}
        value={form.mobile}
        onChangeText={controls.setMobile}
        limit={MOBILE_LIMIT}
        testID="registration.mobile"
      />
      <Field
        label={t('registration.father')}
        value={form.fatherName}
        onChangeText={controls.setFatherName}
        testID="registration.father"
      />
      <Field
        label={t('registration.address')}
        value={form.address}
        onChangeText={controls.setAddress}
        testID="registration.address"
      />
    </>
  );
}

/** Under a look-up's dropdown, once its list could not be fetched: the notice with its retry. */
function LookupFailed({ failed, ...notice }: { failed: boolean; text: string; onRetry: () => void; testID: string }) {
  return failed ? <FailedNotice {...notice} /> : null;
}

function DistrictChoice({ controls }: { controls: FormControls }) {
  const t = useT();
  // The row shows the name but keeps the whole entry: "Ravenna#3" reads as Ravenna, and choosing
  // it stores "Ravenna#3". The code thus stays with the choice, and two districts of one name
  // remain distinct while their codes differ.
  const districtRows: ListRow[] = controls.districts.map((entry) => ({
    label: splitDistrict(entry).name,
    value: entry,
  }));
  // The form marks "no district" with an empty string, but the drop-down expects null for that,
  // hence the conversion.
  return (
    <>
      <FormDropdown
        data={districtRows}
        value={controls.form.district || null}
        placeholder={t('registration.district')}
        onChange={(row) => controls.setDistrict(row.value)}
        maxHeight={320}
        testID="registration.district"
      />
      <LookupFailed
        failed={controls.districtsFailed}
        text={t('offline.districtsFailed')}
        onRetry={controls.retryDistricts}
        testID="registration.districtsFailed"
      />
    </>
  );
}

/** The searchable service list; the chosen row is the service whose name and code the form holds. */
function ServiceChoice({ controls }: { controls: FormControls }) {
  const t = useT();
  const { services, form } = controls;
  // The position serves as the row's value, since names alone might repeat. The third service gets
  // value "2" and index 2.
  const serviceRows: ServiceRow[] = services.map((s, index) => ({ label: s.serviceName, value: String(index), index }));
  // The choice is found again from the form on each render, not remembered as a position, so it
  // stays right if the list is reloaded in another order. The comparison is strict: code 12 does
  // not match "12". Of two records with the same name and code, the first is marked. With no match
  // the result is -1, and the drop-down gets null.
  const chosenService = services.findIndex(
    (s) => s.serviceName === form.service.serviceName && s.serviceCode === form.service.serviceCode,
  );
  return (
    <>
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
          // Looks up the original record, so the form receives the code with its own type, not the
          // row's text. An index outside the list leaves the form as it was.
          const service = services[row.index];
          if (service) controls.setService(service);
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
      <LookupFailed
        failed={controls.servicesFailed}
        text={t('offline.servicesFailed')}
        onRetry={controls.retryServices}
        testID="registration.servicesFailed"
      />
    </>
  );
}

/**
 * The label lies inside the pressable, so tapping the text toggles the box too. The toggle is
 * passed directly and receives the press event as its argument, not the new state.
 */
function OutreachCheck({ controls }: { controls: FormControls }) {
  const t = useT();
  const outreach = controls.form.outreach;
  return (
    <Pressable
      role="checkbox"
      aria-checked={outreach}
      aria-label={t('registration.outreach')}
      testID="registration.outreach"
      onPress={controls.toggleOutreach}
      style={styles.checkRow}
    >
      <AppIcon name={outreach ? 'checkbox-marked' : 'checkbox-blank-outline'} size={26} color={colors.primary} />
      <Text style={styles.checkLabel}>{t('registration.outreach')}</Text>
    </Pressable>
  );
}

/** The health-ID dialog edits the form's Aadhaar and mobile; its own health ID is checked again when changed. */
function RegistrationHealthIdDialog({ registration }: { registration: Registration }) {
  const { healthId } = registration;
  const controls = registration.form;
  const form = controls.form;
  // Aadhaar and mobile edits land in the form at once, even if the dialog is then dismissed. The
  // form's health ID is handed in for reading, while the dialog's own ID is kept apart in
  // healthId.
  return (
    <HealthIdDialog
      visible={healthId.dialogShown}
      dialog={healthId}
      aadhaar={form.aadhaar}
      mobile={form.mobile}
      healthIdText={form.healthId}
      onAadhaarChange={controls.setAadhaar}
      onMobileChange={controls.setMobile}
      onHealthIdChange={(text) => {
        // The two calls belong together: a verification holds for the text that was checked, so an
        // edit without the second call would leave the new text counted as verified.
        healthId.setDialogHealthId(text);
        healthId.markUnverified();
      }}
    />
  );
}

/**
 * The submit area's minimum height of 50 equals the button's, so the layout does not jump when the
 * smaller busy indicator replaces it. The health-ID row aligns its children at the top, and the
 * button's padding of 9 lowers it beside the field.
 */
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
