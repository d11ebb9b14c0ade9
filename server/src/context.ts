import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Outbox } from './exchange/outbox';

/** What every route module of the stand-ins is given. */
export interface StandInContext {
  db: Database;
  /** The clock; tests pin it. */
  now: () => Date;
  /** The exchange's access key. */
  hisAuthKey: string;
  /** The health-ID password of the create request, when configured. */
  abhaCreatePassword?: string;
  testMode: boolean;
  /** OTPs sent by the exchange. */
  outbox: Outbox;
  /** Re-creates the database from the seed and empties the outbox. */
  reset(): Promise<void>;
}

/** A file of routes: registers its endpoints on the app it is given. */
export type RouteModule = (app: FastifyInstance, ctx: StandInContext) => void;
