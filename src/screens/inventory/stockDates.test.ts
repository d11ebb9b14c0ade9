/*
 * Checks the text forms of a stock date and the days each picker offers.
 */
import { formatStockDate, pickerRange, shortYearDate } from './stockDates';

describe('stock dates', () => {
  // Date counts months from 0, so month 2 is MAR.
  it.each([
    [new Date(2025, 2, 5), '05-MAR-2025'],
    [new Date(2026, 0, 1), '01-JAN-2026'],
    [new Date(2027, 11, 31, 23, 59), '31-DEC-2027'],
    [new Date(2024, 1, 29), '29-FEB-2024'],
  ])('shows %p as %p', (date, text) => {
    expect(formatStockDate(date)).toBe(text);
  });

  it.each([
    ['05-MAR-2025', '05-MAR-25'],
    ['31-DEC-2100', '31-DEC-00'],
    ['01-JAN-2009', '01-JAN-09'],
  ])('sends %p as %p', (text, short) => {
    expect(shortYearDate(text)).toBe(short);
  });

  it('limits a manufacture date to today at the latest and an expiry date to today at the earliest', () => {
    // The time of 15:30 must drop out: the bounds are the start of the day.
    const now = new Date(2026, 11, 23, 15, 30);
    expect(pickerRange('manufacture', now)).toEqual({ endDate: new Date(2026, 11, 23) });
    expect(pickerRange('expiry', now)).toEqual({ startDate: new Date(2026, 11, 23) });
  });
});
