import type { RouteModule } from '../context';
import { addDays, daysBetween, localDate, parseIsoDate } from '../dates';
import { Query } from '../http/params';
import { stateRoute } from '../http/route';

/** How far ahead a batch counts as about to expire. */
export const EXPIRY_NOTICE_DAYS = 30;

interface Row {
  batch_no: string;
  item_name: string;
  expiry_date: string;
  inhand_qty: number;
}

/**
 * Batches of the store still in hand that expire within the notice window; a batch whose
 * expiry day has come is already expired and not listed. An unknown store has none.
 */
export const registerExpiry: RouteModule = (app, { db, now }) => {
  const expiring = db.prepare(
    `SELECT b.batch_no, i.item_name, b.expiry_date, b.inhand_qty
       FROM kit_batch b
       JOIN kit_item i ON i.store_id = b.store_id AND i.item_id = b.item_id AND i.brand_id = b.brand_id
       JOIN store s ON s.store_id = b.store_id
      WHERE b.store_id = ? AND s.hospital_code = ? AND b.inhand_qty > 0
        AND b.expiry_date > ? AND b.expiry_date <= ?
      ORDER BY b.expiry_date, b.batch_no`,
  );

  stateRoute(app, 'expiryStockDetails', async (request) => {
    const q = new Query(request);
    const storeId = q.id('store_id');
    const hcode = q.id('hcode');
    const today = now();
    const rows = expiring.all(storeId, hcode, localDate(today), localDate(addDays(today, EXPIRY_NOTICE_DAYS))) as Row[];
    return rows.map((r) => ({
      batch_no: r.batch_no,
      testKitName: r.item_name,
      expiryDays: `${daysBetween(today, parseIsoDate(r.expiry_date)!)} days`,
      expiry_date: `${r.expiry_date} 00:00:00`,
      hstnum_inhand_qty: r.inhand_qty,
    }));
  });
};
