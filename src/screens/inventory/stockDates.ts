import { startOfDay } from '@/platform/calendarDay';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'] as const;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The picked local day as the stock cells show it: DD-MMM-YYYY (05-MAR-2025). */
export function formatStockDate(date: Date): string {
  return `${pad(date.getDate(), 2)}-${MONTHS[date.getMonth()]}-${pad(date.getFullYear(), 4)}`;
}

/** The server's form of a stock date: the year cut to its last two digits (05-MAR-2025 -> 05-MAR-25). */
export function shortYearDate(text: string): string {
  const match = /^(\d{2}-[A-Z]{3}-)\d*(\d{2})$/.exec(text);
  return match ? `${match[1]}${match[2]}` : text;
}

/** Which date of a lot a picker is choosing. */
export type StockDateKind = 'manufacture' | 'expiry';

/**
 * The days the picker offers: a lot cannot have been made after today, and a lot that has
 * already expired is not recorded.
 */
export function pickerRange(kind: StockDateKind, today: Date): { startDate?: Date; endDate?: Date } {
  const day = startOfDay(today);
  return kind === 'manufacture' ? { endDate: day } : { startDate: day };
}

/** The day a DD-MMM-YYYY cell names, as a comparable number (year, month, day); null when unreadable. */
export function stockDateValue(text: string): number | null {
  const match = /^(\d{2})-([A-Z]{3})-(\d{4})$/.exec(text);
  if (!match) return null;
  const month = MONTHS.indexOf(match[2] as (typeof MONTHS)[number]);
  if (month < 0) return null;
  return Number(match[3]) * 10000 + (month + 1) * 100 + Number(match[1]);
}
