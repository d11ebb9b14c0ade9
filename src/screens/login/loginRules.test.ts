/*
 * Pins the sign-in rules without a screen: which message a form gives, how the credentials are
 * encoded, which reply counts as success and what is stored from it.
 */
import { buildQuery } from '@/api/query';
import { checkLoginForm, isLoginSuccess, loginQuery, sessionEntries } from './loginRules';

describe('sign-in checks', () => {
  // Three spaces pass as a user name because the check compares with "" and does not trim.
  // Trimming happens later, in loginQuery, so such a name is sent as an empty value.
  it.each([
    ['', '', 'Please Enter Details'],
    ['', 'secret', 'Please Enter Username'],
    ['asha', '', 'Please Enter Password'],
    ['   ', 'secret', null],
    ['asha', 'secret', null],
  ])('user %p and password %p gives %p', (user, password, message) => {
    expect(checkLoginForm(user, password)).toBe(message);
  });

  it('sends both values trimmed, user name first, with "&", "=" and "+" intact', () => {
    expect(buildQuery(loginQuery(' asha ', ' p&q=r+s '))).toBe('userName=asha&password=p%26q%3Dr%2Bs');
    expect(buildQuery(loginQuery('   ', 'x'))).toBe('userName=&password=x');
  });

  it('succeeds only on "User Login"', () => {
    expect(isLoginSuccess({ response: 'User Login' })).toBe(true);
    expect(isLoginSuccess({ response: 'user login' })).toBe(false);
    // A bare string has no response field to read, so even the right words fail.
    expect(isLoginSuccess('User Login')).toBe(false);
  });

  it('stores the typed user name as typed and every field as text ("" when missing or null)', () => {
    const entries = Object.fromEntries(
      sessionEntries('asha ', {
        response: 'User Login',
        user_name: 'Sunita Devi',
        gnum_seat_id: 10234,
        gnum_hospital_code: 21100,
        hospital_name: null,
        hstnum_store_id: 501,
        psrstr_emp_no: 'E-77',
        gstr_phone: '9876543210',
        gstr_email: 'sunita@example.in',
      }),
    );
    // hospital_name is null and gstr_address is absent from the reply; both must end as "", and
    // the number 10234 as '10234'.
    expect(entries).toEqual({
      '@userName': 'asha ',
      '@userRealName': 'Sunita Devi',
      '@seat_id': '10234',
      '@hospital_code': '21100',
      '@hospital_name': '',
      '@store_id': '501',
      '@emp_no': 'E-77',
      '@user_phNo': '9876543210',
      '@user_email': 'sunita@example.in',
      '@user_address': '',
    });
  });
});
