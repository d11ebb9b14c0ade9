/**
 * Stand-ins for the two remote services the app talks to: the state health-service server and
 * the health-ID exchange, on one embedded SQLite database.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from './context';
import { isEmpty, openDatabase } from './db/open';
import { requireAccessKey } from './exchange/auth';
import { EXCHANGE_ROUTES } from './exchange/index';
import { OtpLedger } from './exchange/otpLedger';
import { Outbox } from './exchange/outbox';
import { createServiceApp } from './http/base';
import { FaultRegistry } from './http/faults';
import { EXCHANGE_ENDPOINTS, STATE_ENDPOINTS } from './http/route';
import { seedDatabase, seededLargeSeat } from './seed/index';
import { STATE_ROUTES } from './state/index';
import { registerTestControl } from './test-control/routes';

export interface StandInOptions {
  /** File path, or ':memory:'. */
  db: string;
  /** The access key the exchange requires in HIS-AUTH-KEY. */
  hisAuthKey: string;
  /** The health-ID password the create request must carry; when absent any of 8 or more characters passes. */
  abhaCreatePassword?: string;
  /** Adds the /__test/ control endpoints. Never on by default. */
  testMode?: boolean;
  now?: () => Date;
  /** Log method, path and status of each request. */
  log?: boolean;
  /** Extra generated patients in the demo seat (benchmarks). */
  seatSize?: number;
}

export interface StandIns {
  state: FastifyInstance;
  exchange: FastifyInstance;
  db: Database;
}

export type { StandInContext, RouteModule } from './context';

/** Builds both services on their database without listening (for `inject` tests). */
export async function buildStandIns(opts: StandInOptions): Promise<StandIns> {
  if (!opts.hisAuthKey) throw new Error('hisAuthKey is required');
  const now = opts.now ?? (() => new Date());
  const seatSize = opts.seatSize ?? 0;
  const db = openDatabase(opts.db);
  if (isEmpty(db)) {
    await seedDatabase(db, { now: now(), seatSize });
  } else if (seatSize > 0 && seededLargeSeat(db) !== seatSize) {
    const seeded = seededLargeSeat(db);
    db.close();
    throw new Error(
      `${opts.db} was seeded with ${seeded} generated patients, not ${seatSize}: use another database file or delete this one.`,
    );
  }

  const outbox = new Outbox();
  const otps = new OtpLedger(outbox);
  const ctx: StandInContext = {
    db,
    now,
    hisAuthKey: opts.hisAuthKey,
    abhaCreatePassword: opts.abhaCreatePassword,
    testMode: opts.testMode === true,
    outbox,
    otps,
    async reset() {
      await seedDatabase(db, { now: now(), seatSize, replace: true });
      outbox.clear();
      otps.clear();
    },
  };

  const stateFaults = new FaultRegistry();
  const state = await createServiceApp({ log: opts.log === true, faults: stateFaults, label: 'state' });
  for (const register of STATE_ROUTES) register(state, ctx);

  const exchangeFaults = new FaultRegistry();
  const exchange = await createServiceApp({
    log: opts.log === true,
    faults: exchangeFaults,
    label: 'exchange',
    guard: requireAccessKey(opts.hisAuthKey),
  });
  for (const register of EXCHANGE_ROUTES) register(exchange, ctx);

  if (ctx.testMode) {
    // Faults are named from the app's endpoint tables, also for routes not built yet.
    registerTestControl(state, ctx, stateFaults, {
      outbox: false,
      counts: true,
      endpoints: new Set(Object.keys(STATE_ENDPOINTS)),
    });
    registerTestControl(exchange, ctx, exchangeFaults, {
      outbox: true,
      counts: false,
      endpoints: new Set(Object.keys(EXCHANGE_ENDPOINTS)),
    });
  }

  // The database closes with the last of the two services.
  let open = 2;
  const closeOne = async (): Promise<void> => {
    open -= 1;
    if (open === 0 && db.open) db.close();
  };
  state.addHook('onClose', closeOne);
  exchange.addHook('onClose', closeOne);

  await Promise.all([state.ready(), exchange.ready()]);
  return { state, exchange, db };
}

/** Builds both services and listens on 127.0.0.1. */
export async function startStandIns(
  opts: StandInOptions & { statePort: number; exchangePort: number; host?: '127.0.0.1' },
): Promise<{ stateUrl: string; exchangeUrl: string; close(): Promise<void> }> {
  const { state, exchange } = await buildStandIns(opts);
  const host = '127.0.0.1';
  try {
    await state.listen({ host, port: opts.statePort });
    await exchange.listen({ host, port: opts.exchangePort });
  } catch (err) {
    await Promise.allSettled([state.close(), exchange.close()]);
    throw err;
  }
  const portOf = (app: FastifyInstance): number => {
    const address = app.server.address();
    return typeof address === 'object' && address !== null ? address.port : opts.statePort;
  };
  return {
    stateUrl: `http://${host}:${portOf(state)}/`,
    exchangeUrl: `http://${host}:${portOf(exchange)}/`,
    async close() {
      await Promise.allSettled([state.close(), exchange.close()]);
    },
  };
}
