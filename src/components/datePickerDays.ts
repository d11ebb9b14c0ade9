import { startOfDay } from '@/platform/calendarDay';

/** Days a picker may offer; either end may be open. */
export interface DayRange {
  startDate?: Date;
  endDate?: Date;
}

/** The ends a picker falls back to, so its year list stays short and a typed year 0200 is refused. */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/** The picker's allowed days with both ends closed: the given ends, else the first and last years offered. */
export function closedRange(range: DayRange = {}): Required<DayRange> {
  return {
    startDate: startOfDay(range.startDate ?? new Date(FIRST_YEAR, 0, 1)),
    endDate: startOfDay(range.endDate ?? new Date(LAST_YEAR, 11, 31)),
  };
}

/**
 * The local day a picker may hand back for `picked`, or null: nothing picked, an unreadable date,
 * or a day outside the range (both ends included).
 */
export function acceptedDay(picked: Date | undefined, range: Required<DayRange>): Date | null {
  if (!(picked instanceof Date) || Number.isNaN(picked.getTime())) return null;
  const day = startOfDay(picked);
  return day < range.startDate || day > range.endDate ? null : day;
}
