/** Look-up data: districts of the state, service units of the facility, Aadhaar holders known to the exchange. */

export const STATE_CODE = 21;
export const STATE_NAME = 'ZENVORA';

/**
 * Each code is `STATE_CODE` followed by a two-digit number. Patients and Aadhaar holders refer to
 * these codes, so changing one means changing the seeds that use it.
 */
export const DISTRICTS: readonly { code: number; name: string }[] = [
  { code: 2101, name: 'Rantal' },
  { code: 2102, name: 'Kavrel' },
  { code: 2103, name: 'Sundargiri' },
  { code: 2104, name: 'Palvekpur' },
  { code: 2105, name: 'Dhenkal' },
  { code: 2106, name: 'Barangi' },
  { code: 2107, name: 'Mahanadi Nagar' },
  { code: 2108, name: 'Koshipur' },
  { code: 2109, name: 'Nilgiri Hills' },
  { code: 2110, name: 'Jharpada' },
  { code: 2111, name: 'Chandbali' },
  { code: 2112, name: 'Talcher Road' },
  { code: 2113, name: 'Baliguda' },
  { code: 2114, name: 'Rayagiri' },
  { code: 2115, name: 'Suvarnapur' },
];

export const SERVICE_UNITS: readonly { code: number; name: string }[] = [
  { code: 1010, name: 'General Medicine' },
  { code: 1020, name: 'Obstetrics & Gynaecology' },
  { code: 1030, name: 'Paediatrics' },
  { code: 1040, name: 'ANC Clinic' },
  { code: 1050, name: 'NCD Clinic' },
  { code: 1060, name: 'Immunisation (RI)' },
  { code: 1070, name: 'Ophthalmology' },
  { code: 1080, name: 'Dental' },
  { code: 1090, name: 'Outreach Camp' },
];

/**
 * The full number is not stored: `aadhaarNumber` derives it from `base`, so a holder can be added
 * without working out the check digit. The first digit of `base` has to be 2 to 9, or
 * `isValidAadhaar` rejects the result.
 */
export interface AadhaarSeed {
  /** 11 digits; the Verhoeff check digit is appended when seeding. */
  base: string;
  mobile: string;
  name: string;
  gender: 'M' | 'F' | 'T';
  /**
   * Day first and unpadded in places, so it needs reordering and padding before it can be compared
   * with a YYYY-MM-DD date: ['3', '11', '1982'] is 1982-11-03.
   */
  dob: [day: string, month: string, year: string];
  district: number;
  /**
   * Null together with `healthIdNumber` when the holder has no health ID; the rows fill both or
   * neither.
   */
  healthId: string | null;
  healthIdNumber: string | null;
}

/** Day and month come as the exchange gives them, some without leading zeros. */
// prettier-ignore
export const AADHAAR_HOLDERS: readonly AadhaarSeed[] = [
  { base: '49182736450', mobile: '9437123456', name: 'Kabita Rout', gender: 'F', dob: ['14', '6', '1994'], district: 2101, healthId: null, healthIdNumber: null },
  { base: '53827164093', mobile: '9861234567', name: 'Prakash Chandra Jena', gender: 'M', dob: ['3', '11', '1982'], district: 2102, healthId: null, healthIdNumber: null },
  { base: '62718394051', mobile: '7008123456', name: 'Sasmita Panda', gender: 'F', dob: ['27', '02', '1999'], district: 2101, healthId: 'sasmita.panda@abdm', healthIdNumber: '91-4410-2287-6315' },
  { base: '71938264510', mobile: '8249123456', name: 'Dilip Kumar Swain', gender: 'M', dob: ['09', '08', '1975'], district: 2103, healthId: 'dilipswain75@abdm', healthIdNumber: '91-6032-7719-4408' },
  { base: '84726193520', mobile: '9090123456', name: 'Rasmita Mallick', gender: 'F', dob: ['1', '1', '2001'], district: 2105, healthId: null, healthIdNumber: null },
  { base: '35619284706', mobile: '6370123456', name: 'Niranjan Majhi', gender: 'M', dob: ['18', '4', '1968'], district: 2110, healthId: null, healthIdNumber: null },
  { base: '27364918205', mobile: '9776123456', name: 'Anjali Kisan', gender: 'T', dob: ['30', '9', '1996'], district: 2101, healthId: null, healthIdNumber: null },
];

// Verhoeff tables, as used for Aadhaar check digits.
// prettier-ignore
const D = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], [1, 2, 3, 4, 0, 6, 7, 8, 9, 5], [2, 3, 4, 0, 1, 7, 8, 9, 5, 6],
  [3, 4, 0, 1, 2, 8, 9, 5, 6, 7], [4, 0, 1, 2, 3, 9, 5, 6, 7, 8], [5, 9, 8, 7, 6, 0, 4, 3, 2, 1],
  [6, 5, 9, 8, 7, 1, 0, 4, 3, 2], [7, 6, 5, 9, 8, 2, 1, 0, 4, 3], [8, 7, 6, 5, 9, 3, 2, 1, 0, 4],
  [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
];
// prettier-ignore
const P = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], [1, 5, 7, 6, 2, 8, 3, 0, 9, 4], [5, 8, 0, 3, 7, 9, 6, 1, 4, 2],
  [8, 9, 1, 6, 0, 4, 3, 5, 2, 7], [9, 4, 5, 3, 1, 2, 6, 8, 7, 0], [4, 2, 8, 6, 5, 7, 3, 9, 0, 1],
  [2, 7, 9, 3, 8, 0, 6, 4, 1, 5], [7, 0, 4, 6, 9, 1, 3, 2, 5, 8],
];
/**
 * The inverse of each digit under `D`: D[c][INV[c]] is 0, which is what makes a completed number
 * check out to 0.
 */
const INV = [0, 4, 3, 2, 1, 5, 6, 7, 8, 9];

/** The Verhoeff check digit for a string of digits. */
export function verhoeffDigit(digits: string): number {
  let c = 0;
  const rev = digits.split('').reverse();
  // Works from the right. The position starts at 1 because 0 is reserved for the check digit to be
  // appended. For '236', c goes 0, 3, 1, 2, and INV[2] gives 3, so the full number is '2363'.
  // Input must be digits only; an empty string gives 0.
  for (let i = 0; i < rev.length; i++) c = D[c]![P[(i + 1) % 8]![Number(rev[i])]!]!;
  return INV[c]!;
}

/** True when a 12-digit number carries a valid Verhoeff check digit. */
export function isValidAadhaar(aadhaar: string): boolean {
  // Spaces, hyphens and a leading 0 or 1 are refused here, so the loop below sees nothing but
  // digits.
  if (!/^[2-9]\d{11}$/.test(aadhaar)) return false;
  let c = 0;
  const rev = aadhaar.split('').reverse();
  // Here the check digit is included and takes position 0, hence `i` rather than `i + 1`. For
  // '2363', c goes 0, 3, 1, 4, 0.
  for (let i = 0; i < rev.length; i++) c = D[c]![P[i % 8]![Number(rev[i])]!]!;
  return c === 0;
}

/**
 * `base` is a string, so `+` appends the digit instead of adding it.
 */
export const aadhaarNumber = (seed: AadhaarSeed): string => seed.base + verhoeffDigit(seed.base);

/** A health-ID number as the exchange writes it, 91-NNNN-NNNN-NNNN, from its 12 digits. */
export const healthIdNumberOf = (digits: string): string =>
  `91-${digits.slice(0, 4)}-${digits.slice(4, 8)}-${digits.slice(8, 12)}`;
