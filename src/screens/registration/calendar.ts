const pad2 = (n: number) => String(n).padStart(2, '0');

/** The two forms in which a picked date of birth is kept. */
export function dateOfBirthForms(picked: Date): { shown: string; card: string } {
  const day = pad2(picked.getDate());
  const month = pad2(picked.getMonth() + 1);
  const year = String(picked.getFullYear()).padStart(4, '0');
  return { shown: `${day}-${month}-${year}`, card: `${year}-${month}-${day}` };
}

/**
 * Whole years completed by the calendar, from a DD-MM-YYYY date of birth (parts may lack leading
 * zeros) to `now`: a year counts once the birthday has been reached, whatever the time of day.
 * Null when the text names no date.
 */
export function calculate_age(dobShown: string, now: Date): number | null {
  const parts = dobShown.split('-').map((p) => p.trim());
  if (parts.length !== 3 || parts.some((p) => !/^\d{1,4}$/.test(p))) return null;
  const [day, month, year] = parts.map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  // Days written as numbers YYYYMMDD: their difference in ten-thousands counts the birthdays
  // reached. A date after today counts its distance, as an age is never negative.
  const born = year * 10_000 + month * 100 + day;
  const today = now.getFullYear() * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
  return Math.floor(Math.abs(today - born) / 10_000);
}

/** Today's local date as the registration sends it: day without a leading zero, two-digit month, year. */
export function registerDate(now: Date): string {
  return `${now.getDate()}-${pad2(now.getMonth() + 1)}-${now.getFullYear()}`;
}

/** DD-MM-YYYY HH:MM:SS in local time, for the health-ID record's request time. */
export function requestTime(now: Date): string {
  return `${dateOfBirthForms(now).shown} ${timeOfDay(now)}`;
}

/** The request time's date with the local time of day at which the answer arrived. */
export function entryTime(request: string, answeredAt: Date): string {
  return `${request.split(' ')[0]} ${timeOfDay(answeredAt)}`;
}

function timeOfDay(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/**
 * A DD-MM-YYYY date of birth as the form shows it: a health-ID creation gives its day and month
 * without leading zeros ("14-6-1994"), which is how they are sent; the field shows "14-06-1994".
 */
export function shownDob(dobShown: string): string {
  const parts = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(dobShown.trim());
  if (!parts) return dobShown;
  const [, day = '', month = '', year = ''] = parts;
  return `${day.padStart(2, '0')}-${month.padStart(2, '0')}-${year}`;
}
