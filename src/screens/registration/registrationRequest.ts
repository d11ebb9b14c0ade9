import type { NewWrite } from '@/api/outbox';
import type { QueryParams } from '@/api/query';
import { fieldsOf } from '@/api/request';
import type { PatientCardParams } from '@/lib/routes';
import { calculate_age, registerDate } from './calendar';
import type { RegistrationForm } from './formModel';
import type { HealthIdRecord } from './healthIdRecord';
import { splitDistrict } from './lookups';

export interface RegistrationContext {
  hospitalCode: string;
  seatId: string;
  /** The health ID created in this visit; both empty without one. */
  abhaNumber: string;
  abhaAddress: string;
  now: Date;
}

/** A service code as a decimal number; a code that is no number goes as it is. */
function decimal(code: string | number): string {
  const n = typeof code === 'number' ? code : code.trim() === '' ? NaN : Number(code);
  return Number.isFinite(n) ? String(n) : String(code);
}

/** The nineteen registration parameters, in the order the server reads them. */
export function registrationQuery(form: RegistrationForm, ctx: RegistrationContext): QueryParams {
  const district = splitDistrict(form.district);
  const age = calculate_age(form.dobShown, ctx.now);
  return [
    ['gnum_hospital_code', ctx.hospitalCode],
    ['hrgstr_fname', form.name],
    ['gstr_gender_code', form.gender.charAt(0)],
    ['hrgstr_mobile_no', form.mobile],
    ['hrgdt_register_date', registerDate(ctx.now)],
    ['hrgstr_father_name', form.fatherName],
    ['hrgdt_dob', form.dobShown],
    ['hrgstr_district', district.name],
    ['hrgnum_reg_status', 1],
    ['gnum_state_code', 381],
    ['hrgstr_address_line1', form.address],
    ['hrgnum_id_no', form.aadhaar],
    ['gnum_seat_id', ctx.seatId],
    ['age', age === null ? '' : age],
    ['is_outreach_faculty', form.outreach ? 1 : 0],
    ['gnum_district_code', district.code],
    ['serviceCode', decimal(form.service.serviceCode)],
    ['abhaNumber', ctx.abhaNumber],
    ['abhaAddress', ctx.abhaAddress],
  ];
}

const CR_LENGTH = 15;

/** The CR number of a successful answer (a text of exactly 15 characters), else null. */
export function crNumberOf(body: unknown): string | null {
  const cr = fieldsOf(body).cr;
  return typeof cr === 'string' && cr.length === CR_LENGTH ? cr : null;
}

/**
 * The CR number as the card takes it: a number only when that loses nothing (digits only, no
 * leading zero, exactly representable); otherwise the text, so the card never asks for another patient.
 */
export function crnoForCard(cr: string): number | string {
  if (!/^[1-9]\d*$/.test(cr)) return cr;
  const n = Number(cr);
  return Number.isSafeInteger(n) ? n : cr;
}

/** The record that opens the new patient's test card. */
export function cardParams(
  form: RegistrationForm,
  cr: string,
  ctx: Pick<RegistrationContext, 'hospitalCode' | 'seatId'>,
): PatientCardParams {
  return {
    name: form.name,
    crno: crnoForCard(cr),
    dob: `${form.dobCard} 00:00:00`,
    genderr: form.gender.startsWith('M') ? 'M' : 'F',
    mobNo: form.mobile,
    hospital_code: ctx.hospitalCode,
    seatId: ctx.seatId,
    father_spouseName: form.fatherName,
  };
}

/**
 * The registration as handed to the outbox: the query and the health-ID record, and what the
 * server's patient list will show of it, so a registration whose answer was lost can be found. Its
 * identity is given when she presses.
 */
export function registrationWrite(
  form: RegistrationForm,
  query: QueryParams,
  abhaNumber: string,
  record: HealthIdRecord | null,
): Omit<NewWrite, 'id'> {
  return {
    kind: 'registration',
    screen: 'registration',
    patient: { crNumber: '', name: form.name },
    request: { endpoint: 'registration', query, body: record ?? {} },
    recognise: {
      kind: 'registration',
      mark: { name: form.name, mobile: form.mobile, dob: form.dobShown, abhaNumber, before: [] },
    },
  };
}
