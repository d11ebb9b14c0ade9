import type { StockRow } from './stockRows';

/** A stock row with every input empty, for tests; override what the case needs. */
export function aRow(overrides: Partial<StockRow> = {}): StockRow {
  return {
    hststr_item_name: 'HIV Rapid Kit',
    hstnum_inhand_qty: 30,
    hstnum_item_id: 101,
    hstnum_itembrand_id: 1,
    hstnum_add_stock: '',
    hstnum_add_new_batch_no: '',
    damaged_stock_quantity: '',
    hstdate_new_stock_manufacture_date: '',
    hstdate_new_stock_expiry_date: '',
    ...overrides,
  };
}

/** A row whose lot is fully entered. */
export function aCompleteRow(overrides: Partial<StockRow> = {}): StockRow {
  return aRow({
    hstnum_add_stock: '12',
    hstnum_add_new_batch_no: 'AB12',
    hstdate_new_stock_manufacture_date: '05-MAR-2025',
    hstdate_new_stock_expiry_date: '31-DEC-2027',
    hstnum_current_value: 42,
    ...overrides,
  });
}
