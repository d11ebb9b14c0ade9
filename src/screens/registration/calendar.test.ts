/*
 * Checks the calendar functions against fixed local dates passed in as arguments, so the results
 * do not depend on the day the tests run.
 */
import { calculate_age, dateOfBirthForms, entryTime, registerDate, requestTime, shownDob } from './calendar';

/**
 * Takes the month as 1 to 12, while Date counts from 0: at(2024, 3, 5) is 5 March 2024, 10:00
 * local time.
 */
const at = (y: number, m: number, d: number, h = 10, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('age by the calendar', () => {
  // For 29-02-2000, 28 February 2001 gives 20010228 - 20000229 = 9999, so 0 years; 1 March gives
  // 10072, so 1. "1990-03-05" is null because 1990 is read as the day.
  it.each<[string, Date, number | null]>([
    ['05-03-1990', at(2024, 1, 1), 33],
    ['05-03-1990', at(2024, 6, 1), 34],
    ['05-03-1990', at(2024, 3, 4, 23, 59), 33],
    ['05-03-1990', at(2024, 3, 5, 0, 1), 34],
    ['23-12-2026', at(2026, 12, 23), 0],
    ['29-02-2000', at(2001, 2, 28), 0],
    ['29-02-2000', at(2001, 3, 1), 1],
    ['5-3-1990', at(2024, 3, 5), 34],
    ['', at(2024, 1, 1), null],
    ['1990-03-05', at(2024, 1, 1), null],
  ])('born %p, on %p, is %p', (dob, now, age) => {
    expect(calculate_age(dob, now)).toBe(age);
  });

  it('does not turn a day early near a birthday, whatever the time of day', () => {
    // The day before the 34th birthday, late in the evening.
    expect(calculate_age('06-03-1990', at(2024, 3, 5, 23, 59, 59))).toBe(33);
  });
});

describe('dates the registration sends and keeps', () => {
  it.each([
    [at(2024, 3, 5), '5-03-2024'],
    [at(2024, 12, 15), '15-12-2024'],
  ])('register date of %p reads %p', (now, text) => {
    expect(registerDate(now)).toBe(text);
  });

  it('keeps a picked date in both forms with two-digit day and month', () => {
    expect(dateOfBirthForms(at(1990, 3, 5))).toEqual({ shown: '05-03-1990', card: '1990-03-05' });
  });

  // The answer comes after midnight, yet the entry keeps the request's date and takes only the new
  // time.
  it('stamps the request and entry times on the same date', () => {
    const request = requestTime(at(2024, 3, 5, 23, 59, 58));
    expect(request).toBe('05-03-2024 23:59:58');
    expect(entryTime(request, at(2024, 3, 6, 0, 0, 3))).toBe('05-03-2024 00:00:03');
  });
});

describe('the date of birth the form shows', () => {
  // Text that does not fit day-month-year, the empty one included, comes back unchanged.
  it.each([
    ['14-6-1994', '14-06-1994'],
    ['4-11-2001', '04-11-2001'],
    ['14-06-1994', '14-06-1994'],
    ['', ''],
    ['1994-6-14', '1994-6-14'],
  ])('shows %p as %p', (kept, shown) => {
    expect(shownDob(kept)).toBe(shown);
  });
});
