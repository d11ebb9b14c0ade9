import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { OtpLedger } from './exchange/otpLedger';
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
  /** The exchange's open OTP transactions and recent OTP requests. */
  otps: OtpLedger;
  /** Re-creates the database from the seed and empties the outbox and the OTP ledger. */
  reset(): Promise<void>;
}

/** A file of routes: registers its endpoints on the app it is given. */
export type RouteModule = (app: FastifyInstance, ctx: StandInContext) => void;
