/*
 * Follows a raw exchange answer through to what the app keeps of it: the step readings, the form
 * values and the 31-field record. One sample creation answer feeds both the record builder and the
 * form filler, and each case changes only the field it is about. All bodies are plain values, so
 * the tests need no exchange.
 */
import {
  errorMessageOf,
  formValuesFromCreation,
  isMobileLinked,
  readCreateAnswer,
  readOtpAnswer,
  readVerifyAnswer,
} from './exchangeAnswers';
import { buildHealthIdRecord } from './healthIdRecord';

/**
 * The single-digit day and month would expose any zero-padding: the tests expect "5-3-1990", not
 * "05-03-1990". The patch is spread last, so it replaces a default of the same name.
 */
const aCreateAnswer = (patch: Record<string, unknown> = {}) => ({
  healthId: 'ram.kumar@abdm',
  healthIdNumber: '91-4021-7755-1203',
  name: 'Ram Kumar',
  gender: 'M',
  dayOfBirth: '5',
  monthOfBirth: '3',
  yearOfBirth: '1990',
  stateName: 'ZENVORA',
  districtName: 'KAVREL',
  stateCode: '21',
  new: true,
  ...patch,
});

/**
 * The two times lie four seconds apart, so a record that swapped requestTime and entryTime would
 * fail.
 */
const inputs = (answer: unknown) => ({
  answer,
  aadhaar: '123456789012',
  mobile: '9876543210',
  seatId: '10234',
  hospitalCode: '21100',
  requestTime: '05-03-2024 10:00:00',
  entryTime: '05-03-2024 10:00:04',
});

describe('health-ID detail record', () => {
  it('holds the 31 fields in order, with the answer passed on whole', () => {
    const answer = aCreateAnswer();
    const record = buildHealthIdRecord(inputs(answer));
    // Object.keys returns these names in insertion order, so a moved field fails here just like a
    // missing or extra one.
    expect(Object.keys(record)).toEqual([
      'ndhm_health_id',
      'ndhm_health_id_number',
      'hrgstr_aadhar_no',
      'hrgstr_mobile_no',
      'hrgstr_name',
      'gdt_entry_date',
      'gnum_seat_id',
      'gnum_hospital_code',
      'gstr_gender_code',
      'hrgdt_dob',
      'hrgstr_state_name',
      'hrgstr_district_name',
      'gnum_isvalid',
      'gnum_create_or_search',
      'hrgnum_puk',
      'requestTime',
      'responseTime',
      'responseString',
      'gnum_statecode',
      'newflag',
      'gnum_issuccess',
      'gstr_error_message',
      'hrgnum_iscreate',
      'patYearOfBirth',
      'patAddress',
      'gdt_patauth_mode',
      'gdt_patauth_date',
      'gdt_createlink_date',
      'gnum_lstmod_seatid',
      'gstr_create_auth_mode',
      'gstr_create_src',
    ]);
    // toMatchObject looks only at the fields listed, so the remaining ones are covered by name
    // alone.
    expect(record).toMatchObject({
      ndhm_health_id: 'ram.kumar@abdm',
      hrgstr_aadhar_no: '123456789012',
      gdt_entry_date: '05-03-2024 10:00:04',
      hrgdt_dob: '5-3-1990',
      gnum_create_or_search: 1,
      requestTime: '05-03-2024 10:00:00',
      responseTime: '05-03-2024 10:00:04',
      gnum_statecode: '21',
      gstr_error_message: null,
      patYearOfBirth: '1990',
      patAddress: 'ZENVORA KAVREL',
      gdt_patauth_date: '05-03-2024 10:00:04',
      gnum_lstmod_seatid: '10234',
    });
    // Parsed before comparing, so the check rests on the content of the JSON text and not on its
    // spacing or key order.
    expect(JSON.parse(record.responseString as string)).toEqual(answer);
  });

  it.each([
    [true, 'New', '11'],
    [false, 'Old', '12'],
  ])('an answer with new %p is marked %p and %p', (isNew, flag, create) => {
    const record = buildHealthIdRecord(inputs(aCreateAnswer({ new: isNew })));
    expect([record.newflag, record.hrgnum_iscreate]).toEqual([flag, create]);
  });
});

describe('exchange answers', () => {
  // Called without a message, this gives a details list that is present but empty. errorMessageOf
  // reads that as "" and not null, which is what separates an error without words from an
  // unreadable answer.
  const error = (message?: string) => ({ Error: { details: message === undefined ? [] : [{ message }] } });

  it.each<[unknown, unknown]>([
    [
      { txnId: 't-1', mobileNumber: 'XXXXXX2125' },
      { kind: 'success', value: 't-1' },
    ],
    [error('Invalid Aadhaar'), { kind: 'error', message: 'Invalid Aadhaar' }],
    [error(), { kind: 'error', message: '' }],
    [{ something: 'else' }, { kind: 'unreadable' }],
    ['plain text', { kind: 'unreadable' }],
  ])('OTP answer %p reads as %p', (body, reading) => {
    expect(readOtpAnswer(body)).toEqual(reading);
  });

  it('accepts a verify answer only with the stored transaction', () => {
    expect(readVerifyAnswer({ txnId: 't-1' }, 't-1')).toEqual({ kind: 'success', value: 't-1' });
    // 't-2' is not the stored 't-1', so it is no success, and there is no error list either.
    // Because the field did hold a value, readStep ends in an error with an empty message instead
    // of 'unreadable'.
    expect(readVerifyAnswer({ txnId: 't-2' }, 't-1')).toEqual({ kind: 'error', message: '' });
    expect(readVerifyAnswer(error('OTP expired'), 't-1')).toEqual({ kind: 'error', message: 'OTP expired' });
  });

  it('accepts a creation only with an address holding "@"', () => {
    expect(readCreateAnswer(aCreateAnswer()).kind).toBe('success');
    // 'ramkumar' is present but lacks "@", so it reads as an error without words; with no healthId
    // at all, as in the next case, the answer is unreadable.
    expect(readCreateAnswer(aCreateAnswer({ healthId: 'ramkumar' }))).toEqual({ kind: 'error', message: '' });
    expect(readCreateAnswer({})).toEqual({ kind: 'unreadable' });
  });

  it('counts only mobileLinked true as linked, and reads the first error message', () => {
    // The text 'true' fails the strict comparison, and a body that is no object counts as not
    // linked.
    expect([
      isMobileLinked({ mobileLinked: true }),
      isMobileLinked({ mobileLinked: 'true' }),
      isMobileLinked(''),
    ]).toEqual([true, false, false]);
    expect(errorMessageOf({ Error: { details: [{ message: 'a' }, { message: 'b' }] } })).toBe('a');
    // Null, unlike "", tells readStep that the answer carried no error list.
    expect(errorMessageOf({ Error: {} })).toBeNull();
  });

  it('fills the form from a creation without adding zeros', () => {
    // Both dates are built from the same unpadded parts, so the card form is '1990-3-5'.
    expect(formValuesFromCreation(aCreateAnswer({ new: false }))).toEqual({
      healthId: 'ram.kumar@abdm',
      abhaNumber: '91-4021-7755-1203',
      name: 'Ram Kumar',
      gender: 'M',
      dobShown: '5-3-1990',
      dobCard: '1990-3-5',
      isNew: false,
    });
  });
});
