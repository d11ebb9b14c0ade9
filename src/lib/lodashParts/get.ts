/**
 * lodash's `get` for the drop-down's field names: a key of the row itself first, else a path of keys
 * and indexes ("a.b", "a[0].b"); undefined where the path ends.
 */
export default function get(row: unknown, path: string): unknown {
  if (row === null || row === undefined) return undefined;
  if (path in Object(row)) return (row as Record<string, unknown>)[path];
  let value: unknown = row;
  for (const key of path.replace(/\[(\w+)\]/g, '.$1').split('.')) {
    if (value === null || value === undefined) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}
