import type { QueryParams } from '@/api/query';
import { textField } from '@/api/request';
import { translate } from '@/i18n';
import { SessionKeys } from '@/store/keys';

/** The first check that fails, as its toast text, or null when the form may be sent. */
export function checkLoginForm(userName: string, password: string): string | null {
  if (userName === '' && password === '') return translate('login.enterDetails');
  if (userName === '') return translate('login.enterUserName');
  if (password === '') return translate('login.enterPassword');
  return null;
}

/** Credentials travel trimmed, in this order; the peer takes them only as a query. */
export function loginQuery(userName: string, password: string): QueryParams {
  return [
    ['userName', userName.trim()],
    ['password', password.trim()],
  ];
}

/** The server's answer for a sign-in that succeeded: a value compared, never shown. */
const LOGIN_SUCCESS = 'User Login';

export function isLoginSuccess(body: unknown): boolean {
  return textField(body, 'response') === LOGIN_SUCCESS;
}

/**
 * The ten session entries for a successful reply. The user name is kept as typed; a field the
 * reply lacks or gives as null is stored as "".
 */
export function sessionEntries(typedUserName: string, body: unknown): Array<[string, string]> {
  return [
    [SessionKeys.userName, typedUserName],
    [SessionKeys.userRealName, textField(body, 'user_name')],
    [SessionKeys.seatId, textField(body, 'gnum_seat_id')],
    [SessionKeys.hospitalCode, textField(body, 'gnum_hospital_code')],
    [SessionKeys.hospitalName, textField(body, 'hospital_name')],
    [SessionKeys.storeId, textField(body, 'hstnum_store_id')],
    [SessionKeys.empNo, textField(body, 'psrstr_emp_no')],
    [SessionKeys.userPhNo, textField(body, 'gstr_phone')],
    [SessionKeys.userEmail, textField(body, 'gstr_email')],
    [SessionKeys.userAddress, textField(body, 'gstr_address')],
  ];
}
