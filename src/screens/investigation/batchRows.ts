import { translate } from '@/i18n';
import { recordOrEmpty } from '@/api/replies';

// Today's day text, for the expiry checks here and the report.
export { localDay } from '@/platform/calendarDay';

/** The single row of an empty look-up, in the chosen language; never chosen, so never sent. */
export const noStockRow = () => translate('investigation.noStock');

/** The batch drop-down's rows and the positions that cannot be chosen (drawn in red). */
export interface BatchRows {
  rows: string[];
  disabled: number[];
}

function dayOf(expiry: unknown): string | null {
  return typeof expiry === 'string' ? (expiry.split(' ')[0] ?? '') : null;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Expired when its day is on or before today; a missing or unreadable date is not expired. */
export function isExpired(expiry: unknown, today: string): boolean {
  const day = dayOf(expiry);
  return day !== null && DAY.test(day) && day <= today;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Rows for a batch look-up answer; null when the answer is not a list (the rows then stay empty).
 * An empty list gives the single disabled row "No Stock Available". The rows read in the chosen
 * language; the batch number stays at their head, where batchNumberOf finds it.
 */
export function batchRowsOf(answer: unknown, today: string): BatchRows | null {
  if (!Array.isArray(answer)) return null;
  if (answer.length === 0) return { rows: [noStockRow()], disabled: [0] };
  const rows: string[] = [];
  const disabled: number[] = [];
  answer.forEach((record: unknown, index) => {
    const fields = recordOrEmpty(record);
    const expired = isExpired(fields.expiry_date, today);
    const head = `${text(fields.batch_no)}[${text(fields.hstnum_inhand_qty)}]`;
    const day = dayOf(fields.expiry_date) ?? '';
    rows.push(`${head}, ${translate(expired ? 'investigation.expiredOn' : 'investigation.expiresOn', { day })}`);
    if (expired) disabled.push(index);
  });
  return { rows, disabled };
}

/** The batch number a row stands for: before the first ",", then before the first "[", trimmed. */
export function batchNumberOf(row: string): string {
  return (row.split(',')[0] ?? '').split('[')[0]?.trim() ?? '';
}
