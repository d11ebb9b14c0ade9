/*
 * Reports a store's usable kits and books newly received lots. updateStock first ties store, seat
 * and employee number together, then parseLots turns the body into lots and recordLots writes them
 * in one transaction. Parsing finishes before the first write, so a bad entry leaves the stock
 * untouched. Both routes meet in kit_batch: updateStock raises the received, damaged and in-hand
 * quantities, and currentStock sums the in-hand part.
 */
import type { Database } from 'better-sqlite3';
import type { RouteModule } from '../context';
import { localDate, localDateTime, parseShortStockDate } from '../dates';
import { badRequest, conflict, HttpError, notFound } from '../http/errors';
import { Query } from '../http/params';
import { stateRoute } from '../http/route';

interface StockRow {
  item_id: number;
  brand_id: number;
  item_name: string;
  qty: number;
}

/** One validated lot of new stock. */
interface Lot {
  itemId: number;
  brandId: number;
  quantity: number;
  damaged: number;
  batchNo: string;
  manufacture: string; // YYYY-MM-DD
  expiry: string; // YYYY-MM-DD
}

export const STOCK_UPDATED = 'Stock Updated Successfully';

/**
 * One to 30 characters, the first a letter or digit; / and - may follow, so B12/7-A passes and
 * -B12 does not.
 */
const BATCH_NO = /^[A-Za-z0-9][A-Za-z0-9/-]{0,29}$/;

