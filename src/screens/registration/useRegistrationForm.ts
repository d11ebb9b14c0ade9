import { useCallback, useEffect, useRef, useState } from 'react';

import { callService } from '@/api/request';
import { useFreshOrKept } from '@/api/useFreshOrKept';
import { translate } from '@/i18n';
import { startOfDay } from '@/platform/calendarDay';
import { showToast } from '@/platform/notice';
import { readSession } from '@/store/session';
import { dateOfBirthForms } from './calendar';
import { EMPTY_FORM, type RegistrationForm, type ServiceChoice } from './formModel';
import { GENDER_OPTIONS, markedAt, markedByCode, type RadioOption } from './genderOptions';
import {
  AADHAAR_LIMIT,
  FORM_HEALTH_ID_LIMIT,
  MOBILE_LIMIT,
  TEXT_LIMIT,
  cutToLimit,
  limitedNumber,
  nameFilter,
} from './inputFilters';
import { districtList, serviceList } from './lookups';

/**
 * The district and service lists, looked up once per opening. A failed look-up says so beside its
 * list (with a retry) instead of leaving an empty list that looks like a facility with none.
 */
function useLookups(hospitalCode: string) {
  const [districts, setDistricts] = useState<string[]>([]);
  const [services, setServices] = useState<ServiceChoice[]>([]);
  const districtRequest = useFreshOrKept();
  const serviceRequest = useFreshOrKept();
  const loadDistricts = districtRequest.load;
  const loadServices = serviceRequest.load;
  const fetchDistricts = useCallback(() => {
    const query = [['gnum_state_code', 21]] as const;
    void loadDistricts({
      place: null,
      task: (signal) => callService('getDistrict', { query, signal }),
      read: districtList,
    }).then((result) => {
      if (result?.source === 'fresh') setDistricts(result.value);
    });
  }, [loadDistricts]);
  const fetchServices = useCallback(() => {
    const query = [['hcode', hospitalCode]] as const;
    void loadServices({
      place: null,
      task: (signal) => callService('getAllServicesUnit', { query, signal }),
      read: serviceList,
    }).then((result) => {
      if (result?.source === 'fresh') setServices(result.value);
    });
  }, [hospitalCode, loadServices]);
  useEffect(fetchDistricts, [fetchDistricts]);
  useEffect(fetchServices, [fetchServices]);
  return {
    districts,
    services,
    districtsFailed: districtRequest.state.kind === 'failed',
    servicesFailed: serviceRequest.state.kind === 'failed',
    retryDistricts: fetchDistricts,
    retryServices: fetchServices,
  };
}

/** The gender row: a press or a gender from the health-ID exchange marks its option. */
function useGenderRow(patch: (changes: Partial<RegistrationForm>) => void) {
  const [genderOptions, setGenderOptions] = useState<RadioOption[]>(() => [...GENDER_OPTIONS]);
  const onRegRadioSelect = useCallback(
    (option: RadioOption, index: number) => {
      patch({ gender: option.value });
      setGenderOptions(markedAt(index));
    },
    [patch],
  );
  /** A gender from the health-ID exchange marks the option it begins, or none. */
  const setGenderCode = useCallback(
    (code: string) => {
      patch({ gender: code });
      setGenderOptions(markedByCode(code));
    },
    [patch],
  );
  return { genderOptions, onRegRadioSelect, setGenderCode };
}

/** The birth-date picker; it opens on the day the screen was opened, whatever was chosen before, and offers no later day. */
function useBirthDatePicker(patch: (changes: Partial<RegistrationForm>) => void) {
  const [openedOn] = useState(() => startOfDay(new Date()));
  const [shown, setShown] = useState(false);
  const handleConfirm = useCallback(
    (date: Date) => {
      setShown(false);
      const forms = dateOfBirthForms(date);
      patch({ dobShown: forms.shown, dobCard: forms.card });
    },
    [patch],
  );
  return { shown, openedOn, open: () => setShown(true), cancel: () => setShown(false), handleConfirm };
}

/** The form's values, look-ups, gender row and date picker. */
export function useRegistrationForm(hospitalCode: string) {
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  // Answers that arrive later read the form as it is then, not as it was when the request left.
  const latest = useRef<RegistrationForm>(EMPTY_FORM);
  const patch = useCallback((changes: Partial<RegistrationForm>) => {
    latest.current = { ...latest.current, ...changes };
    setForm(latest.current);
  }, []);
  const read = useCallback(() => latest.current, []);

  const [registering, setRegistering] = useState(false);
  // Only sign-in writes the session, so it is read once per opening.
  const [{ seatId, hospitalName }] = useState(readSession);
  const lookups = useLookups(hospitalCode);

  const gender = useGenderRow(patch);
  const picker = useBirthDatePicker(patch);

  /**
   * A free-text field up to what the server takes: a longer entry (typed on, or pasted) keeps its
   * first characters up to the limit, and a toast says why the rest went.
   */
  const patchText = useCallback(
    (field: 'name' | 'fatherName' | 'address', text: string) => {
      if (text.length > TEXT_LIMIT) showToast(translate('registration.tooLong', { limit: TEXT_LIMIT }));
      patch({ [field]: cutToLimit(text, TEXT_LIMIT) });
    },
    [patch],
  );

  /** Fills the form from a draft being continued. */
  const { setGenderCode } = gender;
  const restore = useCallback(
    (kept: RegistrationForm) => {
      latest.current = kept;
      setForm(kept);
      setGenderCode(kept.gender);
    },
    [setGenderCode],
  );

  return {
    form,
    read,
    patch,
    restore,
    seatId,
    facilityName: hospitalName,
    ...lookups,
    ...gender,
    registering,
    setRegistering,
    picker,
    setName: (text: string) => patchText('name', nameFilter(text)),
    setAadhaar: (text: string) => patch({ aadhaar: limitedNumber(text, AADHAAR_LIMIT) }),
    setHealthIdText: (text: string, limit = FORM_HEALTH_ID_LIMIT) => patch({ healthId: text.slice(0, limit) }),
    setMobile: (text: string) => patch({ mobile: limitedNumber(text, MOBILE_LIMIT) }),
    setFatherName: (text: string) => patchText('fatherName', nameFilter(text)),
    setAddress: (text: string) => patchText('address', text),
    setDistrict: (entry: string) => patch({ district: entry }),
    setService: (service: ServiceChoice) => patch({ service }),
    toggleOutreach: () => patch({ outreach: !latest.current.outreach }),
  };
}

export type RegistrationFormApi = ReturnType<typeof useRegistrationForm>;
