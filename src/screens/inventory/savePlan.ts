import { damagedOverStockAlert } from './inputRules';
import { rowKind } from './rowKinds';
import { incompleteRowsAlert, nothingEnteredAlert } from './saveAlerts';
import { stockDateValue } from './stockDates';
import { quantityOf, type StockRow } from './stockRows';
import { buildUpdateBody, type StockLot } from './updateBody';

/** What "Save" does with the table: stop with a plain alert, or send these lots. */
export type SavePlan = { kind: 'alert'; message: string } | { kind: 'send'; body: StockLot[] };

function expiryNotAfterManufactureAlert(kitName: string): string {
  return `Expiry date of ${kitName} must be after its manufacture date`;
}

export function planSave(rows: readonly StockRow[]): SavePlan {
  const kinds = rows.map(rowKind);
  if (kinds.every((kind) => kind === 'untouched')) return { kind: 'alert', message: nothingEnteredAlert() };
  const incomplete = rows.filter((_, i) => kinds[i] === 'incomplete');
  if (incomplete.length > 0) {
    return { kind: 'alert', message: incompleteRowsAlert(incomplete.map((row) => row.hststr_item_name)) };
  }
  const complete = rows.filter((_, i) => kinds[i] === 'complete');
  // The new stock may have been lowered after the damaged kits were entered: never send such a lot.
  if (complete.some((row) => quantityOf(row.damaged_stock_quantity) > quantityOf(row.hstnum_add_stock))) {
    return { kind: 'alert', message: damagedOverStockAlert() };
  }
  // Both pickers allow today, but a lot that expires the day it was made cannot be recorded: stop here
  // rather than let the server refuse the whole save and the worker lose every input.
  const shortLived = complete.find((row) => {
    const made = stockDateValue(row.hstdate_new_stock_manufacture_date);
    const expires = stockDateValue(row.hstdate_new_stock_expiry_date);
    return made !== null && expires !== null && expires <= made;
  });
  if (shortLived) return { kind: 'alert', message: expiryNotAfterManufactureAlert(shortLived.hststr_item_name) };
  return { kind: 'send', body: buildUpdateBody(complete) };
}
