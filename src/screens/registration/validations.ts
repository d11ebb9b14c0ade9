import type { RegistrationForm } from './formModel';

type Check = [fails: boolean, message: string];

const firstFailure = (checks: Check[]): string | null => checks.find(([fails]) => fails)?.[1] ?? null;

const isPartial = (aadhaar: string) => aadhaar.length >= 1 && aadhaar.length <= 11;
const startsLikeMobile = (mobile: string) => /^[6-9]/.test(mobile);

/**
 * The registration checks in order; the first failure's toast text, or null when the form may be
 * sent. "Empty" means no characters: a value of spaces passes.
 */
export function checkRegistration(form: RegistrationForm, isAbhaVerified: boolean): string | null {
  return firstFailure([
    [isPartial(form.aadhaar), 'Please Enter 12 Digit Complete Aadhar Number or remove aadhar number'],
    [form.name === '', 'Please Enter Name'],
    [form.dobShown === '', 'Please Select Date of Birth'],
    [form.gender === '', 'Please Select Gender'],
    [form.fatherName === '', 'Please Enter Father Name'],
    [form.district === '', 'Please Select District'],
    [String(form.service.serviceCode) === '', 'Please Select Service'],
    [form.address === '', 'Please Enter Address'],
    [form.mobile === '', 'Please enter Mobile Number'],
    [form.mobile.length < 10, 'Mobile Number should be upto 10 digits'],
    [!startsLikeMobile(form.mobile), 'Enter a valid Mobile Number'],
    [form.healthId !== '' && !isAbhaVerified, 'Abha Id is not verified , please verify abha Id or remove Abha value'],
  ]);
}

function otpChecks(aadhaar: string, mobile: string): Check[] {
  return [
    [aadhaar === '', 'Enter 12 Digit Aadhar Number to continue..'],
    [isPartial(aadhaar), 'Enter 12 Digit Complete Aadhar Number to continue..'],
    [mobile === '', 'Enter Mobile Number to continue..'],
    [mobile.length < 10, 'Mobile Number should be upto 10 digits'],
    [!startsLikeMobile(mobile), 'Enter a valid Mobile Number to continue..'],
  ];
}

/** The checks behind the dialog's "Send OTP". */
export function checkBeforeOtp(aadhaar: string, mobile: string): string | null {
  return firstFailure(otpChecks(aadhaar, mobile));
}

/** The checks behind the dialog's "Create Abha": those of "Send OTP", then a health ID. */
export function checkBeforeAbhaCreation(aadhaar: string, mobile: string, healthId: string): string | null {
  return firstFailure([...otpChecks(aadhaar, mobile), [healthId === '', 'Enter any Abha id']]);
}
