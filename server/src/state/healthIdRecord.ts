import { badRequest } from '../http/errors';
import { jsonObject } from '../http/params';

const SHORT = 32;
const NAME = 200;

/**
 * The fields of a health-ID detail record and the longest text each may hold. Values come from the
 * exchange's answer as it gives them, so any of them may be a text, a number or null; only the
 * whole answer (responseString) is long.
 */
export const HEALTH_ID_RECORD_FIELDS: Readonly<Record<string, number>> = {
  ndhm_health_id: 64,
  ndhm_health_id_number: SHORT,
  hrgstr_aadhar_no: SHORT,
  hrgstr_mobile_no: SHORT,
  hrgstr_name: NAME,
  gdt_entry_date: SHORT,
  gnum_seat_id: SHORT,
  gnum_hospital_code: SHORT,
  gstr_gender_code: SHORT,
  hrgdt_dob: SHORT,
  hrgstr_state_name: NAME,
  hrgstr_district_name: NAME,
  gnum_isvalid: SHORT,
  gnum_create_or_search: SHORT,
  hrgnum_puk: SHORT,
  requestTime: SHORT,
  responseTime: SHORT,
  responseString: 64 * 1024,
  gnum_statecode: SHORT,
  newflag: SHORT,
  gnum_issuccess: SHORT,
  gstr_error_message: 500,
  hrgnum_iscreate: SHORT,
  patYearOfBirth: SHORT,
  patAddress: 2 * NAME + 1,
  gdt_patauth_mode: SHORT,
  gdt_patauth_date: SHORT,
  gdt_createlink_date: SHORT,
  gnum_lstmod_seatid: SHORT,
  gstr_create_auth_mode: SHORT,
  gstr_create_src: SHORT,
};

/** Room for the record with its whole answer, and nothing like the photographs other bodies carry. */
export const HEALTH_ID_BODY_LIMIT = 128 * 1024;

/**
 * A health-ID detail record: only its own fields, each a text, a number or null within its length.
 * Refusals name the field and the rule, never the value sent.
 */
export function checkedHealthIdRecord(body: unknown): Record<string, unknown> {
  const record = jsonObject(body);
  for (const [field, value] of Object.entries(record)) {
    const limit = HEALTH_ID_RECORD_FIELDS[field];
    if (limit === undefined) throw badRequest('Body may hold only the fields of a health-ID record');
    if (value === null) continue;
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw badRequest(`Field ${field} must be a finite number`);
      continue;
    }
    if (typeof value !== 'string') throw badRequest(`Field ${field} must be a text, a number or null`);
    if (value.length > limit) throw badRequest(`Field ${field} may hold at most ${limit} characters`);
  }
  return record;
}
