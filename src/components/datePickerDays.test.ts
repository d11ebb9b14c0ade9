/*
 * Covers the two date helpers behind the picker: closedRange, which fills in and trims the ends of
 * a range, and acceptedDay, which turns a pick into a day or null.
 */
import { acceptedDay, closedRange } from './datePickerDays';

describe('closedRange', () => {
  it('keeps given ends as local midnights and closes open ends at the first and last years', () => {
    // Months count from 0, so 11 is December; the 15:30 must be dropped from the end.
    expect(closedRange({ endDate: new Date(2026, 11, 23, 15, 30) })).toEqual({
      startDate: new Date(1900, 0, 1),
      endDate: new Date(2026, 11, 23),
    });
    expect(closedRange({ startDate: new Date(2026, 11, 23, 9) })).toEqual({
      startDate: new Date(2026, 11, 23),
      endDate: new Date(2100, 11, 31),
    });
  });
});

describe('acceptedDay', () => {
  const range = closedRange({ startDate: new Date(2026, 0, 1), endDate: new Date(2026, 11, 23) });

  it.each([
    ['nothing picked', undefined, null],
    ['an unreadable date', new Date(Number.NaN), null],
    ['the day before the first', new Date(2025, 11, 31, 23, 59), null],
    ['the first day', new Date(2026, 0, 1), new Date(2026, 0, 1)],
    ['the last day late in the evening', new Date(2026, 11, 23, 23, 59, 59), new Date(2026, 11, 23)],
    ['the day after the last', new Date(2026, 11, 24), null],
  ])('%s', (_case, picked, expected) => {
    // Dates are compared by their time value, so a pick at 23:59:59 on the last day passes only if
    // it comes back as that day's midnight.
    expect(acceptedDay(picked, range)).toEqual(expected);
  });
});
