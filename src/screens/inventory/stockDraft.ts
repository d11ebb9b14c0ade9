import { quantityOf, type StockRow } from './stockRows';

/** One kit's lot as the worker entered it, told apart by the ids it is recorded against. */
interface DraftLot {
  hstnum_item_id: number | string;
  hstnum_itembrand_id: number | string;
  hstnum_add_stock: string;
  hstnum_add_new_batch_no: string;
  damaged_stock_quantity: string;
  hstdate_new_stock_manufacture_date: string;
  hstdate_new_stock_expiry_date: string;
  /** The new stock was edited, so the table shows in hand plus new stock. */
  edited: boolean;
}

/** The stock table's draft: only the rows with something entered. */
export interface StockDraft {
  lots: DraftLot[];
}

const INPUTS = [
  'hstnum_add_stock',
  'hstnum_add_new_batch_no',
  'damaged_stock_quantity',
  'hstdate_new_stock_manufacture_date',
  'hstdate_new_stock_expiry_date',
] as const;

const sameKit = (a: { hstnum_item_id: unknown; hstnum_itembrand_id: unknown }, b: typeof a) =>
  String(a.hstnum_item_id) === String(b.hstnum_item_id) &&
  String(a.hstnum_itembrand_id) === String(b.hstnum_itembrand_id);

const isId = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

function isLot(value: unknown): value is DraftLot {
  if (typeof value !== 'object' || value === null) return false;
  const lot = value as Record<string, unknown>;
  return (
    isId(lot.hstnum_item_id) &&
    isId(lot.hstnum_itembrand_id) &&
    typeof lot.edited === 'boolean' &&
    INPUTS.every((field) => typeof lot[field] === 'string')
  );
}

export function isStockDraft(value: unknown): value is StockDraft {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as StockDraft).lots) &&
    (value as StockDraft).lots.every(isLot)
  );
}

/** The draft of the table as it stands; null when no cell holds anything. */
export function stockDraftOf(rows: readonly StockRow[]): StockDraft | null {
  const lots = rows
    .filter((row) => INPUTS.some((field) => row[field] !== ''))
    .map((row) => ({
      hstnum_item_id: row.hstnum_item_id,
      hstnum_itembrand_id: row.hstnum_itembrand_id,
      hstnum_add_stock: row.hstnum_add_stock,
      hstnum_add_new_batch_no: row.hstnum_add_new_batch_no,
      damaged_stock_quantity: row.damaged_stock_quantity,
      hstdate_new_stock_manufacture_date: row.hstdate_new_stock_manufacture_date,
      hstdate_new_stock_expiry_date: row.hstdate_new_stock_expiry_date,
      edited: row.hstnum_current_value !== undefined,
    }));
  return lots.length > 0 ? { lots } : null;
}

/**
 * The freshly fetched rows with the draft's lots put back into their kits' rows. The in-hand stock is
 * today's, so the sum is worked out again; a lot for a kit the store no longer lists cannot be saved
 * and is left out.
 */
export function rowsWithDraft(rows: readonly StockRow[], draft: StockDraft): StockRow[] {
  return rows.map((row) => {
    const lot = draft.lots.find((candidate) => sameKit(candidate, row));
    if (!lot) return row;
    const { edited, hstnum_item_id: _item, hstnum_itembrand_id: _brand, ...inputs } = lot;
    const restored: StockRow = { ...row, ...inputs };
    if (edited) restored.hstnum_current_value = Number(row.hstnum_inhand_qty) + quantityOf(lot.hstnum_add_stock);
    return restored;
  });
}
