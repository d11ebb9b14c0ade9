/*
 * Covers the registration look-ups, the registration itself and the saving of a health-ID record.
 * A registration carries the patient in the query string and the health-ID record as the JSON
 * body, while saveAbhaDtl takes the record alone; both apply the same field check to it. Results
 * are checked in the answer, through getPatient, and in the tables through s.db. Each suite shares
 * one instance among its tests, and some of them store rows, so refusals are proved by equal
 * counts before and after rather than by fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { StandIns } from '../src/index';
import { aRegistration, closeAll, json, standIns, url } from './helpers';

/**
 * A function, so each test gets a fresh object it can spread or change without touching the
 * others. These eight fields are accepted on their own; fullRecord below adds 23 more to reach 31.
 */
const aRecord = () => ({
  ndhm_health_id: 'ram.kumar@abdm',
  ndhm_health_id_number: '91-1111-2222-3333',
  hrgstr_aadhar_no: '491827364503',
  hrgstr_mobile_no: '9437123456',
  hrgstr_name: 'Ram Kumar',
  gnum_seat_id: '10931',
  gnum_hospital_code: '21100',
  newflag: 'New',
});

describe('registration look-ups', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns();
  });
  after(() => closeAll(s));

  it('answers the districts of state 21 as "name#code" and nothing for another state', async () => {
    const res = await s.state.inject({ method: 'GET', url: url('getDistrict', { gnum_state_code: 21 }) });
    assert.equal(res.statusCode, 200);
    const districts = json<string[]>(res);
    assert.ok(districts.includes('Kavrel#2102'));
    // Exactly one # with a name before it and digits after it, so a client can split the text
    // there without ambiguity.
    for (const d of districts) assert.match(d, /^[^#]+#\d+$/);
    const other = await s.state.inject({ method: 'GET', url: url('getDistrict', { gnum_state_code: 381 }) });
    // A state without districts is no error: the answer is an empty list.
    assert.deepEqual(json(other), []);
  });

  it("answers the facility's services and refuses a malformed code", async () => {
    const res = await s.state.inject({ method: 'GET', url: url('getAllServicesUnit', { hcode: 21100 }) });
    const services = json<{ serviceName: string; serviceCode: number }[]>(res);
    assert.ok(services.length > 3);
    // Looked up by code, so the order of the services is left open, while deepEqual still pins the
    // exact fields and the numeric type of the code.
    assert.deepEqual(
      services.find((x) => x.serviceCode === 1040),
      { serviceName: 'ANC Clinic', serviceCode: 1040 },
    );
    const bad = await s.state.inject({ method: 'GET', url: url('getAllServicesUnit', { hcode: '21100 OR 1=1' }) });
    assert.equal(bad.statusCode, 400);
  });
});

