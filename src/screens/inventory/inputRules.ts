import { translate } from '@/i18n';
import { shownTestName } from '@/i18n/serverWords';
import { quantityOf, type StockRow } from './stockRows';

// The alerts in the chosen language, made when they are shown.
export const specialCharactersAlert = () => translate('inventory.specialCharacters');
export const damagedOverStockAlert = () => translate('inventory.damagedOverStock');
const newStockFirstAlert = (kitName: string) => translate('inventory.newStockFirst', { kit: shownTestName(kitName) });

/** A change to one cell: the row's fields that change, and the plain alert to show, if any. */
export interface CellChange {
  patch: Partial<StockRow>;
  alert?: string;
}

/** What a store can hold: a stock cell takes at most this many digits. */
const STOCK_DIGITS_LIMIT = 6;
/** The longest batch number the server records. */
const BATCH_NO_LIMIT = 30;

export const stockTooLongAlert = () => translate('inventory.stockTooLong', { limit: STOCK_DIGITS_LIMIT });
export const batchNoTooLongAlert = () => translate('inventory.batchNoTooLong', { limit: BATCH_NO_LIMIT });

const DIGITS_ONLY = /^[0-9]*$/;
const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');
/** The number a run of digits spells, written without leading zeros ("007" is "7"); "" stays "". */
const spelled = (digits: string) => digits.replace(/^0+(?=\d)/, '');
/** Compares two spelled numbers of any length without turning them into floating-point numbers. */
const exceeds = (a: string, b: string) => a.length > b.length || (a.length === b.length && a > b);

/** A new stock that is empty or 0 counts as not entered. */
export function isNewStockEntered(row: StockRow): boolean {
  return quantityOf(row.hstnum_add_stock) > 0;
}

/** Leaves the cell as it was: an over-long entry is stopped where it is typed. */
const refused = (alert: string): CellChange => ({ patch: {}, alert });

/**
 * "Add Number of New Stock": digits only, kept as the number they spell, at most six of them; the
 * running total follows (damaged kits not subtracted).
 */
export function newStockChange(row: StockRow, text: string): CellChange {
  const clean = DIGITS_ONLY.test(text);
  const value = spelled(clean ? text : digitsOf(text));
  if (value.length > STOCK_DIGITS_LIMIT) return refused(stockTooLongAlert());
  const patch = {
    hstnum_add_stock: value,
    hstnum_current_value: Number(row.hstnum_inhand_qty) + quantityOf(value),
  };
  return clean ? { patch } : { patch, alert: specialCharactersAlert() };
}

/** "Batch No of New Stock": letters and digits only, kept in capitals, no longer than the server takes. */
export function batchNoChange(text: string): CellChange {
  const kept = text.replace(/[^A-Za-z0-9]/g, '');
  if (kept.length > BATCH_NO_LIMIT) return refused(batchNoTooLongAlert());
  const patch = { hstnum_add_new_batch_no: kept.toUpperCase() };
  return kept === text ? { patch } : { patch, alert: specialCharactersAlert() };
}

/**
 * "Add Number of Damaged Stock", the first rule that matches applies: only after a new stock (also
 * when the cell is emptied), never above it when the text spells a number, digits only.
 */
export function damagedChange(row: StockRow, text: string): CellChange {
  if (!isNewStockEntered(row)) {
    return { patch: { damaged_stock_quantity: '' }, alert: newStockFirstAlert(row.hststr_item_name) };
  }
  if (text !== '' && DIGITS_ONLY.test(text)) {
    const value = spelled(text);
    if (exceeds(value, spelled(row.hstnum_add_stock))) {
      return { patch: { damaged_stock_quantity: '' }, alert: damagedOverStockAlert() };
    }
    return { patch: { damaged_stock_quantity: value } };
  }
  if (text === '') return { patch: { damaged_stock_quantity: '' } };
  // Not a number: the characters go first; Save still holds the lot to its new stock.
  const digits = spelled(digitsOf(text));
  if (digits.length > STOCK_DIGITS_LIMIT) return refused(stockTooLongAlert());
  return { patch: { damaged_stock_quantity: digits }, alert: specialCharactersAlert() };
}
