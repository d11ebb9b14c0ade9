/** Session keys, written together at sign-in and erased together at logout. */
export const SessionKeys = {
  userName: '@userName',
  userRealName: '@userRealName',
  seatId: '@seat_id',
  hospitalCode: '@hospital_code',
  hospitalName: '@hospital_name',
  storeId: '@store_id',
  empNo: '@emp_no',
  userPhNo: '@user_phNo',
  userEmail: '@user_email',
  userAddress: '@user_address',
} as const;

/** The two lists the home screen downloads for other screens. */
export const ListKeys = {
  catalogue: 'TotalInvestigationTest',
  expiryKits: '@ExpiryKitDtl',
} as const;
