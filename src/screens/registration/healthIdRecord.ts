/*
 * Flattens a creation answer and the caller's own details into the record that goes to the state
 * server. Single fields are copied out of the answer, and the whole answer is also kept as JSON
 * text. The builder reads no clock and sends nothing, so both times must be handed in.
 */
import { fieldsOf } from '@/api/request';

export interface RecordInputs {
  /** The create answer, whole. */
  answer: unknown;
  aadhaar: string;
  mobile: string;
  seatId: string;
  hospitalCode: string;
  /**
   * Taken before the create call goes out.
   */
  requestTime: string;
  /**
   * Fills four fields: the entry, response, patauth and createlink times.
   */
  entryTime: string;
}

export type HealthIdRecord = Record<string, unknown>;

// Concatenation as the answer gives the parts: a missing part reads as "" rather than "undefined".
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The health-ID detail record, its 31 fields in the order the server stores them. */
export function buildHealthIdRecord(inputs: RecordInputs): HealthIdRecord {
  // A field copied directly stays undefined when absent; only the joined date and address turn it
  // into "", so a missing year gives "5-3-".
  const a = fieldsOf(inputs.answer);
  // Strict, so a missing flag or the text "true" gives 'Old' and '12'.
  const isNew = a.new === true;
  return {
    ndhm_health_id: a.healthId,
    ndhm_health_id_number: a.healthIdNumber,
    hrgstr_aadhar_no: inputs.aadhaar,
    hrgstr_mobile_no: inputs.mobile,
    hrgstr_name: a.name,
    gdt_entry_date: inputs.entryTime,
    gnum_seat_id: inputs.seatId,
    gnum_hospital_code: inputs.hospitalCode,
    gstr_gender_code: a.gender,
    hrgdt_dob: `${text(a.dayOfBirth)}-${text(a.monthOfBirth)}-${text(a.yearOfBirth)}`,
    hrgstr_state_name: a.stateName,
    hrgstr_district_name: a.districtName,
    gnum_isvalid: '1',
    gnum_create_or_search: 1,
    hrgnum_puk: '0',
    requestTime: inputs.requestTime,
    responseTime: inputs.entryTime,
    responseString: JSON.stringify(inputs.answer),
    gnum_statecode: a.stateCode,
    newflag: isNew ? 'New' : 'Old',
    gnum_issuccess: '1',
    gstr_error_message: null,
    hrgnum_iscreate: isNew ? '11' : '12',
    patYearOfBirth: a.yearOfBirth,
    patAddress: `${text(a.stateName)} ${text(a.districtName)}`,
    gdt_patauth_mode: 'AADHAAR_OTP',
    gdt_patauth_date: inputs.entryTime,
    gdt_createlink_date: inputs.entryTime,
    gnum_lstmod_seatid: inputs.seatId,
    gstr_create_auth_mode: 'AADHAAR_OTP',
    gstr_create_src: '13',
  };
}
