import type { ResultEntry } from '@/store/lists';

/** The classification of a reading outside the test's limits. */
export const OUT_OF_RANGE = 'Out Of Range';

/** A classified reading: the result name and the entry whose code and range go with it (if any). */
export interface Classification {
  classification: string;
  matched?: ResultEntry;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The decimal number a text spells, blanks around it ignored; blanks only count as 0.
 * null when it spells no number, so that every comparison with it fails.
 */
export function numericValue(text: string | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/** Lower and upper limit of a "low-high-unit" range; both inclusive, null when unreadable. */
export function rangeLimits(range: string | undefined): { lower: number | null; upper: number | null } {
  const parts = typeof range === 'string' ? range.split('-') : [];
  return { lower: numericValue(parts[0]), upper: parts.length > 1 ? numericValue(parts[1]) : null };
}

export function isOutOfRangeName(result: unknown): boolean {
  return typeof result === 'string' && result.toLowerCase() === OUT_OF_RANGE.toLowerCase();
}

/** The test's out-of-range entry: the first whose result is "Out Of Range" in any letter case. */
function outOfRangeEntry(resultList: readonly ResultEntry[]): ResultEntry | undefined {
  return resultList.find((entry) => isOutOfRangeName(entry.result));
}

function holds(entry: ResultEntry, value: number): boolean {
  const { lower, upper } = rangeLimits(entry.range);
  return lower !== null && upper !== null && lower <= value && value <= upper;
}

function lte(a: number | null, b: number | null): boolean {
  return a !== null && b !== null && a <= b;
}

function outOfRange(resultList: readonly ResultEntry[]): Classification {
  return { classification: OUT_OF_RANGE, matched: outOfRangeEntry(resultList) };
}

/**
 * Classifies a reading against bands whose overall limits are L and U.
 * In range: the first band holding it (by list order), or `gap` when none does.
 * Outside: "Out Of Range". A reading or limit that is no number: null.
 */
function classifyWithin(
  reading: string,
  bands: readonly ResultEntry[],
  L: number | null,
  U: number | null,
  resultList: readonly ResultEntry[],
  gap: () => Classification | null,
): Classification | null {
  const R = numericValue(reading);
  if (lte(L, R) && lte(R, U)) {
    const band = bands.find((entry) => holds(entry, R as number));
    return band ? { classification: band.result.trim(), matched: band } : gap();
  }
  if (R !== null && ((L !== null && R < L) || (U !== null && R > U))) return outOfRange(resultList);
  return null;
}

/**
 * Sex-specific form: L from the first "Severe" band, U from the first "Normal" band of the sex's
 * list; a list without either takes that limit from its first or last band. A reading in a gap
 * between bands is out of range.
 */
export function classifySexSpecific(
  reading: string,
  sexBands: readonly ResultEntry[],
  resultList: readonly ResultEntry[],
): Classification | null {
  const severe = sexBands.find((entry) => entry.result.includes('Severe')) ?? sexBands[0];
  const normal = sexBands.find((entry) => entry.result.includes('Normal')) ?? sexBands[sexBands.length - 1];
  const L = rangeLimits(severe?.range).lower;
  const U = rangeLimits(normal?.range).upper;
  return classifyWithin(reading, sexBands, L, U, resultList, () => outOfRange(resultList));
}

/**
 * Numeric form: L from the first band, U from the last. Every test takes the first band holding an
 * in-range reading (otherwise a test not named for blood sugar or iodine could never be submitted);
 * a reading in a gap gets no classification.
 */
export function classifyNumeric(
  reading: string,
  bands: readonly ResultEntry[],
  resultList: readonly ResultEntry[],
): Classification | null {
  const L = rangeLimits(bands[0]?.range).lower;
  const U = rangeLimits(bands[bands.length - 1]?.range).upper;
  return classifyWithin(reading, bands, L, U, resultList, () => null);
}

/** What goes into `parameter_code`: the matched entry's code, else the test's own code. */
export function parameterCodeOf(matched: ResultEntry | undefined, testParameterCode: unknown): unknown {
  return matched ? matched.gnum_parameter_code : testParameterCode;
}

/** Choice form: the observation becomes the reading and the result name the classification. */
export function classifyChoice(option: { value: string; label: string }): { reading: string; classification: string } {
  return { reading: option.label, classification: option.value };
}
