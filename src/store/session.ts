import { SessionKeys } from './keys';
import { storage } from './storage';

/** The signed-in worker's session as stored texts ("" when a key is absent). */
export interface Session {
  userName: string;
  userRealName: string;
  seatId: string;
  hospitalCode: string;
  hospitalName: string;
  storeId: string;
  empNo: string;
  userPhNo: string;
  userEmail: string;
  userAddress: string;
}

export function readSession(): Session {
  const get = (key: string) => storage.read(key) ?? '';
  return {
    userName: get(SessionKeys.userName),
    userRealName: get(SessionKeys.userRealName),
    seatId: get(SessionKeys.seatId),
    hospitalCode: get(SessionKeys.hospitalCode),
    hospitalName: get(SessionKeys.hospitalName),
    storeId: get(SessionKeys.storeId),
    empNo: get(SessionKeys.empNo),
    userPhNo: get(SessionKeys.userPhNo),
    userEmail: get(SessionKeys.userEmail),
    userAddress: get(SessionKeys.userAddress),
  };
}

/** True when a saved session lets the app skip the sign-in form. */
export function hasSavedSession(): boolean {
  return storage.has(SessionKeys.userName) && storage.has(SessionKeys.seatId) && storage.has(SessionKeys.hospitalCode);
}
