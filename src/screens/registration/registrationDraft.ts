import { EMPTY_FORM, type RegistrationForm } from './formModel';
import type { HealthIdRecord } from './healthIdRecord';

/** A health ID created in the dialog and filled into the form: what the registration sends with it. */
export interface CreatedHealthId {
  abhaNumber: string;
  abhaAddress: string;
  isAbhaVerified: boolean;
  isThisNewAbha: boolean;
  record: HealthIdRecord | null;
}

/**
 * What the registration screen keeps as a draft: the form, and a health ID already created. The
 * dialog's one-time-password steps are not kept: an OTP expires long before a draft is continued.
 */
export interface RegistrationDraft {
  form: RegistrationForm;
  healthId: CreatedHealthId | null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const TEXT_FIELDS = [
  'name',
  'aadhaar',
  'healthId',
  'gender',
  'dobShown',
  'dobCard',
  'mobile',
  'fatherName',
  'address',
  'district',
] as const satisfies readonly (keyof RegistrationForm)[];

function isForm(value: unknown): value is RegistrationForm {
  if (!isObject(value) || typeof value.outreach !== 'boolean' || !isObject(value.service)) return false;
  const { serviceName, serviceCode } = value.service;
  if (typeof serviceName !== 'string' || !['string', 'number'].includes(typeof serviceCode)) return false;
  return TEXT_FIELDS.every((field) => typeof value[field] === 'string');
}

function isCreated(value: unknown): value is CreatedHealthId {
  return (
    isObject(value) &&
    typeof value.abhaNumber === 'string' &&
    typeof value.abhaAddress === 'string' &&
    typeof value.isAbhaVerified === 'boolean' &&
    typeof value.isThisNewAbha === 'boolean' &&
    (value.record === null || isObject(value.record))
  );
}

export function isRegistrationDraft(value: unknown): value is RegistrationDraft {
  return isObject(value) && isForm(value.form) && (value.healthId === null || isCreated(value.healthId));
}

/** The draft of the screen as it stands; null when nothing was entered (nothing worth keeping). */
export function registrationDraftOf(
  form: RegistrationForm,
  healthId: CreatedHealthId | null,
): RegistrationDraft | null {
  const untouched =
    healthId === null &&
    (Object.keys(EMPTY_FORM) as (keyof RegistrationForm)[]).every((field) =>
      field === 'service'
        ? form.service.serviceName === '' && form.service.serviceCode === ''
        : form[field] === EMPTY_FORM[field],
    );
  return untouched ? null : { form, healthId };
}
