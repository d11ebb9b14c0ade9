const pad2 = (n: number) => String(n).padStart(2, '0');

/** The two forms in which a picked date of birth is kept. */
export function dateOfBirthForms(picked: Date): { shown: string; card: string } {
  const day = pad2(picked.getDate());
  const month = pad2(picked.getMonth() + 1);
  const year = String(picked.getFullYear()).padStart(4, '0');
  return { shown: `${day}-${month}-${year}`, card: `${year}-${month}-${day}` };
}

/** Local midnight of the day of `now`: the latest day the picker offers and the day it opens on. */
export function startOfDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * Whole years completed by the calendar, from a DD-MM-YYYY date of birth (parts may lack leading
 * zeros) to `now`: a year counts once the birthday has been reached. Null when the text names no date.
 */
export function calculate_age(dobShown: string, now: Date): number | null {
  const parts = dobShown.split('-');
  if (parts.length !== 3 || parts.some((p) => !/^\d{1,4}$/.test(p.trim()))) return null;
  const [day, month, year] = parts.map((p) => Number(p.trim())) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  const [earlier, later] =
    compareDays([year, month, day], [now.getFullYear(), now.getMonth() + 1, now.getDate()]) <= 0
      ? [[year, month, day] as const, [now.getFullYear(), now.getMonth() + 1, now.getDate()] as const]
      : [[now.getFullYear(), now.getMonth() + 1, now.getDate()] as const, [year, month, day] as const];
  let years = later[0] - earlier[0];
  if (later[1] < earlier[1] || (later[1] === earlier[1] && later[2] < earlier[2])) years -= 1;
  return years;
}

function compareDays(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return 0;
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
