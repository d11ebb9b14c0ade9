/** lodash's `differenceWith`: the rows no excluded row matches, as the drop-down calls it. */
export default function differenceWith<T, U>(
  rows: readonly T[] | null | undefined,
  excluded: readonly U[],
  matches: (row: T, other: U) => boolean,
): T[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((row) => !excluded.some((other) => matches(row, other)));
}
