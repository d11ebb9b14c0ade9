import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildStandIns, type StandInOptions, type StandIns } from '../src/index';
import { statePath, type StateEndpoint } from '../src/http/route';

export const ACCESS_KEY = 'Tk4x9QmZ2bV7pLr3Ws8Ye1Uc6Hn0Jd5Fg2Ka7Mq4Xs9Pt3';

/** A fixed local clock: 23 December 2026, 09:00. */
export const NOW = new Date(2026, 11, 23, 9, 0, 0);

export async function standIns(extra: Partial<StandInOptions> = {}): Promise<StandIns> {
  return buildStandIns({ db: ':memory:', hisAuthKey: ACCESS_KEY, now: () => NOW, ...extra });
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
