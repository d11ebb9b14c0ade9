/*
 * Turns the table's rows and the session into what the stock requests carry: a body of lots and
 * two query lists. Cell text becomes numbers, trimmed batch numbers and short-year dates here, so
 * the rows keep what was typed. The results are plain data that the inventory hook serialises to
 * recognise its own update later.
 */
import type { QueryParams } from '@/api/query';
import type { Session } from '@/store/session';
import { shortYearDate } from './stockDates';
import { quantityOf, type StockRow } from './stockRows';

/** One lot of the stock update, keys in the order the server reads them. */
export interface StockLot {
  hstnum_item_id: number | string;
  hstnum_itembrand_id: number | string;
  stock_quantity: number;
  hststr_batch_no: string;
  v_hstdt_expiry_date: string;
  v_hstdt_manuf_date: string;
  damaged_stock_quantity: number;
}

/** The update's body: one lot per given row, in the given (table) order. */
export function buildUpdateBody(rows: readonly StockRow[]): StockLot[] {
  // No row is filtered out or checked here, so the caller passes only rows meant to be saved. An
  // add-stock cell of "12" gives 12, and an empty damaged cell gives 0.
  return rows.map((row) => ({
    hstnum_item_id: row.hstnum_item_id,
    hstnum_itembrand_id: row.hstnum_itembrand_id,
    stock_quantity: quantityOf(row.hstnum_add_stock),
    hststr_batch_no: row.hstnum_add_new_batch_no.trim(),
    v_hstdt_expiry_date: shortYearDate(row.hstdate_new_stock_expiry_date),
    v_hstdt_manuf_date: shortYearDate(row.hstdate_new_stock_manufacture_date),
    damaged_stock_quantity: quantityOf(row.damaged_stock_quantity),
  }));
}

export function currentStockQuery(session: Pick<Session, 'storeId' | 'hospitalCode'>): QueryParams {
  return [
    ['store_id', session.storeId],
    ['hcode', session.hospitalCode],
  ];
}

export function updateStockQuery(session: Pick<Session, 'hospitalCode' | 'storeId' | 'seatId' | 'empNo'>): QueryParams {
  return [
    ['gnum_hospital_code', session.hospitalCode],
    ['hstnum_store_id', session.storeId],
    ['gnum_seat_id', session.seatId],
    ['psrstr_emp_no', session.empNo],
  ];
}
