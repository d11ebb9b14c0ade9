/*
 * Checks the day helpers with local dates; months count from zero, so month 4 is written as 05.
 */
import { localDay, startOfDay } from './calendarDay';

describe('calendar day helpers', () => {
  it('writes a day as four, two and two digits, whatever the time of day', () => {
    expect(localDay(new Date(2024, 4, 7, 15, 30))).toBe('2024-05-07');
  });

  it('takes the start of the day', () => {
    expect(startOfDay(new Date(2026, 11, 23, 15, 30))).toEqual(new Date(2026, 11, 23));
  });
});
