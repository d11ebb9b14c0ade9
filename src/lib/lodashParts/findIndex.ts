/** lodash's `findIndex` with a test, as the drop-down calls it; -1 when there is no list. */
export default function findIndex<T>(rows: readonly T[] | null | undefined, test: (row: T) => boolean): number {
  return Array.isArray(rows) ? rows.findIndex((row) => test(row)) : -1;
}
