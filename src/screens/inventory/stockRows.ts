import { hasTexts } from '@/api/replies';
import { compareText } from '@/lib/localeText';

/**
 * One kit of the store, as the current-stock answer gives it, with the worker's inputs for a newly
 * received lot. The inputs are held as the text of their cells: the numeric cells hold digits only.
 */
export interface StockRow {
  hststr_item_name: string;
  hstnum_inhand_qty: number | string;
  hstnum_item_id: number | string;
  hstnum_itembrand_id: number | string;
  hstnum_add_stock: string;
  hstnum_add_new_batch_no: string;
  damaged_stock_quantity: string;
  hstdate_new_stock_manufacture_date: string;
  hstdate_new_stock_expiry_date: string;
  /** In hand plus new stock; absent until the new stock is first edited. */
  hstnum_current_value?: number;
}

const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

const isQuantity = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)));

/**
 * The stock rows of a current-stock answer, sorted by kit name with the device's collation, every
 * input empty. Null when the answer cannot be turned into rows: not a list, or a record without a
 * kit name, an in-hand figure or the ids a lot is recorded against.
 */
export function rowsFromAnswer(body: unknown): StockRow[] | null {
  if (!Array.isArray(body)) return null;
  const rows: StockRow[] = [];
  for (const record of body) {
    if (!hasTexts(record, 'hststr_item_name')) return null;
    const r = record;
    if (!isQuantity(r.hstnum_inhand_qty) || !isId(r.hstnum_item_id) || !isId(r.hstnum_itembrand_id)) return null;
    rows.push({
      hststr_item_name: r.hststr_item_name,
      hstnum_inhand_qty: r.hstnum_inhand_qty,
      hstnum_item_id: r.hstnum_item_id,
      hstnum_itembrand_id: r.hstnum_itembrand_id,
      hstnum_add_stock: '',
      hstnum_add_new_batch_no: '',
      damaged_stock_quantity: '',
      hstdate_new_stock_manufacture_date: '',
      hstdate_new_stock_expiry_date: '',
    });
  }
  return rows.sort((a, b) => compareText(a.hststr_item_name, b.hststr_item_name));
}

/** The number a digits-only cell spells; an empty cell counts as 0. */
export function quantityOf(text: string): number {
  return text === '' ? 0 : Number(text);
}

/** What "Current Stock + New Stock" shows. */
export function shownCurrentValue(row: StockRow): number | string {
  return row.hstnum_current_value ?? row.hstnum_inhand_qty;
}
