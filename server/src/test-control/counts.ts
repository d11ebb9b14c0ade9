import type { Database } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import { badRequest } from '../http/errors';

/**
 * What a journey counts to prove a write landed once. Fixed queries only: a request chooses which of
 * them run and binds their values, never a table or column name.
 */
const TOTALS = {
  patients: 'SELECT COUNT(*) AS n FROM patient',
  requisitions: 'SELECT COUNT(*) AS n FROM test_result',
  damagedKitReports: 'SELECT COUNT(*) AS n FROM damaged_kit_report',
  healthIdRecords: 'SELECT COUNT(*) AS n FROM health_id_record',
  kitBatches: 'SELECT COUNT(*) AS n FROM kit_batch',
} as const;

/** Counts narrowed by a query parameter, each bound as a value. */
const NARROWED = {
  /** Patients registered under this exact name. */
  name: { patientsNamed: 'SELECT COUNT(*) AS n FROM patient WHERE name = ?' },
  /** A patient's requisitions and damaged-kit reports, by CR number. */
  cr: {
    requisitionsOfPatient: 'SELECT COUNT(*) AS n FROM test_result WHERE cr_number = ?',
    damagedKitReportsOfPatient: 'SELECT COUNT(*) AS n FROM damaged_kit_report WHERE cr_number = ?',
  },
} as const;

const BATCH = `SELECT store_id AS storeId, item_id AS itemId, brand_id AS brandId, batch_no AS batchNo,
         received_qty AS receivedQty, damaged_qty AS damagedQty, inhand_qty AS inhandQty
    FROM kit_batch WHERE batch_no = ? ORDER BY store_id, item_id, brand_id`;

export interface BatchFigures {
  storeId: number;
  itemId: number;
  brandId: number;
  batchNo: string;
  receivedQty: number;
  damagedQty: number;
  inhandQty: number;
}

export type Counts = Record<keyof typeof TOTALS, number> & {
  patientsNamed?: number;
  requisitionsOfPatient?: number;
  damagedKitReportsOfPatient?: number;
  /** The rows of a batch number (one per store and kit holding it). */
  batch?: BatchFigures[];
};

const PARAMETERS = new Set(['name', 'cr', 'batch']);

/** `GET /__test/counts[?name=…][&cr=…][&batch=…]`: record counts, and a batch's figures. */
export function countsReader(db: Database): (request: FastifyRequest) => Counts {
  const count = (sql: string, ...values: string[]): number => (db.prepare(sql).get(...values) as { n: number }).n;
  return (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    for (const [key, value] of Object.entries(query)) {
      if (!PARAMETERS.has(key)) throw badRequest(`Unknown parameter; known: ${[...PARAMETERS].join(', ')}`);
      if (typeof value !== 'string' || value === '') throw badRequest(`Parameter ${key} must be given once, not empty`);
    }
    const counts: Counts = {
      patients: count(TOTALS.patients),
      requisitions: count(TOTALS.requisitions),
      damagedKitReports: count(TOTALS.damagedKitReports),
      healthIdRecords: count(TOTALS.healthIdRecords),
      kitBatches: count(TOTALS.kitBatches),
    };
    const { name, cr, batch } = query as { name?: string; cr?: string; batch?: string };
    if (name !== undefined) counts.patientsNamed = count(NARROWED.name.patientsNamed, name);
    if (cr !== undefined) {
      counts.requisitionsOfPatient = count(NARROWED.cr.requisitionsOfPatient, cr);
      counts.damagedKitReportsOfPatient = count(NARROWED.cr.damagedKitReportsOfPatient, cr);
    }
    if (batch !== undefined) counts.batch = db.prepare(BATCH).all(batch) as BatchFigures[];
    return counts;
  };
}