/** A whole number given as a JSON number, or as decimal digits in a text. */
function wholeNumber(value: unknown): number | null {
  // The number branch also lets negatives through; the kit look-up that follows decides whether
  // the codes exist.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/**
 * Turns the body into lots or throws at the first bad entry, so a partly valid list yields
 * nothing. The kit check is a callback, which leaves the store and the database to the caller.
 */
function parseLots(body: unknown, today: Date, isKitOfStore: (itemId: number, brandId: number) => boolean): Lot[] {
  if (!Array.isArray(body)) throw badRequest('Body must be a JSON list of stock entries');
  if (body.length === 0) throw badRequest('No stock entries to record');
  return body.map((raw, index): Lot => {
    // Messages count entries from 1, so index 0 reads "Entry 1". Writing `return fail(...)` with
    // its never type lets the compiler narrow the values used further down.
    const fail = (why: string): never => {
      throw badRequest(`Entry ${index + 1}: ${why}`);
    };
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return fail('must be an object');
    const o = raw as Record<string, unknown>;

    const itemId = wholeNumber(o.hstnum_item_id);
    const brandId = wholeNumber(o.hstnum_itembrand_id);
    if (itemId === null || brandId === null)
      return fail('hstnum_item_id and hstnum_itembrand_id must be whole numbers');
    if (!isKitOfStore(itemId, brandId))
      return fail('hstnum_item_id and hstnum_itembrand_id must name a kit of this store');

    // Unlike the ids, quantities must be JSON numbers: 50 passes, "50" is refused.
    const quantity = o.stock_quantity;
    if (typeof quantity !== 'number' || !Number.isSafeInteger(quantity) || quantity <= 0) {
      return fail('stock_quantity must be a whole number above 0');
    }
    // An absent or null count means 0 damaged.
    const damaged = o.damaged_stock_quantity ?? 0;
    if (typeof damaged !== 'number' || !Number.isSafeInteger(damaged) || damaged < 0) {
      return fail('damaged_stock_quantity must be a whole number, 0 or more');
    }
    if (damaged > quantity) return fail('damaged_stock_quantity cannot exceed stock_quantity');

    // A batch number that is not a text becomes empty here and so fails the pattern below.
    const batchNo = typeof o.hststr_batch_no === 'string' ? o.hststr_batch_no.trim() : '';
    if (!BATCH_NO.test(batchNo)) return fail('hststr_batch_no must be 1 to 30 letters or digits');

    const manufacture = typeof o.v_hstdt_manuf_date === 'string' ? parseShortStockDate(o.v_hstdt_manuf_date) : null;
    const expiry = typeof o.v_hstdt_expiry_date === 'string' ? parseShortStockDate(o.v_hstdt_expiry_date) : null;
    if (!manufacture) return fail('v_hstdt_manuf_date must be a date written DD-MMM-YY');
    if (!expiry) return fail('v_hstdt_expiry_date must be a date written DD-MMM-YY');
    // Compared as calendar days, so kits made today pass whatever the hour.
    if (localDate(manufacture) > localDate(today)) return fail('the manufacture date lies in the future');
    if (expiry <= manufacture) return fail('the expiry date must come after the manufacture date');

    return {
      itemId,
      brandId,
      quantity,
      damaged,
      batchNo,
      manufacture: localDate(manufacture),
      expiry: localDate(expiry),
    };
  });
}

/**
 * Writes all the lots or none. A batch is identified by store, item, brand and batch number
 * together, so the same batch number under another brand is a separate row.
 */
function recordLots(db: Database, storeId: number, seatId: number, lots: Lot[], at: string): void {
  const existing = db.prepare(
    `SELECT batch_id, manufacture_date, expiry_date FROM kit_batch
      WHERE store_id = ? AND item_id = ? AND brand_id = ? AND batch_no = ?`,
  );
  const topUp = db.prepare(
    `UPDATE kit_batch SET received_qty = received_qty + ?, damaged_qty = damaged_qty + ?, inhand_qty = inhand_qty + ?
      WHERE batch_id = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO kit_batch (store_id, item_id, brand_id, batch_no, received_qty, damaged_qty, inhand_qty,
       manufacture_date, expiry_date, received_at, received_by_seat) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    lots.forEach((lot, index) => {
      // Looked up inside the loop, so a second entry for the same new batch finds the row the
      // first one inserted and tops it up.
      const found = existing.get(storeId, lot.itemId, lot.brandId, lot.batchNo) as
        { batch_id: number; manufacture_date: string; expiry_date: string } | undefined;
      // With 50 received and 2 damaged, 48 go in hand. A further lot of 10 with none damaged
      // brings the batch to 60 received, 2 damaged and, if none were used meanwhile, 58 in hand.
      const usable = lot.quantity - lot.damaged;
      if (!found) {
        insert.run(
          storeId,
          lot.itemId,
          lot.brandId,
          lot.batchNo,
          lot.quantity,
          lot.damaged,
          usable,
          lot.manufacture,
          lot.expiry,
          at,
          seatId,
        );
      } else if (found.manufacture_date === lot.manufacture && found.expiry_date === lot.expiry) {
        topUp.run(lot.quantity, lot.damaged, usable, found.batch_id); // more kits of a batch already received
      } else {
        // Throwing here rolls back the whole transaction, including the lots already handled.
        throw conflict(`Entry ${index + 1}: hststr_batch_no is already recorded with other dates`);
      }
    });
  })();
}

/** The store's kits with their usable stock, and the recording of newly received lots. */
export const registerStock: RouteModule = (app, { db, now }) => {
  // In hand = kits of batches not yet expired; expired kits no longer count as stock.
  const stock = db.prepare(
    `SELECT i.item_id, i.brand_id, i.item_name,
            COALESCE(SUM(CASE WHEN b.expiry_date > ? THEN b.inhand_qty END), 0) AS qty
       FROM kit_item i
       JOIN store s ON s.store_id = i.store_id
       LEFT JOIN kit_batch b ON b.store_id = i.store_id AND b.item_id = i.item_id AND b.brand_id = i.brand_id
      WHERE i.store_id = ? AND s.hospital_code = ?
      GROUP BY i.item_id, i.brand_id, i.item_name
      ORDER BY i.item_name`,
  );
  const storeOf = db.prepare('SELECT store_id FROM store WHERE store_id = ? AND hospital_code = ?');
  const workerOf = db.prepare('SELECT emp_no, store_id FROM worker WHERE seat_id = ? AND hospital_code = ?');
  const kitOfStore = db.prepare('SELECT 1 FROM kit_item WHERE store_id = ? AND item_id = ? AND brand_id = ?');

  stateRoute(app, 'currentStock', async (request) => {
    const q = new Query(request);
    const storeId = q.id('store_id');
    const hcode = q.id('hcode');
    // Today fills the first placeholder, the one inside the SELECT list, ahead of store and
    // facility. A kit without batches still appears, with 0, through the LEFT JOIN and COALESCE.
    return (stock.all(localDate(now()), storeId, hcode) as StockRow[]).map((r) => ({
      hststr_item_name: r.item_name,
      hstnum_inhand_qty: r.qty,
      hstnum_item_id: r.item_id,
      hstnum_itembrand_id: r.brand_id,
      hstnum_store_id: storeId,
    }));
  });

  stateRoute(app, 'updateStock', async (request) => {
    const q = new Query(request);
    const hcode = q.id('gnum_hospital_code');
    const storeId = q.id('hstnum_store_id');
    const seatId = q.id('gnum_seat_id');
    const empNo = q.text('psrstr_emp_no');
    if (!storeOf.get(storeId, hcode)) throw notFound('Unknown store for this facility');
    const worker = workerOf.get(seatId, hcode) as { emp_no: string; store_id: number } | undefined;
    if (!worker || worker.emp_no !== empNo) throw badRequest('Unknown seat or employee number for this facility');
    if (worker.store_id !== storeId) throw new HttpError(403, "This store is not the worker's store");

    // One reading of the clock serves both the manufacture-date check and the received_at stamp.
    const today = now();
    const lots = parseLots(
      request.body,
      today,
      (itemId, brandId) => kitOfStore.get(storeId, itemId, brandId) !== undefined,
    );
    recordLots(db, storeId, seatId, lots, localDateTime(today));
    // updatedRows counts entries, not batches: two entries for one batch give 2.
    return { response: STOCK_UPDATED, updatedRows: lots.length };
  });
};
