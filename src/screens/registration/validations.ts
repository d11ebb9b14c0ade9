import { translate, type TextKey } from '@/i18n';
import type { RegistrationForm } from './formModel';

type Check = [fails: boolean, message: TextKey];

/** The first failing check's text, in the chosen language. */
const firstFailure = (checks: Check[]): string | null => {
  const failed = checks.find(([fails]) => fails);
  return failed ? translate(failed[1]) : null;
};

const isPartial = (aadhaar: string) => aadhaar.length >= 1 && aadhaar.length <= 11;
const startsLikeMobile = (mobile: string) => /^[6-9]/.test(mobile);

/**
 * The registration checks in order; the first failure's toast text, or null when the form may be
 * sent. "Empty" means no characters: a value of spaces passes.
 */
export function checkRegistration(form: RegistrationForm, isAbhaVerified: boolean): string | null {
  return firstFailure([
    [isPartial(form.aadhaar), 'registration.checkAadhaar'],
    [form.name === '', 'registration.checkName'],
    [form.dobShown === '', 'registration.checkDob'],
    [form.gender === '', 'registration.checkGender'],
    [form.fatherName === '', 'registration.checkFather'],
    [form.district === '', 'registration.checkDistrict'],
    [String(form.service.serviceCode) === '', 'registration.checkService'],
    [form.address === '', 'registration.checkAddress'],
    [form.mobile === '', 'registration.checkMobile'],
    [form.mobile.length < 10, 'registration.checkMobileLength'],
    [!startsLikeMobile(form.mobile), 'registration.checkMobileValid'],
    [form.healthId !== '' && !isAbhaVerified, 'registration.checkAbhaVerified'],
  ]);
}

function otpChecks(aadhaar: string, mobile: string): Check[] {
  return [
    [aadhaar === '', 'registration.otpAadhaar'],
    [isPartial(aadhaar), 'registration.otpAadhaarComplete'],
    [mobile === '', 'registration.otpMobile'],
    [mobile.length < 10, 'registration.checkMobileLength'],
    [!startsLikeMobile(mobile), 'registration.otpMobileValid'],
  ];
}

/** The checks behind the dialog's "Send OTP". */
export function checkBeforeOtp(aadhaar: string, mobile: string): string | null {
  return firstFailure(otpChecks(aadhaar, mobile));
}

/** The checks behind the dialog's "Create Abha": those of "Send OTP", then a health ID. */
export function checkBeforeAbhaCreation(aadhaar: string, mobile: string, healthId: string): string | null {
  return firstFailure([...otpChecks(aadhaar, mobile), [healthId === '', 'registration.otpHealthId']]);
}