describe('registration', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns();
  });
  after(() => closeAll(s));

  // The patient travels in the query and the body defaults to an empty object, which stands for a
  // registration without a health-ID record.
  const register = (query: Record<string, string | number>, body: unknown = {}) =>
    s.state.inject({ method: 'POST', url: url('registration', query), payload: body as object });
  const listed = async () =>
    json<{ cr_Number: number; name: string; gender: string; entry_date: string; ndhm_pat_health_id: string | null }[]>(
      await s.state.inject({ method: 'GET', url: url('getPatient', { seat_id: 10931, hospital_code: 21100 }) }),
    );

  it('issues unique 15-character CR numbers and lists the patient first under the seat, visited today', async () => {
    const first = await register(aRegistration());
    assert.equal(first.statusCode, 200);
    // The CR number is text here but a number in the patient list, hence the Number() conversions
    // below.
    const { cr } = json<{ cr: string }>(first);
    assert.equal(typeof cr, 'string');
    assert.equal(cr.length, 15);
    const second = json<{ cr: string }>(await register(aRegistration({ hrgstr_fname: 'Sita Devi' }))).cr;
    assert.notEqual(second, cr);
    const rows = await listed();
    // The later registration stands above the earlier one, and both stand above the seeded
    // patients.
    assert.equal(rows[0]!.cr_Number, Number(second));
    assert.equal(rows[1]!.cr_Number, Number(cr));
    assert.equal(rows[1]!.gender, 'Male');
    // An exact time can be expected only while the instance's clock stands at 2026-12-23 09:00:00.
    // The refusal of 24-12-2026 as a future birth date rests on the same day.
    assert.equal(rows[1]!.entry_date, '2026-12-23 09:00:00');
    // The stored row shows what the list doesn't. The address holds #, & and =, which would cut
    // the query string short if they weren't escaped, and the birth date is kept year first.
    const stored = s.db.prepare('SELECT address_line1, dob, district_code FROM patient WHERE cr_number = ?').get(cr);
    assert.deepEqual(stored, { address_line1: 'H#4 & Co=1, Ward 2', dob: '1990-03-05', district_code: 2102 });
  });

  it('keeps the health ID and links the detail record that travelled as the body', async () => {
    // The birth date 5-3-1990 has no leading zeros and must still be accepted. Gender code T is
    // stored as sent, next to the wording Others that goes with it.
    const res = await register(
      aRegistration({
        abhaNumber: '91-1111-2222-3333',
        abhaAddress: 'ram.kumar@abdm',
        hrgdt_dob: '5-3-1990',
        gstr_gender_code: 'T',
      }),
      aRecord(),
    );
    assert.equal(res.statusCode, 200);
    const { cr } = json<{ cr: string }>(res);
    const row = s.db
      .prepare(
        'SELECT abha_address, abha_number, gender, gender_code, health_id_record_id FROM patient WHERE cr_number = ?',
      )
      .get(cr) as Record<string, unknown>;
    assert.equal(row.abha_address, 'ram.kumar@abdm');
    assert.equal(row.gender, 'Others');
    assert.equal(row.gender_code, 'T');
    // A numeric ID shows that the body was stored as a record of its own and that the patient row
    // points to it.
    assert.ok(typeof row.health_id_record_id === 'number');
    assert.equal((await listed())[0]!.ndhm_pat_health_id, 'ram.kumar@abdm');
  });

  // Each patch is laid over a valid registration, so the named rule is the one broken. The default
  // district code is 2102, which is Kavrel, so sending the name Rantal alone makes name and code
  // disagree. 24-12-2026 is one day after the instance's today, the nearest date that must fail.
  const refusals: Array<[string, Record<string, string | number>]> = [
    ['an empty name', { hrgstr_fname: '' }],
    ['a mobile number starting with 5', { hrgstr_mobile_no: '5876543210' }],
    ['an 11-digit Aadhaar number', { hrgnum_id_no: '12345678901' }],
    ['a date of birth after today', { hrgdt_dob: '24-12-2026' }],
    ['a date that does not exist', { hrgdt_dob: '31-02-1990' }],
    ['a district whose name and code disagree', { hrgstr_district: 'Rantal' }],
    ['a service of no facility', { serviceCode: 9999 }],
    ['a seat of no worker here', { gnum_seat_id: 55555 }],
    ['a health-ID number without its address', { abhaNumber: '91-1111-2222-3333' }],
    ['an outreach flag other than 0 or 1', { is_outreach_faculty: 'yes' }],
  ];
  for (const [what, patch] of refusals) {
    it(`refuses ${what} with 400 and stores nothing`, async () => {
      // Counted inside the test because earlier tests have already added patients to the shared
      // instance.
      const before = (await listed()).length;
      const res = await register(aRegistration(patch));
      assert.equal(res.statusCode, 400);
      assert.equal((await listed()).length, before);
    });
  }

  it('refuses a missing parameter and a body that is no object', async () => {
    const { age: _age, ...withoutAge } = aRegistration();
    assert.equal((await register(withoutAge)).statusCode, 400);
    // An array is also of type object in JavaScript, so the body check has to rule it out
    // separately.
    assert.equal((await register(aRegistration(), [1, 2])).statusCode, 400);
  });
});

