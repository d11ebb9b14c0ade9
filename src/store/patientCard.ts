/** The record that opens a patient's test card and travels on, unchanged, to the test screen. */
export interface PatientCardParams {
  name: string;
  /** The CR number as the producer had it: a number or its text. */
  crno: number | string;
  /** Date of birth: year, month and day first, possibly followed by a time. */
  dob: string;
  genderr: string;
  mobNo: string;
  hospital_code: string;
  seatId: string;
  father_spouseName?: string;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** True for a kept record that can open a patient's card again (name, CR number and facility at least). */
export function isPatientCard(value: unknown): value is PatientCardParams {
  return (
    isObject(value) &&
    typeof value.name === 'string' &&
    (typeof value.crno === 'string' || typeof value.crno === 'number') &&
    typeof value.hospital_code === 'string'
  );
}
