import { quantityOf, type StockRow } from './stockRows';

export const SPECIAL_CHARACTERS_ALERT = 'Special Charaters not allowed ';
export const DAMAGED_OVER_STOCK_ALERT = 'Damaged stock cannot be greater than new stock';
export const newStockFirstAlert = (kitName: string) => `Add New Stock of ${kitName} before entering damaged stock`;

/** A change to one cell: the row's fields that change, and the plain alert to show, if any. */
export interface CellChange {
  patch: Partial<StockRow>;
  alert?: string;
}

const DIGITS_ONLY = /^[0-9]*$/;
const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/** A new stock that is empty or 0 counts as not entered. */
export function isNewStockEntered(row: StockRow): boolean {
  return quantityOf(row.hstnum_add_stock) > 0;
}

/** "Add Number of New Stock": digits only; the running total follows (damaged kits not subtracted). */
export function newStockChange(row: StockRow, text: string): CellChange {
  const clean = DIGITS_ONLY.test(text);
  const value = clean ? text : digitsOf(text);
  const patch = {
    hstnum_add_stock: value,
    hstnum_current_value: Number(row.hstnum_inhand_qty) + quantityOf(value),
  };
  return clean ? { patch } : { patch, alert: SPECIAL_CHARACTERS_ALERT };
}

/** "Batch No of New Stock": letters and digits only, kept in capitals. */
export function batchNoChange(text: string): CellChange {
  const kept = text.replace(/[^A-Za-z0-9]/g, '');
  const patch = { hstnum_add_new_batch_no: kept.toUpperCase() };
  return kept === text ? { patch } : { patch, alert: SPECIAL_CHARACTERS_ALERT };
}

/**
 * "Add Number of Damaged Stock": only after a new stock, never above it, digits only; the first
 * rule that matches applies. Emptying the cell is always allowed without a word.
 */
export function damagedChange(row: StockRow, text: string): CellChange {
  if (text === '') return { patch: { damaged_stock_quantity: '' } };
  if (!isNewStockEntered(row)) {
    return { patch: { damaged_stock_quantity: '' }, alert: newStockFirstAlert(row.hststr_item_name) };
  }
  // The bound is checked on the digits, so "5a" over a new stock of 3 cannot slip through.
  const digits = digitsOf(text);
  if (quantityOf(digits) > quantityOf(row.hstnum_add_stock)) {
    return { patch: { damaged_stock_quantity: '' }, alert: DAMAGED_OVER_STOCK_ALERT };
  }
  if (DIGITS_ONLY.test(text)) return { patch: { damaged_stock_quantity: text } };
  return { patch: { damaged_stock_quantity: digits }, alert: SPECIAL_CHARACTERS_ALERT };
}