describe('saveAbhaDtl', () => {
  let s: StandIns;
  before(async () => {
    s = await standIns();
  });
  after(() => closeAll(s));

  it('stores the record as sent and refuses one without a health-ID address', async () => {
    const ok = await s.state.inject({ method: 'POST', url: url('saveAbhaDtl'), payload: aRecord() });
    assert.equal(ok.statusCode, 200);
    // Reads without a WHERE clause, so it relies on no earlier test of this suite having stored a
    // record.
    const row = s.db.prepare('SELECT ndhm_health_id, record_json FROM health_id_record').get() as {
      ndhm_health_id: string;
      record_json: string;
    };
    assert.equal(row.ndhm_health_id, 'ram.kumar@abdm');
    // Compared after parsing, so the key order is free, but values must keep their type: the seat
    // '10931' stays text.
    assert.deepEqual(JSON.parse(row.record_json), aRecord());
    const bad = await s.state.inject({ method: 'POST', url: url('saveAbhaDtl'), payload: { ndhm_health_id: 'nope' } });
    assert.equal(bad.statusCode, 400);
  });

  /** The record as the app builds it after a creation: all 31 fields. */
  const fullRecord = (): Record<string, unknown> => ({
    ...aRecord(),
    gdt_entry_date: '23-12-2026 09:00:04',
    gstr_gender_code: 'M',
    hrgdt_dob: '5-3-1990',
    hrgstr_state_name: 'ZENVORA',
    hrgstr_district_name: 'Kavrel',
    gnum_isvalid: '1',
    gnum_create_or_search: 1,
    hrgnum_puk: '0',
    requestTime: '23-12-2026 09:00:01',
    responseTime: '23-12-2026 09:00:04',
    responseString: JSON.stringify({ healthId: 'ram.kumar@abdm', name: 'Ram Kumar', new: true }),
    gnum_statecode: '21',
    gnum_issuccess: '1',
    gstr_error_message: null,
    hrgnum_iscreate: '11',
    patYearOfBirth: '1990',
    patAddress: 'ZENVORA Kavrel',
    gdt_patauth_mode: 'AADHAAR_OTP',
    gdt_patauth_date: '23-12-2026 09:00:04',
    gdt_createlink_date: '23-12-2026 09:00:04',
    gnum_lstmod_seatid: '10931',
    gstr_create_auth_mode: 'AADHAAR_OTP',
    gstr_create_src: '13',
  });
  // The payload is a ready-made string, which has no JSON content type of its own, so the header
  // has to name it.
  const save = (payload: unknown) =>
    s.state.inject({
      method: 'POST',
      url: url('saveAbhaDtl'),
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
  const stored = () => (s.db.prepare('SELECT COUNT(*) AS n FROM health_id_record').get() as { n: number }).n;

  it("stores a whole record as the app builds it, with the exchange's answer in it", async () => {
    // Guards the fixture: a field added or dropped by mistake shows here first. The record also
    // mixes in a number and a null, so the field check must let those through as well as text.
    assert.equal(Object.keys(fullRecord()).length, 31);
    assert.equal((await save(fullRecord())).statusCode, 200);
  });

  // Each case spoils one thing in an otherwise valid record. An unknown field is refused, not
  // silently dropped. 201 characters is one above the limit of 200 for the name. The
  // 70,000-character answer is small enough to pass the limit on the whole body, so it is refused
  // by the rule for its field with 400, unlike the 413 below.
  const refused: [string, Record<string, unknown>, RegExp][] = [
    ['a field of its own', { ...fullRecord(), photo: 'A'.repeat(1000) }, /only the fields of a health-ID record/],
    ['a name of 201 characters', { ...fullRecord(), hrgstr_name: 'R'.repeat(201) }, /hrgstr_name.*200/],
    ['an answer of 70,000 characters', { ...fullRecord(), responseString: 'x'.repeat(70_000) }, /responseString/],
    ['an object in a field', { ...fullRecord(), hrgstr_name: { $gt: '' } }, /hrgstr_name must be a text/],
    ['a list in a field', { ...fullRecord(), gnum_seat_id: [1, 2] }, /gnum_seat_id must be a text/],
  ];
  for (const [what, record, message] of refused) {
    it(`refuses a record with ${what}, naming the field and the rule, and stores nothing`, async () => {
      const before = stored();
      const res = await save(record);
      assert.equal(res.statusCode, 400);
      // The status alone could come from another rule; matching the message proves the intended
      // one refused the record.
      assert.match(json<{ error: string }>(res).error, message);
      assert.equal(stored(), before);
    });
  }

  it('refuses a body far above a record with 413', async () => {
    // 200 * 1024 is 204,800 characters in one field, so the request is turned away for its size
    // with 413 and not with the 400 of a field rule.
    const res = await save({ ...fullRecord(), responseString: 'x'.repeat(200 * 1024) });
    assert.equal(res.statusCode, 413);
  });

  it('checks the record a registration carries the same way', async () => {
    // The query is that of a valid registration with number and address, so the one extra field in
    // the body is what causes the refusal.
    const res = await s.state.inject({
      method: 'POST',
      url: url('registration', aRegistration({ abhaNumber: '91-1111-2222-3333', abhaAddress: 'ram.kumar@abdm' })),
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ ...fullRecord(), extra: 1 }),
    });
    assert.equal(res.statusCode, 400);
    assert.match(json<{ error: string }>(res).error, /only the fields of a health-ID record/);
  });
});
