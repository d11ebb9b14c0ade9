/*
 * Looks up districts and services, registers patients and stores health-ID records. Registration
 * reads its parameters through Query, filled and matching, checks codes against prepared look-ups
 * and throws at the first failure; writing starts after the last check. Both writing routes take
 * their body through healthIdRecordOf and store it through saveRecord, so a record saved by
 * saveAbhaDtl can later be linked to a patient registered with the same ndhm_health_id.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { localDate, localDateTime, realDay } from '../dates';
import { nextCrNumber } from '../db/ids';
import { badRequest } from '../http/errors';
import { Query } from '../http/params';
import { stateRoute } from '../http/route';
import { checkedHealthIdRecord, HEALTH_ID_BODY_LIMIT } from './healthIdRecord';

/**
 * The pattern on gstr_gender_code lets any capital letter through; one not listed here, such as T,
 * is shown as Others while gender_code keeps the letter sent.
 */
const GENDER_SHOWN: Record<string, string> = { M: 'Male', F: 'Female', O: 'Others' };

/** D-M-YYYY (leading zeros optional) as YYYY-MM-DD; null when it names no real day. */
export function dayMonthYear(text: string): string | null {
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // realDay takes the month counted from 0. For 31-2-2024 it gets (2024, 1, 31) and the result is
  // null, while 5-3-2024 passes and is padded to 2024-03-05.
  if (!realDay(year, month - 1, day)) return null;
  return `${m[3]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Returns the text as sent, untrimmed. Trimming serves just the emptiness test, so spaces alone
 * are refused, and surrounding spaces count toward the 200 characters.
 */
function filled(q: Query, name: string): string {
  const value = q.text(name);
  if (value.trim() === '') throw badRequest(`Parameter ${name} must not be empty`);
  if (value.length > 200) throw badRequest(`Parameter ${name} is too long`);
  return value;
}

/**
 * Patterns must be anchored with ^ and $, since test() accepts a match anywhere in the text. Those
 * ending in )?$ also accept an empty text, which registration then stores as null.
 */
function matching(q: Query, name: string, pattern: RegExp, what: string): string {
  const value = q.text(name);
  if (!pattern.test(value)) throw badRequest(`Parameter ${name} must be ${what}`);
  return value;
}

/** The health-ID record the body carries; none when the body is absent or an empty object. */
function healthIdRecordOf(request: FastifyRequest): Record<string, unknown> | null {
  if (request.body === undefined) return null;
  const record = checkedHealthIdRecord(request.body);
  return Object.keys(record).length === 0 ? null : record;
}

/**
 * Numbers become text, so a field sent as 123 or as "123" is stored and matched alike; null,
 * absent and other values give null.
 */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/**
 * District and service look-ups, patient registration and the saving of health-ID details.
 * A registration checks every parameter and answers a fresh 15-character CR number.
 */
export const registerRegistration: RouteModule = (app, { db, now }) => {
  const districtsOf = db.prepare(
    'SELECT district_name, district_code FROM district WHERE state_code = ? ORDER BY district_code',
  );
  const servicesOf = db.prepare(
    'SELECT service_name, service_code FROM service_unit WHERE hospital_code = ? ORDER BY service_code',
  );
  const facility = db.prepare('SELECT 1 FROM facility WHERE hospital_code = ?');
  const worker = db.prepare('SELECT 1 FROM worker WHERE seat_id = ? AND hospital_code = ?');
  const service = db.prepare('SELECT 1 FROM service_unit WHERE hospital_code = ? AND service_code = ?');
  const district = db.prepare('SELECT district_name FROM district WHERE district_code = ?');
  const insertRecord = db.prepare(
    `INSERT INTO health_id_record (ndhm_health_id, ndhm_health_id_number, aadhaar_no, mobile_no, name, seat_id,
       hospital_code, record_json, received_at)
     VALUES (@healthId, @healthIdNumber, @aadhaar, @mobile, @name, @seatId, @hospitalCode, @json, @receivedAt)`,
  );
  // saveAbhaDtl adds a row on each successful call, so one health ID may have several; the highest
  // record_id is taken.
  const savedRecord = db.prepare(
    'SELECT record_id FROM health_id_record WHERE ndhm_health_id = ? ORDER BY record_id DESC LIMIT 1',
  );
  const insertPatient = db.prepare(
    `INSERT INTO patient (cr_number, hospital_code, seat_id, name, gender, gender_code, mobile_number, dob, age,
       father_spouse_name, address_line1, district_name, district_code, state_code, aadhaar_no, abha_address,
       abha_number, service_code, is_outreach, reg_status, register_date, health_id_record_id, entry_date)
     VALUES (@cr, @hospitalCode, @seatId, @name, @gender, @genderCode, @mobile, @dob, @age, @father, @address,
       @districtName, @districtCode, @stateCode, @aadhaar, @abhaAddress, @abhaNumber, @serviceCode, @outreach,
       @regStatus, @registerDate, @recordId, @entryDate)`,
  );

  // Copies some fields into columns of their own and keeps the whole record as JSON. A seat or
  // facility code that is not 1 to 15 digits is stored as null rather than refused: an absent one
  // turns into the text "undefined", which fails the pattern. Fifteen digits stay within the exact
  // integer range of a number.
  const saveRecord = (record: Record<string, unknown>): number => {
    const result = insertRecord.run({
      healthId: textOrNull(record.ndhm_health_id),
      healthIdNumber: textOrNull(record.ndhm_health_id_number),
      aadhaar: textOrNull(record.hrgstr_aadhar_no),
      mobile: textOrNull(record.hrgstr_mobile_no),
      name: textOrNull(record.hrgstr_name),
      seatId: /^\d{1,15}$/.test(String(record.gnum_seat_id)) ? Number(record.gnum_seat_id) : null,
      hospitalCode: /^\d{1,15}$/.test(String(record.gnum_hospital_code)) ? Number(record.gnum_hospital_code) : null,
      json: JSON.stringify(record),
      receivedAt: localDateTime(now()),
    });
    return Number(result.lastInsertRowid);
  };

  stateRoute(app, 'getDistrict', async (request) => {
    const stateCode = new Query(request).id('gnum_state_code');
    return (districtsOf.all(stateCode) as { district_name: string; district_code: number }[]).map(
      (d) => `${d.district_name}#${d.district_code}`,
    );
  });

  stateRoute(app, 'getAllServicesUnit', async (request) => {
    const hcode = new Query(request).id('hcode');
    return (servicesOf.all(hcode) as { service_name: string; service_code: number }[]).map((s) => ({
      serviceName: s.service_name,
      serviceCode: s.service_code,
    }));
  });

  stateRoute(
    app,
    'registration',
    async (request) => {
      const q = new Query(request);
      const hospitalCode = q.id('gnum_hospital_code');
      if (!facility.get(hospitalCode)) throw badRequest('Unknown facility');
      const name = filled(q, 'hrgstr_fname');
      const genderCode = matching(q, 'gstr_gender_code', /^[A-Z]$/, 'one capital letter');
      const mobile = matching(q, 'hrgstr_mobile_no', /^[6-9]\d{9}$/, 'a 10-digit mobile number');
      const registerDate = q.text('hrgdt_register_date');
      // dayMonthYear alone would take a one-digit month, so the pattern demands two: 5-03-2024
      // passes, 5-3-2024 does not. The text is stored as sent, unlike dob, which is stored as
      // YYYY-MM-DD.
      if (!/^\d{1,2}-\d{2}-\d{4}$/.test(registerDate) || !dayMonthYear(registerDate))
        throw badRequest('Parameter hrgdt_register_date must be a date D-MM-YYYY');
      const father = filled(q, 'hrgstr_father_name');
      const dob = dayMonthYear(q.text('hrgdt_dob'));
      if (!dob) throw badRequest('Parameter hrgdt_dob must be a date DD-MM-YYYY');
      const today = localDate(now());
      // Both are YYYY-MM-DD texts, so comparing them as text compares the days; a birth date of
      // today passes.
      if (dob > today) throw badRequest('Parameter hrgdt_dob lies in the future');
      const districtName = filled(q, 'hrgstr_district');
      const regStatus = q.id('hrgnum_reg_status');
      if (regStatus !== 1) throw badRequest('Parameter hrgnum_reg_status must be 1');
      const stateCode = q.id('gnum_state_code');
      const address = filled(q, 'hrgstr_address_line1');
      const aadhaar = matching(q, 'hrgnum_id_no', /^(\d{12})?$/, 'empty or 12 digits');
      const seatId = q.id('gnum_seat_id');
      if (!worker.get(seatId, hospitalCode)) throw badRequest('Unknown seat for this facility');
      const age = q.id('age');
      if (age > 150) throw badRequest('Parameter age is out of range');
      const outreach = matching(q, 'is_outreach_faculty', /^[01]$/, '0 or 1');
      const districtCode = q.id('gnum_district_code');
      const known = district.get(districtCode) as { district_name: string } | undefined;
      // The name must equal the stored one exactly, letter case included, because it is copied
      // into the patient row beside the code.
      if (!known || known.district_name !== districtName) throw badRequest('Unknown district');
      const serviceCode = q.id('serviceCode');
      if (!service.get(hospitalCode, serviceCode)) throw badRequest('Unknown service of this facility');
      const abhaNumber = matching(q, 'abhaNumber', /^(\d{2}-\d{4}-\d{4}-\d{4})?$/, 'empty or NN-NNNN-NNNN-NNNN');
      const abhaAddress = matching(q, 'abhaAddress', /^([^@\s]+@[^@\s]+)?$/, 'empty or an address with "@"');
      // Each side is true when its text is empty, so the two differ when just one was given; both
      // empty or both filled passes.
      if ((abhaNumber === '') !== (abhaAddress === '')) throw badRequest('abhaNumber and abhaAddress go together');
      // The body is checked before the transaction opens, so a bad record is refused with nothing
      // written.
      const record = healthIdRecordOf(request);

      // Record, CR number and patient row are written as one unit: an exception in any step rolls
      // them all back. The trailing call runs the function that db.transaction returns.
      const cr = db.transaction(() => {
        let recordId: number | null = null;
        if (record) {
          // A missing ndhm_health_id binds null, and = matches no row against null in SQL, so such
          // a record is inserted anew. When a row is found it is linked as it stands, and the body
          // sent is not stored.
          const saved = savedRecord.get(textOrNull(record.ndhm_health_id)) as { record_id: number } | undefined;
          recordId = saved ? saved.record_id : saveRecord(record);
        }
        const crNumber = nextCrNumber(db, hospitalCode);
        insertPatient.run({
          cr: crNumber,
          hospitalCode,
          seatId,
          name,
          gender: GENDER_SHOWN[genderCode] ?? 'Others',
          genderCode,
          mobile,
          dob,
          age,
          father,
          address,
          districtName,
          districtCode,
          stateCode,
          aadhaar: aadhaar === '' ? null : aadhaar,
          abhaAddress: abhaAddress === '' ? null : abhaAddress,
          abhaNumber: abhaNumber === '' ? null : abhaNumber,
          serviceCode,
          outreach: Number(outreach),
          regStatus,
          registerDate,
          recordId,
          entryDate: localDateTime(now()),
        });
        return crNumber;
      })();
      return { cr };
    },
    { bodyLimit: HEALTH_ID_BODY_LIMIT },
  );

  stateRoute(
    app,
    'saveAbhaDtl',
    async (request) => {
      const record = healthIdRecordOf(request);
      if (!record) throw badRequest('Body must hold the health-ID details');
      const healthId = textOrNull(record.ndhm_health_id);
      // Registration accepts a record without this field; here it is required, being the value
      // savedRecord searches by.
      if (!healthId || !healthId.includes('@')) throw badRequest('ndhm_health_id must be a health-ID address');
      return { status: 'Saved', record_id: saveRecord(record) };
    },
    { bodyLimit: HEALTH_ID_BODY_LIMIT },
  );
};
