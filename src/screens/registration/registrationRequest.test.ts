/*
 * Checks the registration query both as pairs and in its encoded form, then the reading of the CR
 * number and the card record made from it. A complete sample form and a fixed context are shared,
 * and each case alters only what it tests. The fixed clock keeps the age and the register date
 * repeatable.
 */
import { buildQuery } from '@/api/query';
import { EMPTY_FORM, type RegistrationForm } from './formModel';
import {
  cardParams,
  crNumberOf,
  crnoForCard,
  registrationQuery,
  type RegistrationContext,
} from './registrationRequest';

/**
 * dobShown and dobCard hold one date in two orders, so a patch that changes one should change the
 * other too.
 */
const aForm = (patch: Partial<RegistrationForm> = {}): RegistrationForm => ({
  ...EMPTY_FORM,
  name: 'Ram Kumar',
  gender: 'Male',
  dobShown: '05-03-1990',
  dobCard: '1990-03-05',
  mobile: '9876543210',
  fatherName: 'Shyam Kumar',
  address: 'Ward 4',
  district: 'Kavrel#7',
  service: { serviceName: 'General OPD', serviceCode: '011' },
  ...patch,
});

/**
 * Date counts months from zero, so 2 is March. The day is the sample patient's 34th birthday, the
 * edge at which the age becomes 34.
 */
const ctx: RegistrationContext = {
  hospitalCode: '21100',
  seatId: '10234',
  abhaNumber: '',
  abhaAddress: '',
  now: new Date(2024, 2, 5, 11, 0, 0),
};

/**
 * An object loses sight of repeated names, so order and count are checked on the encoded text
 * instead.
 */
const params = (form: RegistrationForm, c = ctx) =>
  Object.fromEntries(registrationQuery(form, c) as [string, unknown][]);

describe('registration query', () => {
  it('sends the nineteen parameters in order', () => {
    // The district entry 'Kavrel#7' is split over two parameters, and the service code '011' loses
    // its zero by passing through a number.
    expect(buildQuery(registrationQuery(aForm({ aadhaar: '123456789012', outreach: true }), ctx))).toBe(
      [
        'gnum_hospital_code=21100',
        'hrgstr_fname=Ram%20Kumar',
        'gstr_gender_code=M',
        'hrgstr_mobile_no=9876543210',
        'hrgdt_register_date=5-03-2024',
        'hrgstr_father_name=Shyam%20Kumar',
        'hrgdt_dob=05-03-1990',
        'hrgstr_district=Kavrel',
        'hrgnum_reg_status=1',
        'gnum_state_code=381',
        'hrgstr_address_line1=Ward%204',
        'hrgnum_id_no=123456789012',
        'gnum_seat_id=10234',
        'age=34',
        'is_outreach_faculty=1',
        'gnum_district_code=7',
        'serviceCode=11',
        'abhaNumber=',
        'abhaAddress=',
      ].join('&'),
    );
  });

  it.each([
    ['Others', 'O'],
    ['Female', 'F'],
    ['M', 'M'],
    ['T', 'T'],
  ])('gender %p goes as %p', (gender, code) => {
    expect(params(aForm({ gender })).gstr_gender_code).toBe(code);
  });

  it('keeps an address with "&", "#" and "=" whole inside its own parameter', () => {
    // Encoding turns the "&" of the address into %26, so splitting at "&" still finds nineteen
    // parts.
    const query = buildQuery(registrationQuery(aForm({ address: 'H#4 & Co=1' }), ctx));
    expect(query).toContain('hrgstr_address_line1=H%234%20%26%20Co%3D1&hrgnum_id_no=');
    expect(query.split('&')).toHaveLength(19);
  });

  it('carries a created health ID and an unticked outreach box', () => {
    const p = params(aForm(), { ...ctx, abhaNumber: '91-1234-5678-9012', abhaAddress: 'ram@abdm' });
    expect([p.abhaNumber, p.abhaAddress, p.is_outreach_faculty]).toEqual(['91-1234-5678-9012', 'ram@abdm', 0]);
  });

  // 'OPD-1' is not a number, so it goes unchanged.
  it.each([
    [12, '12'],
    ['12', '12'],
    ['OPD-1', 'OPD-1'],
  ])('service code %p is written %p', (serviceCode, written) => {
    expect(params(aForm({ service: { serviceName: 'x', serviceCode } })).serviceCode).toBe(written);
  });
});

describe('registration answer and the card', () => {
  // Fourteen or sixteen characters are refused, and so is a number even when it has the right
  // fifteen digits.
  it.each([
    [{ cr: '211002400000017' }, '211002400000017'],
    [{ cr: '21100240000001' }, null],
    [{ cr: '2110024000000170' }, null],
    [{ cr: 211002400000017 }, null],
    ['211002400000017', null],
    [{}, null],
  ])('answer %p gives CR %p', (body, cr) => {
    expect(crNumberOf(body)).toBe(cr);
  });

  // As a number, '011002400000017' would become 11002400000017 and name a different CR, so it
  // stays text.
  it.each([
    ['211002400000017', 211002400000017],
    ['011002400000017', '011002400000017'],
    ['21100-240000017', '21100-240000017'],
  ])('CR %p reaches the card as %p', (cr, crno) => {
    expect(crnoForCard(cr)).toBe(crno);
  });

  it('builds the card record with the card form of the date and a one-letter gender', () => {
    // The fifteen digits are below the largest safe integer, so crno is a number here; dob is
    // dobCard with midnight added.
    expect(cardParams(aForm({ gender: 'Others' }), '211002400000017', ctx)).toEqual({
      name: 'Ram Kumar',
      crno: 211002400000017,
      dob: '1990-03-05 00:00:00',
      genderr: 'F',
      mobNo: '9876543210',
      hospital_code: '21100',
      seatId: '10234',
      father_spouseName: 'Shyam Kumar',
    });
    expect(cardParams(aForm({ gender: 'M' }), '211002400000017', ctx).genderr).toBe('M');
  });
});
