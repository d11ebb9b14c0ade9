/*
 * Pins which message each faulty input gives, so that both the wording and the order of the checks
 * are fixed. The registration cases start from one passing form and override fields; the dialog
 * cases hand plain strings to the two dialog checks. The expected texts are the English ones,
 * since the checks return translated text rather than keys.
 */
import { EMPTY_FORM, type RegistrationForm } from './formModel';
import { checkBeforeAbhaCreation, checkBeforeOtp, checkRegistration } from './validations';

/** A form that passes every check; tests spoil one field at a time. */
const aForm = (patch: Partial<RegistrationForm> = {}): RegistrationForm => ({
  ...EMPTY_FORM,
  name: 'Ram Kumar',
  aadhaar: '',
  gender: 'Male',
  dobShown: '05-03-1990',
  dobCard: '1990-03-05',
  mobile: '9876543210',
  fatherName: 'Shyam Kumar',
  address: 'Ward 4, Main Road',
  district: 'Kavrel#7',
  service: { serviceName: 'General OPD', serviceCode: 11 },
  ...patch,
});

describe('registration checks', () => {
  // Passing false as the verified flag does no harm while the health ID is empty: that check fails
  // only when a value is present and unverified.
  it('passes a complete form, with an empty or a 12-digit Aadhaar number', () => {
    expect(checkRegistration(aForm(), false)).toBeNull();
    expect(checkRegistration(aForm({ aadhaar: '123456789012' }), false)).toBeNull();
  });

  it('speaks "Please Enter Name" first on an empty form', () => {
    expect(checkRegistration(EMPTY_FORM, false)).toBe('Please Enter Name');
  });

  // Rows follow the order of the checks. The first eight also spoil a field that is checked later,
  // so swapping the two checks would change the message: with neither name nor birth date, the
  // name must be asked for first.
  it.each<[string, Partial<RegistrationForm>, string]>([
    [
      '11-digit Aadhaar',
      { aadhaar: '12345678901', name: '' },
      'Please Enter 12 Digit Complete Aadhar Number or remove aadhar number',
    ],
    ['no name', { name: '', dobShown: '' }, 'Please Enter Name'],
    ['no date of birth', { dobShown: '', gender: '' }, 'Please Select Date of Birth'],
    ['no gender', { gender: '', fatherName: '' }, 'Please Select Gender'],
    ['no father name', { fatherName: '', district: '' }, 'Please Enter Father Name'],
    ['no district', { district: '', service: { serviceName: '', serviceCode: '' } }, 'Please Select District'],
    ['no service', { service: { serviceName: '', serviceCode: '' }, address: '' }, 'Please Select Service'],
    ['no address', { address: '', mobile: '' }, 'Please Enter Address'],
    ['no mobile', { mobile: '' }, 'Please enter Mobile Number'],
    ['short mobile', { mobile: '98765' }, 'Mobile Number should be upto 10 digits'],
    ['mobile starting with 5', { mobile: '5876543210' }, 'Enter a valid Mobile Number'],
    [
      'unverified health ID',
      { healthId: 'ram@abdm' },
      'Abha Id is not verified , please verify abha Id or remove Abha value',
    ],
  ])('%s (and whatever follows it) stops with its own message', (_case, patch, message) => {
    expect(checkRegistration(aForm(patch), false)).toBe(message);
  });

  it('lets a verified health ID through, and a value of spaces counts as filled', () => {
    expect(checkRegistration(aForm({ healthId: 'ram@abdm' }), true)).toBeNull();
    expect(checkRegistration(aForm({ name: '  ', fatherName: ' ', address: ' ' }), false)).toBeNull();
  });
});

describe('health-ID dialog checks', () => {
  // A partial Aadhaar number is reported before an empty mobile number, as 1234 shows. 987654321
  // has nine digits, one short, and the 6 in the last row is the lowest first digit let through.
  it.each([
    ['', '9876543210', 'Enter 12 Digit Aadhar Number to continue..'],
    ['1234', '', 'Enter 12 Digit Complete Aadhar Number to continue..'],
    ['123456789012', '', 'Enter Mobile Number to continue..'],
    ['123456789012', '987654321', 'Mobile Number should be upto 10 digits'],
    ['123456789012', '5876543210', 'Enter a valid Mobile Number to continue..'],
    ['123456789012', '6876543210', null],
  ])('Aadhaar %p and mobile %p before the OTP give %p', (aadhaar, mobile, message) => {
    expect(checkBeforeOtp(aadhaar, mobile)).toBe(message);
  });

  it('asks for a health ID last before creating it', () => {
    expect(checkBeforeAbhaCreation('123456789012', '9876543210', '')).toBe('Enter any Abha id');
    // With both the Aadhaar number and the health ID empty the Aadhaar message wins, because the
    // health-ID check is appended after those for the OTP.
    expect(checkBeforeAbhaCreation('', '9876543210', '')).toBe('Enter 12 Digit Aadhar Number to continue..');
    expect(checkBeforeAbhaCreation('123456789012', '9876543210', 'ram.k')).toBeNull();
  });
});
