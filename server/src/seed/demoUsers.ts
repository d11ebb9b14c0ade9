/**
 * The two seeded workers of the demo facility. Their password is a local stand-in value taken
 * from STANDIN_DEMO_PASSWORD (default below); the database keeps only its scrypt hash.
 */

export const DEFAULT_DEMO_PASSWORD = 'Asha@2026';

export const HOSPITAL_CODE = 21100;
export const HOSPITAL_NAME = 'District Headquarters Hospital, Rantal';

export interface DemoUser {
  userName: string;
  fullName: string;
  seatId: number;
  storeId: number;
  empNo: string;
  phone: string;
  email: string;
  /** Parts separated by "-", which the result report prints as ", ". */
  address: string;
}

export const DEMO_USERS: readonly [DemoUser, DemoUser] = [
  {
    userName: 'asha.demo',
    fullName: 'Sabita Nayak',
    seatId: 10931,
    storeId: 1021,
    empNo: 'ASHA21100047',
    phone: '9437012345',
    email: 'sabita.nayak@dovrenta.zv.gov.in',
    address: 'Plot 12-Gandhi Nagar-Rantal 761001',
  },
  {
    userName: 'asha.second',
    fullName: 'Mamata Behera',
    seatId: 10932,
    storeId: 1022,
    empNo: 'ASHA21100052',
    phone: '9861054321',
    email: 'mamata.behera@dovrenta.zv.gov.in',
    address: 'Ward 4-Station Road-Kavrel 761012',
  },
];

/** The demo password in force for this process. */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): string {
  const value = env.STANDIN_DEMO_PASSWORD;
  return value !== undefined && value !== '' ? value : DEFAULT_DEMO_PASSWORD;
}

/** User names and passwords of the seeded workers, for tests and the dev script. */
export function demoCredentials(env: NodeJS.ProcessEnv = process.env): { userName: string; password: string }[] {
  const password = demoPassword(env);
  return DEMO_USERS.map((u) => ({ userName: u.userName, password }));
}
