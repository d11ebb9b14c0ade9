import { whenIdle } from './whenIdle';

/**
 * Long work cut into slices that give the main thread back between them, so a key pressed, a frame
 * due or other waiting work (the search keys of the rows just drawn) goes first.
 */

/** Resolves in the next idle moment, once the input, painting and tasks that were waiting are done. */
export function nextIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}

/** Rows of a list written out per slice: a slice of a seat's list stays well under a frame at phone speed. */
export const ROWS_PER_SLICE = 250;

/** JSON.stringify, with what it leaves out at the top (undefined, a function) as the null it writes in a list. */
const json = (value: unknown): string => (JSON.stringify(value) as string | undefined) ?? 'null';

/**
 * The JSON of a value as pieces whose concatenation is exactly `JSON.stringify(value)`: an array a
 * slice of rows at a time, the main thread given back between slices; any other value at once.
 * `eachRow` gives the form each row of an array is written in, made as its slice is written.
 */
export async function stringifyInSlices(
  value: unknown,
  rowsPerSlice = ROWS_PER_SLICE,
  eachRow: (row: unknown) => unknown = (row) => row,
): Promise<string[]> {
  if (!Array.isArray(value)) return [json(value)];
  const pieces = ['['];
  for (let start = 0; start < value.length; start += rowsPerSlice) {
    if (start > 0) await nextIdle();
    const rows = (value as unknown[]).slice(start, start + rowsPerSlice).map((row) => json(eachRow(row)));
    pieces.push((start > 0 ? ',' : '') + rows.join(','));
  }
  pieces.push(']');
  return pieces;
}

/** The pieces joined into as few texts as keep each at most `most` characters (a longer piece stays whole). */
export function joinUpTo(pieces: readonly string[], most: number): string[] {
  const joined: string[] = [];
  let current = '';
  for (const piece of pieces) {
    if (current !== '' && current.length + piece.length > most) {
      joined.push(current);
      current = '';
    }
    current += piece;
  }
  if (current !== '' || joined.length === 0) joined.push(current);
  return joined;
}
