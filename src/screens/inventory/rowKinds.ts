import { isNewStockEntered } from './inputRules';
import type { StockRow } from './stockRows';

/** complete: all four inputs of a lot entered; untouched: none; incomplete: some. Damaged is optional. */
export type RowKind = 'complete' | 'untouched' | 'incomplete';

export function rowKind(row: StockRow): RowKind {
  const entered = [
    isNewStockEntered(row),
    row.hstnum_add_new_batch_no.trim() !== '',
    row.hstdate_new_stock_expiry_date !== '',
    row.hstdate_new_stock_manufacture_date !== '',
  ].filter(Boolean).length;
  if (entered === 0) return 'untouched';
  return entered === 4 ? 'complete' : 'incomplete';
}
