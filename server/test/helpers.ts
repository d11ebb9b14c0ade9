import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildStandIns, startStandIns, type StandInOptions, type StandIns } from '../src/index';
import { statePath, type StateEndpoint } from '../src/http/route';

export const ACCESS_KEY = 'Tk4x9QmZ2bV7pLr3Ws8Ye1Uc6Hn0Jd5Fg2Ka7Mq4Xs9Pt3';

/** A fixed local clock: 23 December 2026, 09:00. */
export const NOW = new Date(2026, 11, 23, 9, 0, 0);

export async function standIns(extra: Partial<StandInOptions> = {}): Promise<StandIns> {
  return buildStandIns({ db: ':memory:', hisAuthKey: ACCESS_KEY, now: () => NOW, ...extra });
}

/** The stand-ins in test mode, listening on loopback at ports the system picks. */
export function listeningStandIns(): ReturnType<typeof startStandIns> {
  return startStandIns({
    db: ':memory:',
    hisAuthKey: ACCESS_KEY,
    testMode: true,
    now: () => NOW,
    statePort: 0,
    exchangePort: 0,
  });
}

export async function closeAll(s: StandIns): Promise<void> {
  await Promise.all([s.state.close(), s.exchange.close()]);
}

/** Builds a state-endpoint URL with its query written as the app writes it. */
export function url(name: StateEndpoint, query: Record<string, string | number> = {}): string {
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${statePath(name)}?${pairs.join('&')}` : statePath(name);
}

export const json = <T = unknown>(res: LightMyRequestResponse): T => JSON.parse(res.body) as T;

export type Inject = (opts: InjectOptions) => Promise<LightMyRequestResponse>;

/** A POST, with a JSON body when one is given. */
export const postJson = (path: string, body?: unknown): InjectOptions => ({
  method: 'POST',
  url: path,
  ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) }),
});

/** A valid registration as the app writes it; tests spoil one parameter at a time. */
export const aRegistration = (patch: Record<string, string | number> = {}): Record<string, string | number> => ({
  gnum_hospital_code: 21100,
  hrgstr_fname: 'Ram Kumar',
  gstr_gender_code: 'M',
  hrgstr_mobile_no: '9876543210',
  hrgdt_register_date: '23-12-2026',
  hrgstr_father_name: 'Shyam Kumar',
  hrgdt_dob: '05-03-1990',
  hrgstr_district: 'Kavrel',
  hrgnum_reg_status: 1,
  gnum_state_code: 381,
  hrgstr_address_line1: 'H#4 & Co=1, Ward 2',
  hrgnum_id_no: '',
  gnum_seat_id: 10931,
  age: 36,
  is_outreach_faculty: 0,
  gnum_district_code: 2102,
  serviceCode: 1040,
  abhaNumber: '',
  abhaAddress: '',
  ...patch,
});
