/**
 * When a rapid test may be read: seconds from applying the sample until the kit is ready, and seconds
 * it stays readable after that. Catalogue entries carry no times, so each row is matched to the
 * catalogue by the test's name. A test no row matches (haemoglobin, blood sugar, salt iodine) has no
 * timer. A state programme that buys other kits sets its own rows here; the worker can change a
 * test's times on her phone, and her times win (src/store/readWindowPrefs.ts).
 */
export interface ReadWindow {
  /** Seconds from applying the sample until the kit may be read. */
  readyAfterSec: number;
  /** Seconds the reading stays valid once the kit is ready. */
  validForSec: number;
}

export interface ReadWindowRow extends ReadWindow {
  /** Stable name of the row: the worker's own times are kept under it. */
  id: string;
  /** Matched against the test's name, lower-cased with blanks folded. */
  matches: RegExp;
}

const MIN = 60;

// Each default is the read time printed in the package insert (instructions for use) of the kits
// commonly supplied for the test; the kit in hand may differ, which is why the screen says so.

export const READ_WINDOWS: readonly ReadWindowRow[] = [
  // Pf/Pan malaria antigen cassettes of the national programme: read at 15 min, invalid after 30 min.
  { id: 'malaria', matches: /\bmalaria\b/, readyAfterSec: 15 * MIN, validForSec: 15 * MIN },
  // HIV-1/2 antibody cassettes (three-line card tests): read at 20 min, not after 30 min.
  { id: 'hiv', matches: /\bhiv\b/, readyAfterSec: 20 * MIN, validForSec: 10 * MIN },
  // HBsAg antigen cassettes: read at 15 min, not after 30 min.
  { id: 'hbsag', matches: /\bhbsag\b|hepatitis b/, readyAfterSec: 15 * MIN, validForSec: 15 * MIN },
  // Treponemal antibody (syphilis) cassettes: read at 15 min, not after 30 min.
  { id: 'syphilis', matches: /\bsyphilis\b/, readyAfterSec: 15 * MIN, validForSec: 15 * MIN },
  // Urine hCG (pregnancy) strips and cassettes: read at 5 min, not after 10 min.
  { id: 'pregnancy', matches: /\bpregnan/, readyAfterSec: 5 * MIN, validForSec: 5 * MIN },
  // Urine reagent strips, glucose pad: read at 30 s; colours after 2 min mean nothing.
  { id: 'urineSugar', matches: /\burine (sugar|glucose)\b/, readyAfterSec: 30, validForSec: 90 },
  // Urine reagent strips, protein (albumin) pad: read at 60 s; colours after 2 min mean nothing.
  { id: 'urineAlbumin', matches: /\burine (albumin|protein)\b/, readyAfterSec: 60, validForSec: 60 },
];

const normalised = (name: string) => name.toLowerCase().replace(/\s+/g, ' ').trim();

/** The table's row for a catalogue test's name; null for a test read at once (no timer). */
export function readWindowRowFor(testName: string): ReadWindowRow | null {
  const name = normalised(testName);
  return READ_WINDOWS.find((row) => row.matches.test(name)) ?? null;
}
